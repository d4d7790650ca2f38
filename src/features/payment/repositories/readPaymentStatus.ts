import type { PhonePeTransactionStatus } from '../models/PhonePeTransactionStatus';
import { getPhonePeTransactionStatus, StatusRequestError } from './getPhonePeTransactionStatus';

/** No gateway order was ever made for the booking. */
const NO_ORDER = 404;

/**
 * The booking's payment status, decoded; null when no payment was ever started for it. Any other
 * failure is raised with its text.
 */
export async function readPaymentStatus(
  bookingId: number,
  request: (bookingId: string) => Promise<PhonePeTransactionStatus> = getPhonePeTransactionStatus,
): Promise<PhonePeTransactionStatus | null> {
  try {
    return await request(String(bookingId));
  } catch (error) {
    if (error instanceof StatusRequestError && error.status === NO_ORDER) return null;
    throw error;
  }
}
