import { t as currentT, type Translate } from '../../core/i18n/i18n';
import { formatRupees } from '../../lib/money';
import type { UserComplaintModel } from '../orders/models/UserComplaintModel';
import { decidePayment } from './cubit/PaymentCubit';
import type { PaymentDetail } from './models/PaymentDetail';
import type { PhonePeTransactionStatus } from './models/PhonePeTransactionStatus';

export interface ReceiptLine {
  readonly label: string;
  readonly value: string;
}

export type ReceiptBooking = Pick<
  UserComplaintModel,
  'Id' | 'NewId' | 'JobNo' | 'ProductName' | 'AccountName' | 'MobileNo'
>;

const PAISE = 100;

const two = (n: number) => String(n).padStart(2, '0');

// Local time, written like the booking's own dates, with the hour of the day.
function _dateTime(epochMs: number): string {
  const at = new Date(epochMs);
  return `${two(at.getDate())}-${two(at.getMonth() + 1)}-${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

// The gateway names the way of paying in its own codes (UPI_INTENT, UPI_QR, CARD…); the customer knows
// them as UPI, card, net banking.
function _modeName(mode: string, t: Translate): string {
  const code = mode.trim().toUpperCase();
  if (code.startsWith('UPI')) return 'UPI';
  if (/CARD$/.test(code)) return t('receipt.modeCard');
  if (/^NET_?BANKING$/.test(code)) return t('receipt.modeNetBanking');
  if (code === 'WALLET') return t('receipt.modeWallet');
  return mode.trim().replace(/_/g, ' ');
}

const present = (text: string | null | undefined): text is string => text != null && text.trim() !== '';

/** The attempt that paid the order: the last successful one, or none when the gateway listed none. */
function _paidAttempt(status: PhonePeTransactionStatus): PaymentDetail | undefined {
  return status.paymentDetails.filter((attempt) => decidePayment(attempt.state).status === 'success').at(-1);
}

/**
 * The lines of a paid booking's receipt, in the order they are shown, in the language of `t`. A detail
 * the gateway did not report reads "Not available" rather than leaving its line out.
 */
export function receiptLines(
  booking: ReceiptBooking,
  status: PhonePeTransactionStatus,
  t: Translate = currentT,
): ReceiptLine[] {
  const missing = t('receipt.notAvailable');
  const attempt = _paidAttempt(status);
  return [
    { label: t('receipt.jobNo'), value: booking.JobNo > 0 ? String(booking.JobNo) : missing },
    { label: t('receipt.bookingNo'), value: present(booking.NewId) ? booking.NewId.trim() : String(booking.Id) },
    { label: t('receipt.product'), value: booking.ProductName },
    { label: t('receipt.customer'), value: booking.AccountName },
    { label: t('receipt.mobile'), value: booking.MobileNo },
    { label: t('receipt.amountPaid'), value: formatRupees(status.amount / PAISE) },
    { label: t('receipt.paidOn'), value: attempt != null ? _dateTime(attempt.timestamp) : missing },
    { label: t('receipt.mode'), value: present(attempt?.paymentMode) ? _modeName(attempt.paymentMode, t) : missing },
    {
      label: t('receipt.transactionId'),
      value: present(attempt?.transactionId) ? attempt.transactionId : missing,
    },
    { label: t('receipt.orderId'), value: present(status.orderId) ? status.orderId : missing },
  ];
}
