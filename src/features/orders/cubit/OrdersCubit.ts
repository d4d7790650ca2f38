import { Cubit } from '../../../core/state/Cubit';
import { errorText, logLine } from '../../../core/utils/log';
import type { UserComplaintModel } from '../../complaint/models/UserComplaintModel';
import { ComplaintRepository } from '../../complaint/repositories/ComplaintRepository';
import { OrdersError, OrdersInitial, OrdersLoaded, OrdersLoading, type AnyOrdersState } from './OrdersState';

export type OrdersSource = Pick<ComplaintRepository, 'getUserComplaints'>;

/** The customer's bookings, split into active ones and finished jobs. */
export class OrdersCubit extends Cubit<AnyOrdersState> {
  // A new repository, and with it a new client, for every load.
  constructor(private readonly _createRepository: () => OrdersSource = () => new ComplaintRepository()) {
    super(new OrdersInitial());
  }

  async loadOrders(): Promise<void> {
    this.emit(new OrdersLoading());
    try {
      const complaints = await this._createRepository().getUserComplaints();
      const active: UserComplaintModel[] = [];
      const closed: UserComplaintModel[] = [];
      for (const complaint of complaints) (complaint.isClosed ? closed : active).push(complaint);
      this.emit(new OrdersLoaded(active, closed));
    } catch (error) {
      logLine('OrdersCubit Error: ', error);
      this.emit(new OrdersError(errorText(error)));
    }
  }
}
