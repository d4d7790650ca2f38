import type { BookingPayment } from './bookingPayment';

export class BookingPaymentInitial {
  readonly kind = 'BookingPaymentInitial' as const;
}

export class BookingPaymentLoading {
  readonly kind = 'BookingPaymentLoading' as const;
}

/**
 * `keptAt`: offline, when this copy of the status was read; `checkedAt`: when the customer's own
 * "Check again" brought this answer.
 */
export class BookingPaymentLoaded {
  readonly kind = 'BookingPaymentLoaded' as const;
  constructor(
    readonly payment: BookingPayment,
    readonly keptAt: number | null = null,
    readonly checkedAt: number | null = null,
  ) {}
}

/** A pending payment's status is being asked for once more; the payment shown stays until it answers. */
export class BookingPaymentChecking {
  readonly kind = 'BookingPaymentChecking' as const;
  constructor(readonly payment: BookingPayment) {}
}

/** Asking again brought no answer; `offline` when there was no connection. The payment shown stays. */
export class BookingPaymentCheckError {
  readonly kind = 'BookingPaymentCheckError' as const;
  constructor(
    readonly payment: BookingPayment,
    readonly offline: boolean,
  ) {}
}

/** The status could not be read; `message` is the failure's text, for the log. */
export class BookingPaymentError {
  readonly kind = 'BookingPaymentError' as const;
  constructor(readonly message: string) {}
}

/** The gateway order for paying later is being asked for. */
export class BookingPaymentSubmitting {
  readonly kind = 'BookingPaymentSubmitting' as const;
  constructor(readonly payment: BookingPayment) {}
}

/** The gateway order is there: the payment sheet takes it from here. */
export class BookingPaymentSubmitted {
  readonly kind = 'BookingPaymentSubmitted' as const;
  constructor(
    readonly payment: BookingPayment,
    /** What the sheet charges, in whole rupees. */
    readonly amount: number,
    /** The gateway's payment request, JSON text. */
    readonly paymentRequest: string,
  ) {}
}

/** The backend refused the gateway order, or it could not be asked; `message` is for the customer. */
export class BookingPaymentSubmitError {
  readonly kind = 'BookingPaymentSubmitError' as const;
  constructor(
    readonly payment: BookingPayment,
    readonly message: string,
  ) {}
}

// States of a booking's payment on its detail. They compare by identity: a refusal said twice is said
// twice.
export type BookingPaymentState =
  | BookingPaymentInitial
  | BookingPaymentLoading
  | BookingPaymentLoaded
  | BookingPaymentError
  | BookingPaymentChecking
  | BookingPaymentCheckError
  | BookingPaymentSubmitting
  | BookingPaymentSubmitted
  | BookingPaymentSubmitError;
