import type { PhonePeTransactionStatus } from '../models/PhonePeTransactionStatus';
import { decidePayment } from './PaymentCubit';

/**
 * How a booking's payment stands on its detail. Amounts are rupees; `amountToPay` is what paying it
 * now would charge, null when the app cannot tell; `started` tells a payment that was begun and not
 * finished from one never begun.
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
  | { readonly kind: 'unpaid'; readonly amountToPay: number | null; readonly started: boolean };

const PAISE = 100;

const isPaid = (state: string) => decidePayment(state).status === 'success';

const isDeciding = (state: string) => decidePayment(state).status === 'pending';

/**
 * The booking's payment from its latest gateway order (null when none was ever made), the amount this
 * device kept when it booked it, and the time now. Only an attempt the bank is still deciding makes
 * the customer wait. An open order nobody tried to pay (the gateway closed without paying) is paid
 * through that same order, which the backend hands back; an expired or failed one with a new order
 * for the same amount.
 */
export function bookingPaymentOf(
  status: PhonePeTransactionStatus | null,
  keptAmount: number | null,
  now: number,
): BookingPayment {
  if (status == null) return { kind: 'unpaid', amountToPay: keptAmount, started: false };
  if (isPaid(status.state)) {
    const paid = status.paymentDetails.filter((attempt) => isPaid(attempt.state)).at(-1);
    return { kind: 'paid', amount: status.amount / PAISE, paidAt: paid?.timestamp ?? null, status };
  }
  const open = isDeciding(status.state) && now < status.expireAt;
  if (open && status.paymentDetails.some((attempt) => isDeciding(attempt.state))) return { kind: 'pending' };
  return { kind: 'unpaid', amountToPay: status.amount / PAISE, started: true };
}

/** What the pay button charges, in rupees; null when there is no button. */
export function payLaterAmount(payment: BookingPayment): number | null {
  return payment.kind === 'unpaid' ? payment.amountToPay : null;
}
