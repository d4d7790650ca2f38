import { Cubit } from '../../../core/state/Cubit';
import { errorText, logLine } from '../../../lib/log';
import type { UserComplaintModel } from '../../orders/models/UserComplaintModel';
import { notPaidAmong, type ReadStatus } from '../../payment/cubit/NotPaidCubit';
import { readPaymentStatus } from '../../payment/repositories/readPaymentStatus';
import { ComplaintRepository } from '../repositories/ComplaintRepository';

export type BookingsSource = Pick<ComplaintRepository, 'getUserComplaints'>;

/**
 * The customer's latest open booking of one package whose payment did not go through, or null. Only
 * a hint on the form: when the bookings cannot be read there is none, and booking goes on as ever.
 */
export class UnpaidBookingCubit extends Cubit<UserComplaintModel | null> {
  constructor(
    private readonly _createSource: () => BookingsSource = () => new ComplaintRepository(),
    private readonly _read: ReadStatus = readPaymentStatus,
  ) {
    super(null);
  }

  // The bookings come newest first, so the first unpaid one is the latest.
  async find(productName: string): Promise<void> {
    try {
      const { value: bookings } = await this._createSource().getUserComplaints();
      const same = bookings.filter((booking) => booking.ProductName === productName);
      const [latest] = await notPaidAmong(same, this._read);
      this.emit(latest ?? null);
    } catch (error) {
      logLine('UnpaidBookingCubit Error: ', errorText(error));
    }
  }
}
