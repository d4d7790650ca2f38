// The booking the next bookings tab opens once its list is in: a tapped notification names it. Like
// the pending tab index it is process-wide and read once.
let pending: number | null = null;
// A tapped service reminder also asks to book that job again.
let bookAgain = false;

export const pendingBooking = {
  /** Chooses the booking the next bookings tab opens; null opens none. */
  set(bookingId: number | null, again = false): void {
    pending = bookingId;
    bookAgain = bookingId != null && again;
  },
  /** The chosen booking, once: a second read finds none. */
  take(): number | null {
    return pendingBooking.takeRequest()?.bookingId ?? null;
  },
  /** The chosen booking and whether to book it again, once. */
  takeRequest(): { bookingId: number; bookAgain: boolean } | null {
    const request = pending == null ? null : { bookingId: pending, bookAgain };
    pending = null;
    bookAgain = false;
    return request;
  },
};
