/*
 * Tests the booking form through the rendered screen: filling it, choosing in its modal sheets,
 * submitting, and finding a kept draft again. Navigation is mocked, and the repository is a fake
 * whose `on...` handlers a test replaces to set the answers and whose recorded requests it then
 * checks. showBooking renders the screen and waits for the loaded form; the choose and fill
 * helpers need that form on screen. The fake, the data store and the paid bookings are shared
 * variables renewed before each test, so a test sets its answers before the step that asks for
 * them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { en } from '../../core/i18n/catalogues/en';
import { hi } from '../../core/i18n/catalogues/hi';
import { applyLanguage } from '../../core/i18n/i18n';
import { push, pushForResult, resetTo } from '../../core/navigation/navigation';
import { pendingBooking } from '../../core/navigation/pendingBooking';
import { BOOKINGS_TAB, mainTabs } from '../../core/navigation/tabIndex';
import { NO_INTERNET } from '../../core/repositories/BaseApiRepository';
import { OFFLINE } from '../../core/repositories/failureTexts';
import { deferred } from '../../features/auth/testing/FakeAuthRepository';
import { AddressModel } from '../../features/address/models/AddressModel';
import { CouponModel } from '../../features/coupon/models/CouponModel';
import { ComplaintDropdownModel } from '../../features/booking/models/ComplaintDropdownModel';
import { FakeComplaintRepository } from '../../features/booking/testing/FakeComplaintRepository';
import { UnpaidBookingCubit } from '../../features/booking/cubit/UnpaidBookingCubit';
import { UserComplaintModel } from '../../features/orders/models/UserComplaintModel';
import { PhonePeTransactionStatus } from '../../features/payment/models/PhonePeTransactionStatus';
import type { Package } from '../../features/packages/models/Package';
import { useDataStore } from '../../core/services/accountData';
import { writeSession } from '../../core/services/authBox';
import { StorageService } from '../../core/services/StorageService';
import { FakeBoxStore } from '../../platform/boxStore/FakeBoxStore';
import { FakeDataStore } from '../../platform/dataStore/FakeDataStore';
import { FIELD_ERROR } from '../../widgets/FieldError';
import { ComplaintScreen } from './ComplaintScreen';
import { aPackage, CATEGORY, renderWithHosts } from './testing/renderWithHosts';

// Jest hoists this call above the imports, so the screen and this file get the same mock
// functions. No page really opens: a test reads the calls, or has pushForResult answer in the
// page's place.
jest.mock('../../core/navigation/navigation', () => ({
  pop: jest.fn(),
  push: jest.fn(),
  pushForResult: jest.fn(),
  resetTo: jest.fn(),
}));

/**
 * The `mock` prefix is required: Jest's hoisting rejects a mock factory that refers to an outer
 * variable with another kind of name.
 */
let mockRepository: FakeComplaintRepository;
// A constructor that returns an object yields that object, so `new ComplaintRepository()` gives
// the current fake. The variable is read at each construction, not when the module is mocked,
// which lets beforeEach put in a new one.
jest.mock('../../features/booking/repositories/ComplaintRepository', () => ({
  ComplaintRepository: jest.fn(() => mockRepository),
}));

/**
 * Assigned in beforeEach and kept out here so that a test can change the account halfway through.
 */
let signIn: (userId: number) => Promise<void>;

beforeEach(async () => {
  // New for each test, but left alone by signIn. When a test moves on to user 8, what user 7
  // entered is still in this store, so an empty form there shows that the accounts are kept apart.
  useDataStore(new FakeDataStore());
  // The form keeps its draft in the signed-in account's data.
  signIn = async (userId) => {
    await StorageService.init(new FakeBoxStore());
    // The session's mobile number is what the form returns to after "Clear"; it differs from the
    // numbers the tests type in, so the two cannot be confused.
    await writeSession(StorageService.box, { token: `t${userId}`, user_data: {}, mobileNumber: '9000000001', userId });
  };
  await signIn(7);
  mockRepository = new FakeComplaintRepository();
  // mockReset drops the recorded calls and also the implementation, such as the answer that an
  // address test gives to pushForResult.
  (pushForResult as jest.Mock).mockReset();
  (push as jest.Mock).mockReset();
  (resetTo as jest.Mock).mockReset();
  // This holder is shared by the whole module, so a booking left in it by one test would otherwise
  // be seen by the next.
  pendingBooking.set(null);
  paidBookings = new Set();
  // Keeps the output quiet and records the lines, which the invoice test reads back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  // One test switches to Hindi, while the others look for English texts.
  await applyLanguage('en');
});

