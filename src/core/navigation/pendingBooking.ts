// The booking the next bookings tab opens once its list is in: a tapped notification names it. Like
// the pending tab index it is process-wide and read once.
let pending: number | null = null;

export const pendingBooking = {
  /** Chooses the booking the next bookings tab opens; null opens none. */
  set(bookingId: number | null): void {
    pending = bookingId;
  },
  /** The chosen booking, once: a second read finds none. */
  take(): number | null {
    const bookingId = pending;
    pending = null;
    return bookingId;
  },
};
