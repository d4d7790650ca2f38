import { onSessionCleared } from '../core/services/sessionCleared';
import { StorageService } from '../core/services/StorageService';
import { serviceReminders } from '../features/appliances/ServiceReminders';
import { visitReminders, type VisitReminders } from '../features/orders/reminders/VisitReminders';
import { errorText, logLine } from '../lib/log';
import type { Messaging } from '../platform/messaging/Messaging';

// Deleting the token needs the messaging service: a logout without a connection tries again later, for
// as long as nobody has signed in since (a login has sent the token it holds, which must then stay).
export const DELETE_TOKEN_RETRIES_MS = [30_000, 120_000, 600_000];

function _deleteToken(messaging: Messaging, attempt = 0): void {
  messaging.deleteToken().catch((error: unknown) => {
    logLine('Error: ', `The push token was not deleted: ${errorText(error)}`);
    const wait = DELETE_TOKEN_RETRIES_MS[attempt];
    if (wait == null) return;
    setTimeout(() => {
      if (!StorageService.isLogin) _deleteToken(messaging, attempt + 1);
    }, wait);
  });
}

/**
 * What a session leaves on the device outside its boxes goes when it ends (logout, or the backend ended
 * it): its visit and service reminders, and the push token the backend knows the account's device by, so the next
 * person on this phone gets none of its pushes. The next login sends a new token.
 */
export function followSessionCleared(
  messaging: Messaging,
  reminders: readonly Pick<VisitReminders, 'removeAll'>[] = [visitReminders, serviceReminders],
): () => void {
  return onSessionCleared(() => {
    for (const kind of reminders) void kind.removeAll();
    _deleteToken(messaging);
  });
}
