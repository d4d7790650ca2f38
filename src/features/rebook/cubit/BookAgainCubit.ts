/*
 * Looks up the names of a past booking in today's catalogue and emits where the customer can go on
 * from there. BookAgainCubit guards against overlapping searches and emits the states,
 * `_rebooking` does the lookups, and BookAgainSources supplies the reads, by default from the
 * repositories. The category comes first because packages are read by its id. A category or
 * package that is gone is still a found result; a read that fails ends in BookAgainError.
 */
import { Cubit } from '../../../core/state/Cubit';
import { errorText, logLine } from '../../../lib/log';
import type { AddressModel } from '../../address/models/AddressModel';
import type { DropdownItem } from '../../booking/models/DropdownItem';
import { ComplaintRepository } from '../../booking/repositories/ComplaintRepository';
import type { CategoryModel } from '../../home/models/CategoryModel';
import { HomeRepository } from '../../home/repositories/HomeRepository';
import type { UserComplaintModel } from '../../orders/models/UserComplaintModel';
import type { PackageSection } from '../../packages/models/PackageSection';
import { PackagesRepository } from '../../packages/repositories/PackagesRepository';
import { bookingAddressText, sameAddress } from '../bookingAddresses';
import { findByText } from '../findByText';
import {
  BookAgainError,
  BookAgainFound,
  BookAgainInitial,
  BookAgainLoading,
  type BookAgainState,
  type Rebooking,
} from './BookAgainState';

/** The ordinary catalogue reads booking again is made of. */
export interface BookAgainSources {
  categories(): Promise<readonly CategoryModel[]>;
  packages(categoryId: number): Promise<readonly PackageSection[]>;
  companies(): Promise<readonly DropdownItem[]>;
  addresses(): Promise<readonly AddressModel[]>;
  /** The address text this phone kept for the booking, or null. */
  keptAddress(bookingId: number): Promise<string | null>;
}

export const catalogueSources = (): BookAgainSources => ({
  categories: async () => (await new HomeRepository().getCategories()).value,
  packages: async (categoryId) => (await new PackagesRepository().getPackages(categoryId)).value,
  companies: async () => (await new ComplaintRepository().getComplaintDropdown()).value.CompanyList,
  addresses: () => new ComplaintRepository().getAddresses(),
  keptAddress: (bookingId) => bookingAddressText(bookingId),
});

/** The package of today's catalogue that a booking was for, by its category's and its own name. */
async function _rebooking(booking: UserComplaintModel, sources: BookAgainSources): Promise<Rebooking> {
  // The booking gives just the name; the id used from here on is the one in today's catalogue.
  const category = findByText(await sources.categories(), (item) => item.Name, booking.CategoryName);
  if (category == null) return { kind: 'categoryGone' };
  // Read ahead of the group below because it decides whether the saved addresses are needed at
  // all.
  const addressText = await sources.keptAddress(booking.Id);
  // These reads don't depend on each other, so they run together. If one rejects, the whole search
  // fails, even when it is the companies or addresses, whose lack of a match would merely leave a
  // null in the form.
  const [sections, companies, addresses] = await Promise.all([
    sources.packages(category.ID),
    sources.companies(),
    addressText == null ? Promise.resolve([]) : sources.addresses(),
  ]);
  // The sections are flattened before matching, so an exact name in a later section wins over a
  // loose one in an earlier section.
  const pkg = findByText(
    sections.flatMap((section) => section.Products),
    (item) => item.OnlineName,
    booking.ProductName,
  );
  if (pkg == null) return { kind: 'packageGone', category, productName: booking.ProductName };
  // Disabled companies are dropped before the match, so a disabled exact name can't hide an
  // enabled loose one.
  const company = findByText(
    companies.filter((item) => !item.Disabled),
    (item) => item.Text,
    booking.CompanyName,
  );
  return {
    kind: 'form',
    category,
    package: pkg,
    company: company?.Value ?? null,
    address: addressText == null ? null : sameAddress(addresses, addressText),
  };
}

/** Finds where booking a past job again leads; a press while one search runs does nothing. */
export class BookAgainCubit extends Cubit<BookAgainState> {
  /**
   * A function rather than ready sources: it is called inside the try on each search, so an error
   * thrown while building them also ends in BookAgainError.
   */
  constructor(private readonly _sources: () => BookAgainSources = catalogueSources) {
    super(new BookAgainInitial());
  }

  async bookAgain(booking: UserComplaintModel): Promise<void> {
    // No await may come between this check and the emit below, or two quick presses could both
    // pass. After a found or error state a new press searches again.
    if (this.state.kind === 'BookAgainLoading') return;
    this.emit(new BookAgainLoading());
    try {
      this.emit(new BookAgainFound(await _rebooking(booking, this._sources())));
    } catch (error) {
      logLine('BookAgainCubit Error: ', error);
      this.emit(new BookAgainError(errorText(error)));
    }
  }
}
