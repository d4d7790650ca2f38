import { t } from '../../../core/i18n/i18n';
import { sameByValue } from '../../../core/state/Cubit';

/** How a payment stands, as the backend's status tells it. */
export type PaymentStatus = 'pending' | 'success' | 'fail';

/** The invoice and the pay button. */
export class PaymentInitial {
  readonly kind = 'PaymentInitial' as const;
}

/** The gateway or the status request is running. */
export class PaymentLoading {
  readonly kind = 'PaymentLoading' as const;
}

/** The gateway has returned and the status request failed; it is asked again after a growing wait. */
export class PaymentChecking {
  readonly kind = 'PaymentChecking' as const;
  readonly message = t('payment.checking');
}

/** The backend's status of the payment; the customer goes on to the bookings. */
export class PaymentSubmitted {
  readonly kind = 'PaymentSubmitted' as const;
  constructor(
    readonly status: PaymentStatus,
    readonly message: string,
  ) {}
}

/**
 * The gateway has returned, and the backend never answered with a status: the payment may have gone
 * through, so it is not called failed. The customer goes on to the bookings, which will show it.
 */
export class PaymentUnknown {
  readonly kind = 'PaymentUnknown' as const;
  readonly message = t('payment.unknown');
}

/** The gateway failed, so nothing was paid; `error` is the failure's own text, never shown. */
export class PaymentError {
  readonly kind = 'PaymentError' as const;
  readonly message = t('payment.failed');
  constructor(readonly error: string) {}
}

/** The payment sheet's states. */
export type PaymentState =
  PaymentInitial | PaymentLoading | PaymentChecking | PaymentSubmitted | PaymentUnknown | PaymentError;

/** Equal states (same kind, equal members) are not emitted twice. */
export const samePaymentState: (a: PaymentState, b: PaymentState) => boolean = sameByValue;
