import type { Loaded } from '../../../core/repositories/keptCopy';
import { KEPT_AMOUNTS } from '../BookingAmountStore';
import { Cubit, sameByValue } from '../../../core/state/Cubit';
import { errorText, logLine } from '../../../lib/log';
import type { UserComplaintModel } from '../../orders/models/UserComplaintModel';
import type { PhonePeTransactionStatus } from '../models/PhonePeTransactionStatus';
import { readPaymentStatus } from '../repositories/readPaymentStatus';
import { bookingPaymentOf } from './bookingPayment';

export type ReadStatus = (bookingId: number) => Promise<Loaded<PhonePeTransactionStatus | null>>;

// A handful of status reads at a time, so a long list does not flood the backend.
const READS_AT_ONCE = 4;
// A payment is begun on a booking just made, and the phone keeps what it takes to pay for only its
// latest bookings: the newest open ones are asked about, not every booking of a long history.
const ASKED_AT_MOST = KEPT_AMOUNTS;

/**
 * The open bookings among these whose payment was begun and did not go through, in the order given
 * (newest first, as the bookings list has them). A finished job is left out, and so is a booking whose status cannot be read: it is not called
 * unpaid on a guess.
 */
export async function notPaidAmong(
  bookings: readonly UserComplaintModel[],
  read: ReadStatus = readPaymentStatus,
  now: () => number = Date.now,
): Promise<UserComplaintModel[]> {
  const open = bookings.filter((booking) => !booking.isClosed).slice(0, ASKED_AT_MOST);
  const unpaid = new Array<boolean>(open.length).fill(false);
  let next = 0;
  const worker = async () => {
    while (next < open.length) {
      const index = next++;
      try {
        const { value } = await read(open[index].Id);
        const payment = bookingPaymentOf(value, null, now());
        unpaid[index] = payment.kind === 'unpaid' && payment.started;
      } catch (error) {
        logLine('NotPaidCubit Error: ', errorText(error));
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(READS_AT_ONCE, open.length) }, worker));
  return open.filter((_, index) => unpaid[index]);
}

/** The ids of the bookings shown whose payment did not go through. */
export class NotPaid {
  constructor(readonly ids: readonly number[] = []) {}

  has(bookingId: number): boolean {
    return this.ids.includes(bookingId);
  }
}

/** Which bookings of a list are not paid; only the latest list asked about may answer. */
export class NotPaidCubit extends Cubit<NotPaid> {
  private _asks = 0;

  constructor(private readonly read: ReadStatus = readPaymentStatus) {
    super(new NotPaid(), sameByValue);
  }

  async follow(bookings: readonly UserComplaintModel[]): Promise<void> {
    const ask = ++this._asks;
    const unpaid = await notPaidAmong(bookings, this.read);
    if (ask === this._asks) this.emit(new NotPaid(unpaid.map((booking) => booking.Id)));
  }
}
