import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  AndroidNotificationPriority,
  cancelScheduledNotificationAsync,
  clearLastNotificationResponse,
  getAllScheduledNotificationsAsync,
  getLastNotificationResponse,
  SchedulableTriggerInputTypes,
  getPresentedNotificationsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationResponse,
} from 'expo-notifications';

import { errorText, logLine } from '../../lib/log';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationData,
  ScheduledNotification,
} from './LocalNotifications';

// A scheduled notification keeps its time in its data: read back, it is what was set.
const SCHEDULED_AT = 'scheduledAt';

function scheduledOf(request: {
  identifier: string;
  content: { title: string | null; body: string | null; data?: Record<string, unknown> | null };
}): ScheduledNotification | null {
  const at = request.content.data?.[SCHEDULED_AT];
  if (typeof at !== 'number') return null;
  return { id: request.identifier, at, title: request.content.title ?? '', body: request.content.body ?? '' };
}

// What every notification of the app shows and how: with sound, high priority, gone once tapped.
function contentOf(title: string | undefined, body: string | undefined, data: Record<string, unknown> | undefined) {
  return {
    title,
    body,
    sound: true,
    priority: AndroidNotificationPriority.HIGH,
    autoDismiss: true,
    ...(data != null ? { data: { ...data } } : {}),
  };
}

const createdChannels = new Set<string>();
// How expo-notifications names a notification in the tray that it did not post.
const FOREIGN_NOTIFICATION = 'expo-notifications://foreign_notifications';

// Android makes a missing channel with all of these; of an existing one it takes the name and the
// description only, and never raises its importance, so what the user set there stays.
async function writeChannel(channel: NotificationChannel): Promise<void> {
  await setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: AndroidImportance.MAX,
    enableVibrate: true,
    showBadge: true,
  });
  createdChannels.add(channel.id);
}

async function ensureChannel(channel: NotificationChannel): Promise<void> {
  if (!createdChannels.has(channel.id)) await writeChannel(channel);
}

// expo-notifications also reports taps on the notifications Firebase showed (a "push" response built from
// the intent's extras); React Native Firebase reports those, so here they are left out, or a tap would
// lead twice.
function ownTapData(response: NotificationResponse | null): NotificationData | null {
  if (response == null) return null;
  const { trigger, content } = response.notification.request;
  if (trigger != null && 'type' in trigger && trigger.type === 'push') return null;
  return content.data ?? {};
}

// expo-notifications only presents the app's own notifications: incoming FCM messages are received by
// @react-native-firebase/messaging alone (the app config removes expo's FCM service).
export const localNotifications: LocalNotifications = {
  // Android takes the small icon from the manifest, where the app config puts this same resource.
  async initialize(_smallIcon, channels) {
    // Without a handler expo-notifications keeps notifications quiet while the app is in the foreground.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    // Firebase shows a push that arrives in the background on the manifest's default channel, and on
    // a fallback channel of its own while that one does not exist: it is made here, at start-up.
    for (const channel of channels) await writeChannel(channel);
  },
  async show(notification) {
    await ensureChannel(notification.channel);
    await scheduleNotificationAsync({
      identifier: String(notification.id),
      // Kept with the notification and handed back on its tap.
      content: contentOf(notification.title, notification.body, notification.data),
      trigger: { channelId: notification.channel.id },
    });
  },
  nameChannel: writeChannel,
  async schedule(notification, channel) {
    await ensureChannel(channel);
    await scheduleNotificationAsync({
      identifier: notification.id,
      content: contentOf(notification.title, notification.body, {
        ...notification.data,
        [SCHEDULED_AT]: notification.at,
      }),
      trigger: { type: SchedulableTriggerInputTypes.DATE, date: notification.at, channelId: channel.id },
    });
  },
  async scheduled() {
    const requests = await getAllScheduledNotificationsAsync();
    return requests.map(scheduledOf).filter((scheduled) => scheduled != null);
  },
  async cancelScheduled(ids) {
    for (const id of ids) await cancelScheduledNotificationAsync(id);
  },
  // The app posts through expo-notifications only; expo names what others posted with its own scheme.
  async shownWhileAway() {
    try {
      const presented = await getPresentedNotificationsAsync();
      return presented
        .filter((notification) => notification.request.identifier.startsWith(FOREIGN_NOTIFICATION))
        .map((notification) => ({
          key: notification.request.identifier,
          title: notification.request.content.title ?? undefined,
          body: notification.request.content.body ?? undefined,
          postedAt: notification.date,
        }));
    } catch (error) {
      logLine('Error: ', `The notifications in the tray could not be read: ${errorText(error)}`);
      return [];
    }
  },
  onTap(listener) {
    try {
      // expo-notifications keeps the last response for the process, where the app's JavaScript starting
      // again would find it: every tap is cleared once followed, so it leads once.
      const subscription = addNotificationResponseReceivedListener((response) => {
        clearLastNotificationResponse();
        const data = ownTapData(response);
        if (data != null) listener(data);
      });
      // A tap that started the app came before anything listened: it is only kept.
      const launching = ownTapData(getLastNotificationResponse());
      clearLastNotificationResponse();
      if (launching != null) listener(launching);
      return () => subscription.remove();
    } catch (error) {
      logLine('Error: ', `Notification taps are not followed: ${errorText(error)}`);
      return () => undefined;
    }
  },
};
