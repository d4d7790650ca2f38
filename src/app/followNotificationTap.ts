import { navigationRef, resetTo } from '../core/navigation/navigation';
import { pendingBooking } from '../core/navigation/pendingBooking';
import { BOOKINGS_TAB, mainTabs } from '../core/navigation/tabIndex';
import { StorageService } from '../core/services/StorageService';
import { overlayStore } from '../core/ui/overlayStore';
import { bookingIdOf } from '../features/notifications/bookingIdOf';
import type { NotificationData } from '../platform/notifications/LocalNotifications';

/** Where a tap leads, from where the app is. */
export type TapRoute =
  /** Signed out: the app opens where it is, which is the sign-in. */
  | { kind: 'stay' }
  /** The splash still decides: the main screen it leads to opens on the bookings (and the booking). */
  | { kind: 'afterSplash'; bookingId: number | null }
  /** A signed-in app: every page gives way to the bookings (and the booking). */
  | { kind: 'now'; bookingId: number | null };

export interface TapSituation {
  signedIn: boolean;
  /** The splash is still up (the tap started the app, or came before the splash was done). */
  starting: boolean;
}

export function routeForTap(data: NotificationData | undefined, { signedIn, starting }: TapSituation): TapRoute {
  if (!signedIn) return { kind: 'stay' };
  const bookingId = bookingIdOf(data);
  return starting ? { kind: 'afterSplash', bookingId } : { kind: 'now', bookingId };
}

// The splash is drawn before the stack exists.
function _isStarting(): boolean {
  return !navigationRef.isReady();
}

/** A tapped notification opens the bookings tab, and the booking its push names. */
export function followNotificationTap(data: NotificationData | undefined): void {
  const route = routeForTap(data, { signedIn: StorageService.isLogin, starting: _isStarting() });
  if (route.kind === 'stay') return;
  mainTabs.setPending(BOOKINGS_TAB);
  // A service reminder's tap books its job again.
  pendingBooking.set(route.bookingId, data?.bookAgain === 'true');
  if (route.kind === 'now') {
    overlayStore.closeAll();
    resetTo('Main');
  }
}
