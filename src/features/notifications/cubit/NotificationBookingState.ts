import type { UserComplaintModel } from '../../orders/models/UserComplaintModel';

export class NotificationBookingInitial {
  readonly kind = 'NotificationBookingInitial' as const;
}

/** The customer's bookings are being read for this one. */
export class NotificationBookingLoading {
  readonly kind = 'NotificationBookingLoading' as const;
  constructor(readonly bookingId: number) {}
}

export class NotificationBookingLoaded {
  readonly kind = 'NotificationBookingLoaded' as const;
  constructor(readonly complaint: UserComplaintModel) {}
}

/** The booking is not among the customer's own: there is nothing to open. */
export class NotificationBookingNotFound {
  readonly kind = 'NotificationBookingNotFound' as const;
}

export class NotificationBookingError {
  readonly kind = 'NotificationBookingError' as const;
  constructor(readonly message: string) {}
}

// States of the holder that finds the booking a notification names. They compare by identity: every
// tap reaches the screen.
export type NotificationBookingState =
  | NotificationBookingInitial
  | NotificationBookingLoading
  | NotificationBookingLoaded
  | NotificationBookingNotFound
  | NotificationBookingError;
