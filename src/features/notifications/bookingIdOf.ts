import { wholeNumberOf } from '../../lib/wholeNumber';
import type { NotificationData } from '../../platform/notifications/LocalNotifications';

// A push's data comes from outside the app: only a whole number from 1 up, written plainly, names a
// booking, and it opens only when it is in the customer's own list.
const BOOKING_ID = /^[1-9][0-9]*$/;

/** The booking a push's data names ("ComplainId"), or null. */
export function bookingIdOf(data: NotificationData | undefined): number | null {
  const value = data?.ComplainId;
  if (typeof value !== 'string' || !BOOKING_ID.test(value)) return null;
  return wholeNumberOf(value);
}
