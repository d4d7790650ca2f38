/*
 * Runs past bookings through BookAgainCubit against an in-memory catalogue and checks the states
 * it emits and where the search leads. Each table row changes the booking, the TODAY catalogue or
 * neither; sourcesOf turns the catalogue into the reads the cubit makes, and summary cuts the
 * outcome down to ids that are easy to compare. Two further tests cover which reads are skipped,
 * and what a failing read and a second press lead to.
 */
import { recordStates } from '../../../core/state/testing/recordStates';
import { AddressModel } from '../../address/models/AddressModel';
import { DropdownItem } from '../../booking/models/DropdownItem';
import { CategoryModel } from '../../home/models/CategoryModel';
import { bookingOf } from '../../orders/testing/bookingOf';
import { PackageSection } from '../../packages/models/PackageSection';
import { BookAgainCubit, type BookAgainSources } from './BookAgainCubit';
import type { BookAgainState } from './BookAgainState';

/**
 * The fields the test packages share; sourcesOf adds the ID and OnlineName of each product.
 */
const PACKAGE = { ShortDescription: '', Description: '', DiscountPrice: 0, RatingCount: 0, Rating: 0, MRP: 499 };
/**
 * Text is what the booking's company name is matched against, Value is what ends up in the form:
 * finding 'Voltas' yields '4'.
 */
const company = (Value: string, Text: string, Disabled = false) =>
  DropdownItem.fromJson({ Disabled, Group: null, Selected: false, Text, Value });

interface Catalogue {
  categories: { ID: number; Name: string }[];
  products: string[];
  companies: DropdownItem[];
  addresses: { Id: number; Address: string; CityName: string }[];
  kept: string | null;
}

/**
 * The unchanged booking is expected to land on the second entry of each list: category 2, package
 * 41, company '4' and address 11. A search that just took the first entry would therefore fail.
 */
const TODAY: Catalogue = {
  categories: [
    { ID: 1, Name: 'Washing Machine' },
    { ID: 2, Name: 'AC Repair' },
  ],
  products: ['AC Service', 'Gas Refill'],
  companies: [company('3', 'LG'), company('4', 'Voltas')],
  addresses: [
    { Id: 9, Address: '4 Lake View', CityName: 'Surat' },
    { Id: 11, Address: '12 Ring Road', CityName: 'Rajkot' },
  ],
  kept: '12 Ring Road, Rajkot',
};

/**
 * `asked` is the same array the closures push to, so a test can read it after the search. Packages
 * and addresses are logged; the other reads leave no trace in it.
 */
function sourcesOf(catalogue: Catalogue): BookAgainSources & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    categories: async () => catalogue.categories.map((c) => CategoryModel.fromJson({ ...c, Icon: 'c.png' })),
    // Package ids count up from 40 by position, so the second product is 41 whatever its name.
    packages: async (categoryId) => {
      asked.push(`packages ${categoryId}`);
      return [
        PackageSection.fromJson({
          SectionName: 'All',
          Products: catalogue.products.map((OnlineName, i) => ({ ...PACKAGE, ID: 40 + i, OnlineName })),
        }),
      ];
    },
    companies: async () => catalogue.companies,
    addresses: async () => {
      asked.push('addresses');
      return catalogue.addresses.map((address) => AddressModel.fromJson(address));
    },
    keptAddress: async () => catalogue.kept,
  };
}

type Found = Extract<BookAgainState, { kind: 'BookAgainFound' }>['rebooking'];
/**
 * Models are reduced to their ids, while the company is already a plain value. A null address
 * stays null, so "none found" can be told from a found one.
 */
function summary(found: Found) {
  switch (found.kind) {
    case 'form':
      return {
        kind: found.kind,
        package: found.package.ID,
        company: found.company,
        address: found.address?.Id ?? null,
      };
    case 'packageGone':
      return { kind: found.kind, category: found.category.ID, product: found.productName };
    case 'categoryGone':
      return { kind: found.kind };
  }
}

