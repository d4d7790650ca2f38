import { onSessionCleared } from '../core/services/sessionCleared';
import { serviceReminders } from '../features/appliances/ServiceReminders';
import { visitReminders, type VisitReminders } from '../features/orders/reminders/VisitReminders';
import { errorText, logLine } from '../lib/log';
import type { Messaging } from '../platform/messaging/Messaging';

/**
 * What a session leaves on the device outside its boxes goes when it ends (logout, or the backend ended
 * it): its visit and service reminders, and the push token the backend knows the account's device by, so the next
 * person on this phone gets none of its pushes. The next login sends a new token.
 */
export function followSessionCleared(
  messaging: Messaging,
  reminders: Pick<VisitReminders, 'removeAll'> = visitReminders,
  serviceReminderList: Pick<VisitReminders, 'removeAll'> = serviceReminders,
): () => void {
  return onSessionCleared(() => {
    void reminders.removeAll();
    void serviceReminderList.removeAll();
    messaging
      .deleteToken()
      .catch((error: unknown) => logLine('Error: ', `The push token was not deleted: ${errorText(error)}`));
  });
}
