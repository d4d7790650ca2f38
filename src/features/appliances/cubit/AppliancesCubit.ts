/*
 * Loads the customer's bookings, groups them into appliances and emits them together with the
 * category pictures. Both requests run side by side; a failed bookings request ends in an error
 * state, while failed categories only cost the pictures. Loads may overlap, and a counter lets
 * just the latest one emit its results.
 */
import { Cubit } from '../../../core/state/Cubit';
import { errorText, logLine } from '../../../lib/log';
import { ComplaintRepository } from '../../booking/repositories/ComplaintRepository';
import { HomeRepository } from '../../home/repositories/HomeRepository';
import type { OrdersSource } from '../../orders/cubit/OrdersCubit';
import { followFreshBookings } from '../../orders/followFreshBookings';
import type { UserComplaintModel } from '../../orders/models/UserComplaintModel';
import { looseText } from '../../rebook/findByText';
import { groupAppliances } from '../groupAppliances';
import {
  AppliancesError,
  AppliancesInitial,
  AppliancesLoaded,
  AppliancesLoading,
  type AppliancesState,
} from './AppliancesState';

export type PicturesSource = Pick<HomeRepository, 'getCategories'>;

// A picture is a help: without the categories the entries show without one.
async function _pictures(source: PicturesSource): Promise<Map<string, string | null>> {
  try {
    const { value } = await source.getCategories();
    // Keys are loosened in the same way as the category part of an appliance key, so other letter
    // case or spacing still finds the picture.
    return new Map(value.map((category) => [looseText(category.Name), category.imageUrl]));
  } catch (error) {
    logLine('AppliancesCubit Error: ', error);
    return new Map();
  }
}

/** The customer's appliances, from the same bookings list (or its kept copy) as the bookings tab. */
export class AppliancesCubit extends Cubit<AppliancesState> {
  private _loads = 0;

  constructor(
    private readonly _bookings: () => OrdersSource = () => new ComplaintRepository(),
    private readonly _categories: () => PicturesSource = () => new HomeRepository(),
    private readonly _afterFreshList: (bookings: readonly UserComplaintModel[]) => void = followFreshBookings,
  ) {
    super(new AppliancesInitial());
  }

  async loadAppliances(): Promise<void> {
    const load = ++this._loads;
    const latest = () => load === this._loads;
    this.emit(new AppliancesLoading());
    // Started before the bookings are awaited, so the two do not add up. It may stay unawaited if
    // the bookings fail, because `_pictures` catches its own errors.
    const pictures = _pictures(this._categories());
    try {
      const { value, keptAt } = await this._bookings().getUserComplaints((first) => {
        if (latest()) this.emit(new AppliancesLoading(groupAppliances(first)));
      });
      const shown = new AppliancesLoaded(groupAppliances(value), await pictures, keptAt);
      // Checked after both waits: a newer load may have begun meanwhile, and its states must not
      // be overwritten by this older list.
      if (!latest()) return;
      this.emit(shown);
      // A kept copy has a `keptAt` and is not news, so just a list fresh from the backend is
      // passed on.
      if (keptAt == null) this._afterFreshList(value);
    } catch (error) {
      logLine('AppliancesCubit Error: ', error);
      if (latest()) this.emit(new AppliancesError(errorText(error)));
    }
  }
}
