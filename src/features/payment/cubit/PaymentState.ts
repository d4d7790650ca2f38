import { ValueEquatable } from '../../../core/state/Cubit';

/** How a payment stands, as the backend's status tells it. */
export type PaymentStatus = 'pending' | 'success' | 'fail';

export const PAYMENT_SUCCESSFUL = 'Payment Successful!';
export const PAYMENT_PENDING = 'Payment Pending';
export const PAYMENT_FAILED = 'Payment Failed!';

/** The payment sheet's states; they compare by value over what they carry. */
export abstract class PaymentState extends ValueEquatable {
  abstract readonly kind: 'PaymentInitial' | 'PaymentLoading' | 'PaymentSubmitted' | 'PaymentError';
}

/** The invoice and the pay button. */
export class PaymentInitial extends PaymentState {
  readonly kind = 'PaymentInitial' as const;
}

/** The gateway or the status request is running. */
export class PaymentLoading extends PaymentState {
  readonly kind = 'PaymentLoading' as const;
}

/** The backend's status of the payment; the customer goes on to the bookings. */
export class PaymentSubmitted extends PaymentState {
  readonly kind = 'PaymentSubmitted' as const;
  constructor(
    readonly status: PaymentStatus,
    readonly message: string,
  ) {
    super();
  }
}

/** The payment could not be followed to its status; `error` is the failure's own text, never shown. */
export class PaymentError extends PaymentState {
  readonly kind = 'PaymentError' as const;
  readonly message = PAYMENT_FAILED;
  constructor(readonly error: string) {
    super();
  }
}

export type AnyPaymentState = PaymentInitial | PaymentLoading | PaymentSubmitted | PaymentError;
