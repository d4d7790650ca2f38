import type { UserComplaintModel } from '../../orders/models/UserComplaintModel';

// States of the holder that finds the booking a notification names. They compare by identity: every
// tap reaches the screen.
export abstract class NotificationBookingState {
  abstract readonly kind: string;
}

export class NotificationBookingInitial extends NotificationBookingState {
  readonly kind = 'NotificationBookingInitial' as const;
}

/** The customer's bookings are being read for this one. */
export class NotificationBookingLoading extends NotificationBookingState {
  readonly kind = 'NotificationBookingLoading' as const;
  constructor(readonly bookingId: number) {
    super();
  }
}

export class NotificationBookingLoaded extends NotificationBookingState {
  readonly kind = 'NotificationBookingLoaded' as const;
  constructor(readonly complaint: UserComplaintModel) {
    super();
  }
}

/** The booking is not among the customer's own: there is nothing to open. */
export class NotificationBookingNotFound extends NotificationBookingState {
  readonly kind = 'NotificationBookingNotFound' as const;
}

export class NotificationBookingError extends NotificationBookingState {
  readonly kind = 'NotificationBookingError' as const;
  constructor(readonly message: string) {
    super();
  }
}

export type AnyNotificationBookingState =
  | NotificationBookingInitial
  | NotificationBookingLoading
  | NotificationBookingLoaded
  | NotificationBookingNotFound
  | NotificationBookingError;