// Every booking's payment reads as failed unless a test says which are paid.
let paidBookings: Set<number>;
/**
 * The second argument answers the payment lookup without a gateway: an id in paidBookings reads as
 * COMPLETED, another as FAILED. The set is read at each lookup, so a test can replace it before it
 * renders the screen.
 */
const unpaidBookingCubit = () =>
  new UnpaidBookingCubit(undefined, async (id) => ({
    value: PhonePeTransactionStatus.fromJson({
      orderId: 'OMO1',
      state: paidBookings.has(id) ? 'COMPLETED' : 'FAILED',
      amount: 29900,
      expireAt: 0,
      paymentDetails: [],
    }),
    keptAt: null,
  }));

async function showBooking(pkg: Package = aPackage()) {
  await renderWithHosts(
    <ComplaintScreen
      route={{ key: 'complaint', name: 'Complaint', params: { category: CATEGORY, package: pkg } }}
      createUnpaidBookingCubit={unpaidBookingCubit}
    />,
  );
  // This heading is missing while the companies load, so once it is there the boxes can be
  // pressed.
  await screen.findByText('Fill the Details');
}

const press = async (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A function and not a constant, because the sheet opens and closes during a test and has to be
 * looked up anew each time.
 */
const sheet = () => within(screen.getByTestId('modal-sheet'));

/**
 * The companies came with the form, so their buttons are there as soon as the sheet opens and need
 * no waiting.
 */
async function chooseCompany(name: string) {
  await fireEvent.press(screen.getByTestId('company-box'));
  await fireEvent.press(sheet().getByRole('button', { name }));
}

async function chooseAddress() {
  await fireEvent.press(screen.getByTestId('address-box'));
  // The addresses load after the sheet opens, hence the waiting query. It fails on more than one
  // match, so this helper needs a list with a single saved address.
  await fireEvent.press(await sheet().findByRole('button', { name: 'Select' }));
}

async function applyCoupon(name: string) {
  await fireEvent.press(screen.getByTestId('coupon-box'));
  // Climbs from the coupon's name over the column of texts to its card, so that "Apply" is looked
  // for in this card alone. Another level of nesting in the card would break these two steps.
  const card = (await sheet().findByText(name)).parent?.parent;
  await fireEvent.press(within(card!).getByRole('button', { name: 'Apply' }));
}

/**
 * Fills what a booking requires; the instructions and the coupon are optional and left to the
 * tests that need them.
 */
async function fillForm(mobile = '9876543210') {
  await fireEvent.changeText(screen.getByLabelText('Mobile Number'), mobile);
  await chooseCompany('LG');
  await chooseAddress();
}

describe('ComplaintScreen', () => {
  // Each booking is its Id, package name and status. `line` is the Id of the booking that the
  // notice must name, or null where no notice may appear; the package on screen is "AC Deep
  // Cleaning".
  it.each([
    { title: 'a later unpaid booking of it', bookings: [[31, 'AC Deep Cleaning', 'Pending']], paid: [], line: 31 },
    {
      title: 'the latest of two unpaid ones',
      bookings: [
        [33, 'AC Deep Cleaning', 'In Progress'],
        [31, 'AC Deep Cleaning', 'Pending'],
      ],
      paid: [],
      line: 33,
    },
    { title: 'only a paid booking of it', bookings: [[31, 'AC Deep Cleaning', 'Pending']], paid: [31], line: null },
    { title: 'an unpaid booking of another package', bookings: [[31, 'Gas Refill', 'Pending']], paid: [], line: null },
    { title: 'an unpaid finished job', bookings: [[31, 'AC Deep Cleaning', 'Job Close']], paid: [], line: null },
  ] as { title: string; bookings: [number, string, string][]; paid: number[]; line: number | null }[])(
    'says at the top when the package has an open unpaid booking: $title',
    async ({ bookings, paid, line }) => {
      paidBookings = new Set(paid);
      // The Id is worked into the date, so the date in the notice tells which booking was picked:
      // 31 gives 21-12-2026 and 33 gives 23-12-2026.
      mockRepository.onBookings = async () =>
        bookings.map(([Id, ProductName, Status]) =>
          UserComplaintModel.fromJson({
            Id,
            NewId: `CMP-${Id}`,
            JobNo: 100 + Id,
            AccountName: 'Asha Patel',
            Date: `${Id - 10}-12-2026`,
            MobileNo: '9876543210',
            Status,
            CategoryName: 'Air Conditioner',
            ProductName,
            CompanyName: 'Samsung',
          }),
        );
      await showBooking();
      await waitFor(() => expect(mockRepository.dropdownRequests).toBe(1));
      if (line == null) {
        // An absence cannot be waited for, so the booking and payment lookups get 20 ms to finish
        // before the notice is checked to be missing.
        await new Promise((resolve) => setTimeout(resolve, 20));
        expect(screen.queryByTestId('unpaid-booking')).toBeNull();
        return;
      }
      expect(
        await screen.findByText(`You already booked this on ${line - 10}-12-2026 and it is not paid yet.`),
      ).toBeOnTheScreen();
      await press('Pay for that booking');
      // Comparing the whole list of calls also proves that the press opened one page and no more.
      expect(jest.mocked(push).mock.calls).toEqual([
        ['BookingDetail', { complaint: expect.objectContaining({ Id: line }) }],
      ]);
      // The notice informs and does not block: the customer may still book the same package again.
      expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
    },
  );

  it('shows a spinner while the companies load', async () => {
    // Never settled, which holds the screen in its loading state for the whole test.
    const companies = deferred<never>();
    mockRepository.onDropdown = () => companies.promise;
    await renderWithHosts(
      <ComplaintScreen route={{ key: 'c', name: 'Complaint', params: { category: CATEGORY, package: aPackage() } }} />,
    );
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Fill the Details')).toBeNull();
  });

  // A DiscountPrice of 0 means no discount, so the MRP stands alone. With a discount both prices
  // show, the charged one first; 349.5 loses its fraction and reads ₹349.00.
  it.each([
    { title: 'a discounted package', pkg: aPackage({ DiscountPrice: 299, MRP: 499 }), shown: ['₹299.00', '₹499.00'] },
    { title: 'a package without discount', pkg: aPackage({ DiscountPrice: 0, MRP: 350 }), shown: ['₹350.00'] },
    // The price the booking charges, as the invoice writes it.
    { title: 'a package at 349.5', pkg: aPackage({ DiscountPrice: 349.5, MRP: 499 }), shown: ['₹349.00', '₹499.00'] },
  ])('recalls $title on its service card', async ({ pkg, shown }) => {
    await showBooking(pkg);
    const card = within(screen.getByTestId('service-card'));
    expect(card.getByText('AC Deep Cleaning')).toBeOnTheScreen();
    expect(card.getByText('4')).toBeOnTheScreen();
    expect(card.getByText('(1 review)')).toBeOnTheScreen();
    // Collects every text that starts with the rupee sign, in order, so a surplus price fails the
    // test just as a wrong one does.
    expect(card.getAllByText(/^₹/).map((node) => node.props.children)).toEqual(shown);
  });

  it('says why the companies could not load, once, in place of the form; "Retry" loads the form', async () => {
    mockRepository.onDropdown = () => Promise.reject(NO_INTERNET);
    await renderWithHosts(
      <ComplaintScreen route={{ key: 'c', name: 'Complaint', params: { category: CATEGORY, package: aPackage() } }} />,
    );
    // findByText fails when two nodes match, so this also checks that the reason is given once.
    // The lines below rule out a general message and a snack bar beside it.
    expect(await screen.findByText(NO_INTERNET)).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    // Borrows the default handler of a new fake to bring the normal answer back. The fake in use
    // stays the same, so its request count goes on to 2.
    mockRepository.onDropdown = new FakeComplaintRepository().onDropdown;
    await press('Retry');
    expect(await screen.findByText('Fill the Details')).toBeOnTheScreen();
    expect(mockRepository.dropdownRequests).toBe(2);
  });

  // One case is empty, the other has nine digits, one short of a full number. Company and address
  // are filled in, so the number is the only thing left to refuse.
  it.each([
    { mobile: '', message: 'Please enter mobile number' },
    { mobile: '987654321', message: 'Mobile number must be 10 digits' },
  ])('refuses the mobile number "$mobile" with "$message" and books nothing', async ({ mobile, message }) => {
    await showBooking();
    await fillForm(mobile);
    await press('Submit');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Please fill all required fields')).toBeOnTheScreen();
    // The fake records each booking request it receives, so an empty list means that nothing was
    // sent.
    expect(mockRepository.complaints).toEqual([]);
  });

  it.each([
    { missing: 'company', fill: () => chooseAddress(), marked: { 'company-box': 'Please select a company' } },
    { missing: 'address', fill: () => chooseCompany('LG'), marked: { 'address-box': 'Please select an address' } },
    {
      missing: 'company and address',
      // Leaves both boxes untouched; the mobile number entered by the test is valid, so the marks
      // come from the boxes alone.
      fill: async () => undefined,
      marked: { 'company-box': 'Please select a company', 'address-box': 'Please select an address' },
    },
  ])('marks the missing $missing on its own box besides the snack bar, and books nothing', async ({ fill, marked }) => {
    await showBooking();
    await fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9876543210');
    await fill();
    await press('Submit');
    expect(screen.getByText('Please fill all required fields')).toBeOnTheScreen();
    // Compares all alerts at once, company before address, so a mark on a box that was filled in
    // would fail too.
    expect(screen.getAllByRole('alert').map((node) => node.props.children)).toEqual(Object.values(marked));
    for (const box of ['company-box', 'address-box']) {
      // A box named in `marked` must have the error colour, the other one its normal border.
      const colour = box in marked ? FIELD_ERROR : '#E0E0E0';
      expect(screen.getByTestId(box)).toHaveStyle({ borderColor: colour });
    }
    expect(mockRepository.complaints).toEqual([]);
  });

  it('takes the mark off a box once its choice is made', async () => {
    await showBooking();
    // Submitting the untouched form marks both boxes, so the rest can show that choosing a company
    // clears its own mark and leaves the one on the address.
    await press('Submit');
    expect(screen.getByText('Please select a company')).toBeOnTheScreen();
    await chooseCompany('LG');
    expect(screen.queryByText('Please select a company')).toBeNull();
    expect(screen.getByTestId('company-box')).toHaveStyle({ borderColor: '#E0E0E0' });
    expect(screen.getByText('Please select an address')).toBeOnTheScreen();
  });

  it('offers a disabled company without letting it be chosen, and replaces one choice by the next', async () => {
    await showBooking();
    expect(within(screen.getByTestId('company-box')).getByText('Company')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('company-box'));
    expect(sheet().getByRole('button', { name: 'Videocon' })).toBeDisabled();
    await fireEvent.press(sheet().getByRole('button', { name: 'Videocon' }));
    expect(within(screen.getByTestId('company-box')).getByText('Company')).toBeOnTheScreen();
    // Uses the sheet that is still open: pressing the disabled company must neither choose it nor
    // close the sheet, or this lookup would fail.
    await fireEvent.press(sheet().getByRole('button', { name: 'Samsung' }));
    expect(within(screen.getByTestId('company-box')).getByText('Samsung')).toBeOnTheScreen();
    await chooseCompany('LG');
    expect(within(screen.getByTestId('company-box')).getByText('LG')).toBeOnTheScreen();
  });

  // Follows one booking from form to payment: a price of 299 less the coupon's 100 makes 199,
  // which both the invoice and the gateway order must carry.
  it('books with the choices and opens the payment sheet with the invoice', async () => {
    await showBooking();
    await fillForm();
    await fireEvent.changeText(screen.getByLabelText('Special Instructions'), 'Call first');
    expect(within(screen.getByTestId('address-box')).getByText('12 Ring Road, Rajkot')).toBeOnTheScreen();
    await applyCoupon('FLAT100');
    expect(within(screen.getByTestId('coupon-box')).getByText('₹100.00')).toBeOnTheScreen();
    await press('Submit');

    expect(await screen.findByText('Payment')).toBeOnTheScreen();
    // The coupons are asked for by the category and the package being booked, so the sheet lists
    // offers for this job.
    expect(mockRepository.couponQueries).toEqual([{ categoryId: 2, packageId: 40 }]);
    expect(mockRepository.complaints).toEqual([
      {
        addressId: 11,
        categoryId: 2,
        companyId: 3,
        couponId: 5,
        mobileNumber: '9876543210',
        packageId: 40,
        specialInstructions: 'Call first',
      },
    ]);
    expect(mockRepository.gatewayOrders).toEqual([{ amount: 199, bookingId: 901 }]);
    const invoice = within(screen.getByTestId('invoice'));
    expect(invoice.getByText('₹299.00')).toBeOnTheScreen();
    expect(invoice.getByText('- ₹100.00')).toBeOnTheScreen();
    expect(invoice.getByText('₹199.00')).toBeOnTheScreen();
    // Joins the first argument of each console.log call into one text to search.
    const lines = (console.log as jest.Mock).mock.calls.map(([line]) => String(line)).join('\n');
    expect(lines).toContain('object---> {"orderId":"OMO1"');
    // The order may be logged with its id, but the gateway token must stay out of the log.
    expect(lines).not.toContain('tok-gateway');
  });

  // Coupons count in whole rupees, with the fraction dropped: 49.5 takes 49 off 299 and leaves
  // 250. A coupon of 0.9 takes nothing, so the invoice has no discount row and the full 299 is
  // charged.
  it.each([
    { discount: 49.5, promised: '₹49.00', invoiced: '- ₹49.00', amount: 250 },
    { discount: 100, promised: '₹100.00', invoiced: '- ₹100.00', amount: 199 },
    { discount: 0.9, promised: '₹0.00', invoiced: null, amount: 299 },
  ])('promises a coupon of $discount as $promised off, what the invoice takes', async (row) => {
    // A list of one coupon, so "Apply" can be pressed below without first finding its card.
    mockRepository.onCoupons = async () =>
      CouponModel.listFromJson([{ ID: 7, CouponName: 'ODD', Description: 'Odd', DiscountAmount: row.discount }]);
    await showBooking();
    await fillForm();
    await fireEvent.press(screen.getByTestId('coupon-box'));
    // The same amount is checked in three places: here in the sheet, then in the form's coupon
    // box, then on the invoice.
    expect(await sheet().findByText(row.promised)).toBeOnTheScreen();
    await fireEvent.press(sheet().getByRole('button', { name: 'Apply' }));
    expect(within(screen.getByTestId('coupon-box')).getByText(row.promised)).toBeOnTheScreen();
    await press('Submit');
    const invoice = within(await screen.findByTestId('invoice'));
    if (row.invoiced == null) expect(invoice.queryByText('Coupon Discount')).toBeNull();
    else expect(invoice.getByText(row.invoiced)).toBeOnTheScreen();
    expect(mockRepository.gatewayOrders).toEqual([{ amount: row.amount, bookingId: 901 }]);
  });

  it('leaves the invoice without a discount row for a coupon of 0', async () => {
    await showBooking(aPackage({ DiscountPrice: 0, MRP: 350 }));
    await fillForm();
    await applyCoupon('ZERO');
    await press('Submit');
    const invoice = within(await screen.findByTestId('invoice'));
    expect(invoice.queryByText('Coupon Discount')).toBeNull();
    // Without a discount the price and the total are equal, so the amount appears exactly twice.
    expect(invoice.getAllByText('₹350.00')).toHaveLength(2);
    expect(mockRepository.gatewayOrders).toEqual([{ amount: 350, bookingId: 901 }]);
  });

  it('disables "Submit" with a spinner while booking, so a second tap books nothing', async () => {
    // Holds the booking open until the test resolves it, so the form can be examined while the
    // request is on its way.
    const booking = deferred<number>();
    mockRepository.onComplaint = () => booking.promise;
    await showBooking();
    await fillForm();
    await press('Submit');
    // The second press comes while the first booking is pending; the single recorded request below
    // shows that it had no effect.
    await press('Submit');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    expect(screen.getByLabelText('Booking')).toBeOnTheScreen();
    booking.resolve(901);
    expect(await screen.findByText('Payment')).toBeOnTheScreen();
    expect(mockRepository.complaints).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });

  // `set` prepares the fake before the screen is rendered, `after` runs once "Submit" has been
  // pressed. In both cases the booking itself succeeds and only the payment is not carried out.
  it.each([
    {
      title: 'the payment sheet closed by the customer',
      set: () => undefined,
      after: async () => fireEvent.press(screen.getByLabelText('Close sheet')),
    },
    {
      title: 'a gateway order that failed',
      set: () => (mockRepository.onGatewayOrder = () => Promise.reject(NO_INTERNET)),
      after: async () => expect(await screen.findByText(NO_INTERNET)).toBeOnTheScreen(),
    },
  ])('leads on to the booking made, on its detail over the bookings tab, after $title', async ({ set, after }) => {
    set();
    await showBooking();
    await fillForm();
    await press('Submit');
    await after();
    await waitFor(() => expect(resetTo).toHaveBeenCalledWith('Main'));
    // 901 is the Id of the booking just made. It waits here for the main page, which is told by
    // the next value to open on the bookings tab.
    expect(pendingBooking.take()).toBe(901);
    expect(mainTabs.pending).toBe(BOOKINGS_TAB);
    expect(mockRepository.complaints).toHaveLength(1);
  });

  it('offline, fills the form from the companies last loaded; "Submit" says nothing was sent and keeps it all', async () => {
    // A time in dropdownKeptAt marks the companies as kept from an earlier load, which brings up
    // the offline banner. Months count from 0, so 11 is December.
    mockRepository.dropdownKeptAt = new Date(2026, 11, 20, 9, 5).getTime();
    mockRepository.onComplaint = () => Promise.reject(OFFLINE);
    await showBooking();
    expect(screen.getByText(/^You are offline\. Showing what was loaded at /)).toBeOnTheScreen();
    await fillForm();
    await press('Submit');
    expect(await screen.findByText(OFFLINE)).toBeOnTheScreen();
    expect(screen.getByLabelText('Mobile Number').props.value).toBe('9876543210');
    expect(within(screen.getByTestId('company-box')).getByText('LG')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
    // Nothing was booked, so the screen must stay where it is with the form still filled.
    expect(resetTo).not.toHaveBeenCalled();
  });

  // The counterpart of the offline case: the companies load normally and only the booking fails,
  // and the form must be just as ready for another try.
  it('keeps the filled form after a failed booking and shows the failure', async () => {
    mockRepository.onComplaint = () => Promise.reject(NO_INTERNET);
    await showBooking();
    await fillForm();
    await press('Submit');
    expect(await screen.findByText(NO_INTERNET)).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.getByLabelText('Mobile Number').props.value).toBe('9876543210');
    expect(within(screen.getByTestId('company-box')).getByText('LG')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });

  it('shows why the saved addresses could not load under the header; "Retry" lists them', async () => {
    mockRepository.onAddresses = () => Promise.reject(NO_INTERNET);
    await showBooking();
    await fireEvent.press(screen.getByTestId('address-box'));
    expect(await sheet().findByText(NO_INTERNET)).toBeOnTheScreen();
    // The failure replaces the spinner, while the title and the cross checked below stay in place.
    expect(sheet().queryByLabelText('Loading')).toBeNull();
    expect(sheet().getByRole('heading', { name: 'Select Address' })).toBeOnTheScreen();
    expect(sheet().getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    mockRepository.onAddresses = new FakeComplaintRepository().onAddresses;
    await fireEvent.press(sheet().getByRole('button', { name: 'Retry' }));
    expect(await sheet().findAllByRole('button', { name: 'Select' })).not.toHaveLength(0);
    // One request from opening the sheet and one from "Retry".
    expect(mockRepository.addressRequests).toBe(2);
  });

  it('closes the address sheet from its failure with the cross', async () => {
    mockRepository.onAddresses = () => Promise.reject(NO_INTERNET);
    await showBooking();
    await fireEvent.press(screen.getByTestId('address-box'));
    await sheet().findByText(NO_INTERNET);
    // The cross has to work although no list was ever loaded.
    await fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('modal-sheet')).toBeNull();
  });

  it('"Retry" under a failed coupon list loads it again', async () => {
    mockRepository.onCoupons = () => Promise.reject(NO_INTERNET);
    await showBooking();
    await fireEvent.press(screen.getByTestId('coupon-box'));
    expect(await sheet().findByText(`Failed to load coupons: ${NO_INTERNET}`)).toBeOnTheScreen();
    mockRepository.onCoupons = new FakeComplaintRepository().onCoupons;
    await fireEvent.press(sheet().getByRole('button', { name: 'Retry' }));
    expect(await sheet().findByText('FLAT100')).toBeOnTheScreen();
    expect(sheet().queryByText(/Failed to load coupons/)).toBeNull();
    // Opening the sheet asks once and "Retry" once more.
    expect(mockRepository.couponQueries).toHaveLength(2);
  });

  // The address that the mocked form "saves". The booking form shows it as address and city, "4
  // Lake View, Rajkot", which sets it apart from the saved one with Id 11.
  const ADDED = AddressModel.fromJson({
    Id: 12,
    Address: '4 Lake View',
    Pincode: '360005',
    Landmark: 'Temple',
    CityName: 'Rajkot',
  });

  it('comes back to the address sheet after "Add New Address" left without a save, reloading nothing', async () => {
    // Stands for the time the address form is open; resolving it is the moment the customer comes
    // back.
    const page = deferred<boolean | undefined>();
    (pushForResult as jest.Mock).mockReturnValue(page.promise);
    await showBooking();
    await fireEvent.press(screen.getByTestId('address-box'));
    await fireEvent.press(await sheet().findByRole('button', { name: 'Add New Address' }));
    expect(pushForResult).toHaveBeenCalledWith('AddAddress');
    // The sheet is closed while the address form is open, so the one found later has been opened
    // again.
    expect(screen.queryByTestId('modal-sheet')).toBeNull();
    // undefined is what leaving by the back arrow gives; a save would give true.
    page.resolve(undefined);
    const reopened = within(await screen.findByTestId('modal-sheet'));
    expect(await reopened.findByText('Select Address')).toBeOnTheScreen();
    expect(mockRepository.addressRequests).toBe(1);
  });

  it.each([
    { title: 'a customer with saved addresses', before: [{ Id: 11, Landmark: 'Near Lake' }] },
    { title: 'a new customer, whose sheet says there are none yet', before: [] },
  ])('chooses the address just added at once: $title', async ({ before }) => {
    mockRepository.onAddresses = async () => AddressModel.listFromJson(before);
    // Plays the address form: the new address joins the list before the answer true, as it would
    // after a real save, so a reload then finds it.
    (pushForResult as jest.Mock).mockImplementation(async () => {
      mockRepository.onAddresses = async () => [...AddressModel.listFromJson(before), ADDED];
      return true;
    });
    await showBooking();
    await fireEvent.press(screen.getByTestId('address-box'));
    await sheet().findByRole('button', { name: 'Add New Address' });
    // The note about having no addresses must show for the new customer, and must not for the one
    // who has some.
    expect(sheet().queryAllByText('No saved addresses yet.')).toHaveLength(before.length === 0 ? 1 : 0);
    await fireEvent.press(sheet().getByRole('button', { name: 'Add New Address' }));
    expect(await within(screen.getByTestId('address-box')).findByText('4 Lake View, Rajkot')).toBeOnTheScreen();
    expect(screen.queryByTestId('modal-sheet')).toBeNull();
    // The list is loaded on opening the sheet and again after the save, since the first answer
    // lacks the new address.
    expect(mockRepository.addressRequests).toBe(2);
  });

  it('comes back to the sheet, with its "Retry", when the list after a save cannot be loaded', async () => {
    (pushForResult as jest.Mock).mockImplementation(async () => {
      // Only the reload fails: the sheet opened with the normal list before this handler was put
      // in.
      mockRepository.onAddresses = () => Promise.reject(NO_INTERNET);
      return true;
    });
    await showBooking();
    await fireEvent.press(screen.getByTestId('address-box'));
    await fireEvent.press(await sheet().findByRole('button', { name: 'Add New Address' }));
    expect(await sheet().findByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    // With no list to find the new address in, nothing is chosen and the box keeps its
    // placeholder.
    expect(within(screen.getByTestId('address-box')).getByText('Select Address')).toBeOnTheScreen();
  });

  it.each([
    { title: 'no coupons', answer: async () => [] as CouponModel[], text: 'No coupons available' },
    {
      title: 'no connection',
      answer: () => Promise.reject(NO_INTERNET),
      text: `Failed to load coupons: ${NO_INTERNET}`,
    },
  ])('tells of $title in the coupon sheet', async ({ answer, text }) => {
    mockRepository.onCoupons = answer;
    await showBooking();
    await fireEvent.press(screen.getByTestId('coupon-box'));
    expect(await sheet().findByText(text)).toBeOnTheScreen();
  });

  // The refusal arrives as the English backend text; the sheet has to recognise it and show the
  // Hindi one.
  it("shows a coupon refusal the app knows in the customer's language", async () => {
    mockRepository.onCoupons = () => Promise.reject(en.backend.ownAccountOnly);
    await showBooking();
    // Switched only now because showBooking waits for an English heading.
    await applyLanguage('hi');
    await fireEvent.press(screen.getByTestId('coupon-box'));
    const shown = hi.coupon.failed.replace('{{error}}', hi.backend.ownAccountOnly);
    expect(await sheet().findByText(shown)).toBeOnTheScreen();
  });

  it('replaces an applied coupon by the next one', async () => {
    await showBooking();
    await applyCoupon('FLAT100');
    await applyCoupon('ZERO');
    const box = within(screen.getByTestId('coupon-box'));
    expect(box.getByText('ZERO')).toBeOnTheScreen();
    // A coupon worth 0 still replaces the one of 100, so neither its name nor its amount may
    // remain.
    expect(box.getByText('₹0.00')).toBeOnTheScreen();
  });

  describe('what the customer entered', () => {
    // Closes the form and renders it anew over the same data store, so whatever is filled in
    // afterwards was read from the kept draft. Another package can be passed to open a different
    // form.
    const reopen = async (pkg: Package = aPackage()) => {
      // The writes behind the form land before it goes.
      await waitFor(() => undefined);
      await screen.unmount();
      await showBooking(pkg);
    };
    const instructions = () => screen.getByLabelText('Special Instructions');

    async function fillEverything() {
      // Neither the session's number nor the usual test number, so finding it again proves that it
      // came from the draft.
      await fillForm('9123456780');
      await fireEvent.changeText(instructions(), 'Ring twice');
      await applyCoupon('FLAT100');
    }

    it('comes back filled with "We kept what you entered."; "Clear" starts the form afresh and keeps nothing', async () => {
      await showBooking();
      expect(screen.queryByText('We kept what you entered.')).toBeNull();
      await fillEverything();
      await reopen();
      expect(screen.getByText('We kept what you entered.')).toBeOnTheScreen();
      expect(screen.getByLabelText('Mobile Number').props.value).toBe('9123456780');
      expect(instructions().props.value).toBe('Ring twice');
      expect(within(screen.getByTestId('company-box')).getByText('LG')).toBeOnTheScreen();
      expect(within(screen.getByTestId('address-box')).queryByText('Select Address')).toBeNull();
      expect(within(screen.getByTestId('coupon-box')).getByText('FLAT100')).toBeOnTheScreen();

      await press('Clear');
      expect(screen.queryByText('We kept what you entered.')).toBeNull();
      // "Clear" does not empty this field: it goes back to the number of the signed-in account.
      expect(screen.getByLabelText('Mobile Number').props.value).toBe('9000000001');
      expect(instructions().props.value).toBe('');
      expect(within(screen.getByTestId('company-box')).getByText('Company')).toBeOnTheScreen();
      expect(within(screen.getByTestId('address-box')).getByText('Select Address')).toBeOnTheScreen();
      expect(within(screen.getByTestId('coupon-box')).getByText('Select Coupon')).toBeOnTheScreen();
      // Opened once more to show that the draft itself is gone, not just the contents of the
      // fields.
      await reopen();
      expect(screen.queryByText('We kept what you entered.')).toBeNull();
    });

    // `change` runs between filling in and reopening. The draft belongs to one package and one
    // account, so package 41 or user 8 alone is enough to get an empty form.
    it.each([
      { title: 'another package', change: async () => undefined, pkg: aPackage({ ID: 41 }) },
      { title: 'another account', change: () => signIn(8), pkg: aPackage() },
    ])('is not shown on the form of $title', async ({ change, pkg }) => {
      await showBooking();
      await fillEverything();
      await change();
      await reopen(pkg);
      expect(screen.queryByText('We kept what you entered.')).toBeNull();
      expect(instructions().props.value).toBe('');
    });

    it('is gone once a booking has been made from it', async () => {
      await showBooking();
      await fillEverything();
      await press('Submit');
      expect(await screen.findByText('Payment')).toBeOnTheScreen();
      // The draft has served its purpose once the booking exists, so the next visit starts without
      // it.
      await reopen();
      expect(screen.queryByText('We kept what you entered.')).toBeNull();
      expect(instructions().props.value).toBe('');
    });

    it('leaves out a kept company no longer offered', async () => {
      await showBooking();
      await fillEverything();
      // The reloaded list offers one other company, so the kept LG has no match. That box returns
      // to its placeholder while the rest of the draft is still filled in.
      mockRepository.onDropdown = async () =>
        ComplaintDropdownModel.fromJson({
          CompanyList: [{ Disabled: false, Group: null, Selected: false, Text: 'Voltara', Value: '9' }],
        });
      await reopen();
      expect(screen.getByText('We kept what you entered.')).toBeOnTheScreen();
      expect(within(screen.getByTestId('company-box')).getByText('Company')).toBeOnTheScreen();
      expect(instructions().props.value).toBe('Ring twice');
    });
  });
});