describe('BookAgainCubit.bookAgain', () => {
  // Each row holds a title, the changes to the booking, the changes to the catalogue and the
  // expected summary. In the row on exact names, 'ACService' comes first and gets id 40, yet 41 is
  // expected, because an exact match further down the list beats a loose one. A disabled company
  // gives null, just as an unlisted one does.
  it.each<[string, Record<string, unknown>, Partial<Catalogue>, ReturnType<typeof summary>]>([
    ['the same names', {}, {}, { kind: 'form', package: 41, company: '4', address: 11 }],
    [
      'names retyped with other letter case and spaces',
      { CategoryName: 'ac  repair', ProductName: 'GasRefill', CompanyName: ' VOLTAS' },
      {},
      { kind: 'form', package: 41, company: '4', address: 11 },
    ],
    [
      'an exact name before a loose one',
      { ProductName: 'AC service' },
      { products: ['ACService', 'AC service'] },
      { kind: 'form', package: 41, company: '4', address: 11 },
    ],
    [
      'a company no longer listed',
      {},
      { companies: [company('3', 'LG')] },
      { kind: 'form', package: 41, company: null, address: 11 },
    ],
    [
      'a company listed but not offered',
      {},
      { companies: [company('4', 'Voltas', true)] },
      { kind: 'form', package: 41, company: null, address: 11 },
    ],
    [
      'an address no longer saved',
      {},
      { addresses: [{ Id: 9, Address: '4 Lake View', CityName: 'Surat' }] },
      { kind: 'form', package: 41, company: '4', address: null },
    ],
    ['no address kept for the booking', {}, { kept: null }, { kind: 'form', package: 41, company: '4', address: null }],
    [
      'the package gone, its category there',
      {},
      { products: ['AC Service'] },
      { kind: 'packageGone', category: 2, product: 'Gas Refill' },
    ],
    ['the category gone', {}, { categories: [{ ID: 1, Name: 'Washing Machine' }] }, { kind: 'categoryGone' }],
  ])('%s', async (_title, booking, changes, expected) => {
    // The spread is shallow: a list in `changes` replaces the whole list of TODAY, so `companies:
    // [LG]` leaves no Voltas to find.
    const cubit = new BookAgainCubit(() => sourcesOf({ ...TODAY, ...changes }));
    // Recording has to start before the call, or the loading state would be missed.
    const states = recordStates(cubit);
    await cubit.bookAgain(bookingOf(booking));
    // Checking the kinds first is what makes the cast of `states[1]` on the next line hold.
    expect(states.map((state) => state.kind)).toEqual(['BookAgainLoading', 'BookAgainFound']);
    expect(summary((states[1] as Extract<BookAgainState, { kind: 'BookAgainFound' }>).rebooking)).toEqual(expected);
  });

  it('asks for no packages when the category is gone, and for no addresses when none was kept', async () => {
    // With no category there is no id to read packages by, so the search returns before the reads
    // that are logged.
    const gone = sourcesOf({ ...TODAY, categories: [] });
    await new BookAgainCubit(() => gone).bookAgain(bookingOf());
    // The category is found here, so its packages are read with id 2. The companies are read as
    // well, but that read is not logged.
    const unknown = sourcesOf({ ...TODAY, kept: null });
    await new BookAgainCubit(() => unknown).bookAgain(bookingOf());
    expect([gone.asked, unknown.asked]).toEqual([[], ['packages 2']]);
  });

  it('ends in the failure text when a read fails, and a second press while searching does nothing', async () => {
    const failing = {
      ...sourcesOf(TODAY),
      // The rejection is a plain string, not an Error, and is expected to reach the state's
      // message unchanged.
      categories: () => Promise.reject('No internet connection. Please check your network.'),
    };
    const cubit = new BookAgainCubit(() => failing);
    const states = recordStates(cubit);
    // The first call runs up to its first await before the second one starts, so the second
    // already sees the loading state and returns. That is why two states are expected and not
    // four.
    await Promise.all([cubit.bookAgain(bookingOf()), cubit.bookAgain(bookingOf())]);
    expect(states).toEqual([
      expect.objectContaining({ kind: 'BookAgainLoading' }),
      expect.objectContaining({
        kind: 'BookAgainError',
        message: 'No internet connection. Please check your network.',
      }),
    ]);
  });
});
