import { t } from '../i18n/i18n';
import type { NotificationChannel } from '../../platform/notifications/LocalNotifications';

/** The one channel every notification of the app is shown on, named in the language shown. */
export function defaultChannel(): NotificationChannel {
  return { id: 'default_channel', name: t('app.channelName'), description: t('app.channelDescription') };
}
