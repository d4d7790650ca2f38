import { Cubit } from '../../../core/state/Cubit';
import { errorText, logLine } from '../../../lib/log';
import { ComplaintRepository } from '../../booking/repositories/ComplaintRepository';
import type { OrdersSource } from '../../orders/cubit/OrdersCubit';
import {
  NotificationBookingError,
  NotificationBookingInitial,
  NotificationBookingLoaded,
  NotificationBookingLoading,
  NotificationBookingNotFound,
  type NotificationBookingState,
} from './NotificationBookingState';

/**
 * Finds the booking a notification names among the customer's own, as a tapped push does: a push's
 * data comes from outside, and only a booking of this customer's list is opened.
 */
export class NotificationBookingCubit extends Cubit<NotificationBookingState> {
  constructor(private readonly _createRepository: () => OrdersSource = () => new ComplaintRepository()) {
    super(new NotificationBookingInitial());
  }

  /** One booking at a time: a tap while one is being looked for waits for it. */
  async openBooking(bookingId: number): Promise<void> {
    if (this.state.kind === 'NotificationBookingLoading') return;
    this.emit(new NotificationBookingLoading(bookingId));
    try {
      // Offline, the list last loaded: the booking a notification names is there to read.
      const { value: complaints } = await this._createRepository().getUserComplaints();
      const complaint = complaints.find((booking) => booking.Id === bookingId);
      this.emit(complaint == null ? new NotificationBookingNotFound() : new NotificationBookingLoaded(complaint));
    } catch (error) {
      logLine('NotificationBookingCubit Error: ', error);
      this.emit(new NotificationBookingError(errorText(error)));
    }
  }
}
