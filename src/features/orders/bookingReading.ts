import { backendTextIn } from '../../core/i18n/backendText';
import type { Language, Translate } from '../../core/i18n/i18n';
import { payLaterAmount, type BookingPayment } from '../payment/cubit/bookingPayment';
import type { UserComplaintModel } from './models/UserComplaintModel';

// Said as a number of rupees: "499", or "499.50" for a part of a rupee; a "₹" sign reads badly aloud.
function spokenRupees(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

const present = (text: string | null): text is string => text != null && text.trim() !== '';

// What the customer can do next; nothing while the payment is not known yet, or cannot be made here.
function nextStep(complaint: UserComplaintModel, payment: BookingPayment | null, translate: Translate): string | null {
  if (complaint.isClosed) return translate(complaint.isAwaitingReview ? 'listen.nextRate' : 'listen.finished');
  if (payment == null) return null;
  switch (payment.kind) {
    case 'paid':
      return present(complaint.EstimateDate)
        ? translate('listen.nextVisitOn', { date: complaint.EstimateDate })
        : translate('listen.nextVisit');
    case 'pending':
      return translate('listen.paymentPending');
    case 'unpaid': {
      const amount = payLaterAmount(payment);
      return amount == null ? null : translate('listen.nextPay', { amount: spokenRupees(amount) });
    }
  }
}

/**
 * The booking read aloud: its product, its job number, its status in the language, and the next
 * step (pay, wait for the visit, rate), with `payment` null while it is not known.
 */
export function bookingReading(
  complaint: UserComplaintModel,
  payment: BookingPayment | null,
  translate: Translate,
  language: Language,
): string {
  const facts = translate('listen.booking', {
    product: complaint.ProductName,
    number: complaint.JobNo,
    status: backendTextIn(complaint.Status, language, translate),
  });
  const next = nextStep(complaint, payment, translate);
  return next == null ? facts : `${facts} ${next}`;
}
