import type { BookingPayment } from './bookingPayment';

// States of a booking's payment on its detail. They compare by identity: a refusal said twice is said
// twice.
export abstract class BookingPaymentState {
  abstract readonly kind: string;
}

export class BookingPaymentInitial extends BookingPaymentState {
  readonly kind = 'BookingPaymentInitial' as const;
}

export class BookingPaymentLoading extends BookingPaymentState {
  readonly kind = 'BookingPaymentLoading' as const;
}

/** `keptAt`: offline, when this copy of the status was read. */
export class BookingPaymentLoaded extends BookingPaymentState {
  readonly kind = 'BookingPaymentLoaded' as const;
  constructor(
    readonly payment: BookingPayment,
    readonly keptAt: number | null = null,
  ) {
    super();
  }
}

/** The status could not be read; `message` is the failure's text, for the log. */
export class BookingPaymentError extends BookingPaymentState {
  readonly kind = 'BookingPaymentError' as const;
  constructor(readonly message: string) {
    super();
  }
}

/** The gateway order for paying later is being asked for. */
export class BookingPaymentSubmitting extends BookingPaymentState {
  readonly kind = 'BookingPaymentSubmitting' as const;
  constructor(readonly payment: BookingPayment) {
    super();
  }
}

/** The gateway order is there: the payment sheet takes it from here. */
export class BookingPaymentSubmitted extends BookingPaymentState {
  readonly kind = 'BookingPaymentSubmitted' as const;
  constructor(
    readonly payment: BookingPayment,
    /** What the sheet charges, in whole rupees. */
    readonly amount: number,
    /** The gateway's payment request, JSON text. */
    readonly paymentRequest: string,
  ) {
    super();
  }
}

/** The backend refused the gateway order, or it could not be asked; `message` is for the customer. */
export class BookingPaymentSubmitError extends BookingPaymentState {
  readonly kind = 'BookingPaymentSubmitError' as const;
  constructor(
    readonly payment: BookingPayment,
    readonly message: string,
  ) {
    super();
  }
}

export type AnyBookingPaymentState =
  | BookingPaymentInitial
  | BookingPaymentLoading
  | BookingPaymentLoaded
  | BookingPaymentError
  | BookingPaymentSubmitting
  | BookingPaymentSubmitted
  | BookingPaymentSubmitError;
