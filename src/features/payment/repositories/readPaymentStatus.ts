import { LoadFailure, loadWithKeptCopy, type Loaded } from '../../../core/repositories/keptCopy';
import { errorText } from '../../../lib/log';
import type { PhonePeTransactionStatus } from '../models/PhonePeTransactionStatus';
import {
  requestPaymentStatusText,
  StatusRequestError,
  statusFromText,
  StatusUnreachableError,
} from './getPhonePeTransactionStatus';

/** No gateway order was ever made for the booking. */
const NO_ORDER = 404;
// What is kept for a booking without a gateway order.
const NONE_KEPT = 'null';

/**
 * The booking's payment status, decoded; null when no payment was ever started for it. Offline, the
 * status last read for it. Any other failure is raised with its text.
 */
export async function readPaymentStatus(
  bookingId: number,
  request: (bookingId: string) => Promise<string> = requestPaymentStatusText,
): Promise<Loaded<PhonePeTransactionStatus | null>> {
  return loadWithKeptCopy(
    `payment:${bookingId}`,
    async () => {
      try {
        const text = await request(String(bookingId));
        return { value: statusFromText(text), text };
      } catch (error) {
        if (error instanceof StatusRequestError && error.status === NO_ORDER) return { value: null, text: NONE_KEPT };
        if (error instanceof StatusUnreachableError) throw new LoadFailure(errorText(error), 'noConnection');
        throw error;
      }
    },
    (text) => (text === NONE_KEPT ? null : statusFromText(text)),
  );
}
