import type { PhonePeTransactionStatus } from '../models/PhonePeTransactionStatus';
import { decidePayment } from './PaymentCubit';

/**
 * How a booking's payment stands on its detail. Amounts are rupees; `amountToPay` is what paying it
 * now would charge, null when the app cannot tell.
 */
export type BookingPayment =
  | {
      readonly kind: 'paid';
      readonly amount: number;
      readonly paidAt: number | null;
      /** The gateway's answer, which the receipt is written from. */
      readonly status: PhonePeTransactionStatus;
    }
  | { readonly kind: 'pending' }
  | { readonly kind: 'unpaid'; readonly amountToPay: number | null };

const PAISE = 100;

const isPaid = (state: string) => decidePayment(state).status === 'success';

/**
 * The booking's payment from its latest gateway order (null when none was ever made), the amount this
 * device kept when it booked it, and the time now. A pending order can still be paid on the gateway
 * until it expires; after that, as after a failure, the booking is paid with a new order for the same
 * amount.
 */
export function bookingPaymentOf(
  status: PhonePeTransactionStatus | null,
  keptAmount: number | null,
  now: number,
): BookingPayment {
  if (status == null) return { kind: 'unpaid', amountToPay: keptAmount };
  if (isPaid(status.state)) {
    const paid = status.paymentDetails.filter((attempt) => isPaid(attempt.state)).at(-1);
    return { kind: 'paid', amount: status.amount / PAISE, paidAt: paid?.timestamp ?? null, status };
  }
  if (decidePayment(status.state).status === 'pending' && now < status.expireAt) return { kind: 'pending' };
  return { kind: 'unpaid', amountToPay: status.amount / PAISE };
}

/** What the pay button charges, in rupees; null when there is no button. */
export function payLaterAmount(payment: BookingPayment): number | null {
  return payment.kind === 'unpaid' ? payment.amountToPay : null;
}
