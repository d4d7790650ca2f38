import { Cubit } from '../../../core/state/Cubit';
import { errorText, logLine } from '../../../lib/log';
import type { UserComplaintModel } from '../models/UserComplaintModel';
import { ComplaintRepository } from '../../booking/repositories/ComplaintRepository';
import { followFreshBookings } from '../followFreshBookings';
import { OrdersError, OrdersInitial, OrdersLoaded, OrdersLoading, type OrdersState } from './OrdersState';

// Active and closed bookings, each in the server's order.
function split(complaints: readonly UserComplaintModel[]): [UserComplaintModel[], UserComplaintModel[]] {
  const active: UserComplaintModel[] = [];
  const closed: UserComplaintModel[] = [];
  for (const complaint of complaints) (complaint.isClosed ? closed : active).push(complaint);
  return [active, closed];
}

export type OrdersSource = Pick<ComplaintRepository, 'getUserComplaints'>;

/** The customer's bookings, split into active ones and finished jobs. */
export class OrdersCubit extends Cubit<OrdersState> {
  private _loads = 0;

  // A new repository, and with it a new client, for every load. Each fresh list sets the reminders of
  // its visits, and what else the phone keeps of it.
  constructor(
    private readonly _createRepository: () => OrdersSource = () => new ComplaintRepository(),
    private readonly _followVisits: (bookings: readonly UserComplaintModel[]) => void = followFreshBookings,
  ) {
    super(new OrdersInitial());
  }

  // Only the latest load may change the state: an earlier one that ends later would show an old list.
  async loadOrders(): Promise<void> {
    const load = ++this._loads;
    const latest = () => load === this._loads;
    this.emit(new OrdersLoading());
    try {
      const { value: complaints, keptAt } = await this._createRepository().getUserComplaints((first) => {
        if (latest()) this.emit(new OrdersLoading(...split(first)));
      });
      if (!latest() || this.isClosed) return;
      this.emit(new OrdersLoaded(...split(complaints), keptAt));
      if (keptAt == null) this._followVisits(complaints);
    } catch (error) {
      logLine('OrdersCubit Error: ', error);
      if (latest()) this.emit(new OrdersError(errorText(error)));
    }
  }
}
