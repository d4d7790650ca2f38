/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { settings } from '../../../config/settings';
import { NO_INTERNET, SOMETHING_WENT_WRONG } from '../../../core/repositories/BaseApiRepository';
import { refusedOrigin } from '../../../core/repositories/testing/testServer';
import { BookingAmountStore } from '../../payment/BookingAmountStore';
import { recordStates } from '../../../core/state/testing/recordStates';
import { FakeBoxStore } from '../../../platform/boxStore/FakeBoxStore';
import { FakeDataStore } from '../../../platform/dataStore/FakeDataStore';
import { useDataStore } from '../../../core/services/accountData';
import { bookingAddressText } from '../../rebook/bookingAddresses';
import { AddressModel } from '../../address/models/AddressModel';
import { CouponModel } from '../../coupon/models/CouponModel';
import { DropdownItem } from '../models/DropdownItem';
import { COMPANIES, queryOf, startBookingServer, useBookingServer, type BookingServer } from '../testing/bookingServer';
import { ComplaintCubit } from './ComplaintCubit';
import type { ComplaintState } from './ComplaintState';

/**
 * Drives ComplaintCubit against a local booking server and checks two things: the states it emits,
 * in order, and the requests that reach the server. Most submit tests start from `loadedCubit`,
 * then follow one path: the price is parsed, UserAddComplain books, the amount is kept, and
 * GetPhonepeRequest asks for the gateway order. Failures are injected at each of these steps to
 * see what survives for the next submit. The server is shared by all tests and reset before each,
 * so call counts belong to one test unless it resets again midway.
 */
let server: BookingServer;

beforeAll(async () => {
  server = await startBookingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  // Account 7 is the signed-in one; it comes back as "AccountId" in the booking body below.
  await useBookingServer(server, 7);
});
// Also puts back `settings.apiBaseUrl` where a test replaced it; otherwise later tests would keep
// calling the refused origin.
afterEach(() => jest.restoreAllMocks());

const kinds = (states: ComplaintState[]) => states.map((state) => state.kind);

const ADDRESS = AddressModel.fromJson({ Id: 11, Address: '12 Ring Road', CityName: 'Rajkot' });
/**
 * The id is 5 whatever the discount, so a "CouponID" of 5 means a coupon was sent and 0 means none
 * was chosen.
 */
const coupon = (discount: number) => CouponModel.fromJson({ ID: 5, CouponName: 'C', DiscountAmount: discount });
/**
 * `companyId` is what the booking sends as "CompanyID"; the company chosen through `updateCompany`
 * does not feed the request. `productId` goes out as "ProductID".
 */
const BOOKING = { priceText: '499.0', categoryId: 2, companyId: 3, productId: 40 };

/**
 * Loading comes first because `submitComplaint` emits ComplaintSubmitting only when a company list
 * is there. No company and no coupon are chosen, and no draft is passed, so nothing typed here is
 * kept between tests.
 */
async function loadedCubit(): Promise<ComplaintCubit> {
  const cubit = new ComplaintCubit();
  await cubit.loadComplaintDropdown();
  cubit.mobileNumberController.text = '9876543210';
  cubit.specialInstructionsController.text = ' ring twice ';
  cubit.updateAddress(ADDRESS);
  return cubit;
}

describe('ComplaintCubit.loadComplaintDropdown', () => {
  it('shows the spinner state at once, then the company list', async () => {
    const cubit = new ComplaintCubit();
    const states = recordStates(cubit);
    const loading = cubit.loadComplaintDropdown();
    // Read before the promise is awaited: the loading state is emitted ahead of the first await,
    // so a screen never draws the initial state after asking for the list.
    expect(cubit.state.kind).toBe('ComplaintLoading');
    await loading;
    expect(kinds(states)).toEqual(['ComplaintLoading', 'ComplaintDropdownLoaded']);
    expect(cubit.dropdown?.toJson()).toEqual(COMPANIES);
  });

  it('ends in the failure text when the server cannot be reached and no list was kept', async () => {
    // An empty store, so a company list kept by an earlier test cannot stand in for the failed
    // request.
    useDataStore(new FakeDataStore());
    jest.replaceProperty(settings, 'apiBaseUrl', await refusedOrigin());
    const cubit = new ComplaintCubit();
    const states = recordStates(cubit);
    await cubit.loadComplaintDropdown();
    expect(kinds(states)).toEqual(['ComplaintLoading', 'ComplaintError']);
    expect(cubit.state).toMatchObject({ message: NO_INTERNET });
  });

  it('offline, shows the companies last loaded, with when', async () => {
    useDataStore(new FakeDataStore());
    await new ComplaintCubit().loadComplaintDropdown();
    // The copy is written behind the screen's back.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Switched only after the first holder has loaded and its copy has been written; the second
    // one can then get its list from nowhere but the store.
    jest.replaceProperty(settings, 'apiBaseUrl', await refusedOrigin());
    const cubit = new ComplaintCubit();
    const states = recordStates(cubit);
    await cubit.loadComplaintDropdown();
    expect(kinds(states)).toEqual(['ComplaintLoading', 'ComplaintDropdownLoaded']);
    expect(cubit.dropdown?.toJson()).toEqual(COMPANIES);
    // A time here marks the list as a kept copy; for a freshly loaded one it is null.
    expect(cubit.dropdownKeptAt).toEqual(expect.any(Number));
  });
});

describe('ComplaintCubit selections', () => {
  // `_emitSelection` stays silent while `_dropdown` is null, since the selection state carries the
  // list. The choice itself is stored regardless.
  it('stores a coupon chosen before the list has loaded and emits nothing', () => {
    const cubit = new ComplaintCubit();
    const states = recordStates(cubit);
    cubit.updateCoupon(coupon(100));
    cubit.updateCompany('1');
    expect(states).toEqual([]);
    expect(cubit.selectedCoupon?.DiscountAmount).toBe(100);
  });

  it('emits a new selection state for every choice once the list is there, even the same one', async () => {
    const cubit = new ComplaintCubit();
    await cubit.loadComplaintDropdown();
    const states = recordStates(cubit);
    cubit.updateCompany('1');
    cubit.updateCompany('1');
    cubit.updateCoupon(coupon(0));
    expect(kinds(states)).toEqual([
      'ComplaintSelectionUpdated',
      'ComplaintSelectionUpdated',
      'ComplaintSelectionUpdated',
    ]);
    // Both choices are '1', yet each call builds its own state object, so the repeat is not the
    // same state by identity.
    expect(states[0]).not.toBe(states[1]);
  });

  // `getSelectedText` searches the items handed to it, not the loaded list, so these cases need no
  // server call.
  const items = COMPANIES.CompanyList.map((item) => DropdownItem.fromJson(item));
  it.each([
    { title: 'nothing selected', selected: null, text: null },
    { title: 'a listed company', selected: '3', text: 'LG' },
    { title: 'a company no longer listed', selected: '99', text: null },
  ])('getSelectedText with $title', ({ selected, text }) => {
    const cubit = new ComplaintCubit();
    if (selected != null) cubit.updateCompany(selected);
    expect(cubit.getSelectedText(items)).toBe(text);
  });

  // `formKey` is not mounted here, and `validateForm` answers false before it asks any field.
  it('does not validate a form that is not on screen', () => {
    expect(new ComplaintCubit().validateForm()).toBe(false);
  });
});

describe('ComplaintCubit.submitComplaint', () => {
  it('books with the choices and typed texts as they are, then hands over the payment request', async () => {
    const cubit = await loadedCubit();
    cubit.updateCompany('3');
    cubit.updateCoupon(coupon(100));
    const states = recordStates(cubit);
    await cubit.submitComplaint(BOOKING);

    expect(kinds(states)).toEqual(['ComplaintSubmitting', 'ComplaintSubmitted']);
    // The outer spaces of ' ring twice ' must survive: the typed text is sent untrimmed.
    expect(JSON.parse(server.calls('UserAddComplain')[0].body)).toEqual({
      CompanyID: 3,
      CategoryID: 2,
      ProductID: 40,
      AccountId: 7,
      MobileNo: '9876543210',
      SpecialInstructions: ' ring twice ',
      CouponID: 5,
      AddressID: 11,
    });
    // 499.0 less the coupon's 100 gives 399, and 901 is the id the booking call has just returned.
    // The order therefore cannot be asked for before the booking exists.
    expect(queryOf(server.calls('GetPhonepeRequest')[0])).toEqual([
      ['amount', '399'],
      ['TransactionID', '901'],
    ]);
    // Compared as one string, so the order of the keys counts as well as their values.
    expect(cubit.state).toMatchObject({
      bookingId: '901',
      paymentRequest: `{"orderId":"OMO1","merchantId":"${settings.paymentMerchantId}","token":"tok-gateway","paymentMode":{"type":"PAY_PAGE"}}`,
    });
  });

  // The rows pin the rounding from both sides: 499 - 50.5 = 448.5 must give 449, while 499.9 must
  // give 499, so neither rounding nor truncating the difference fits both. 600 off stops at 0
  // instead of going to -101.
  it.each([
    { title: 'no coupon and 499.0', priceText: '499.0', discount: null, amount: '499', couponId: 0 },
    { title: '100 off', priceText: '499.0', discount: 100, amount: '399', couponId: 5 },
    { title: '50.5 off', priceText: '499.0', discount: 50.5, amount: '449', couponId: 5 },
    { title: 'a 0 coupon', priceText: '499.0', discount: 0, amount: '499', couponId: 5 },
    { title: '600 off 499.0', priceText: '499.0', discount: 600, amount: '0', couponId: 5 },
    { title: 'no coupon and 499.9', priceText: '499.9', discount: null, amount: '499', couponId: 0 },
  ])(
    'asks the gateway for the whole rupees to pay: $title gives $amount',
    async ({ priceText, discount, amount, couponId }) => {
      const cubit = await loadedCubit();
      // Tested against null, not for truth: a coupon worth 0 is still a chosen coupon and must
      // send its id 5.
      if (discount != null) cubit.updateCoupon(coupon(discount));
      await cubit.submitComplaint({ ...BOOKING, priceText });
      expect(JSON.parse(server.calls('UserAddComplain')[0].body).CouponID).toBe(couponId);
      expect(queryOf(server.calls('GetPhonepeRequest')[0])[0]).toEqual(['amount', amount]);
    },
  );

  it('writes "token": null when the gateway reply has no "Token"', async () => {
    server.answer('GetPhonepeRequest', { json: { OrderId: 'OMO2' } });
    const cubit = await loadedCubit();
    await cubit.submitComplaint(BOOKING);
    const request = JSON.parse((cubit.state as { paymentRequest: string }).paymentRequest) as Record<string, unknown>;
    // The key must be present with null; an undefined value would vanish when the request is
    // turned into JSON.
    expect(Object.keys(request)).toEqual(['orderId', 'merchantId', 'token', 'paymentMode']);
    expect(request).toMatchObject({ orderId: 'OMO2', token: null });
  });

  // In each case the repository call throws before `_booking` is set, so `_book` never gets as far
  // as the gateway order.
  it.each([
    {
      title: 'no "ID"',
      json: { Status: true, Message: 'Complaint registered successfully' },
      message: SOMETHING_WENT_WRONG,
    },
    { title: '"ID" as text', json: { Status: true, ID: '901' }, message: SOMETHING_WENT_WRONG },
    { title: 'a refusal', json: { Status: false, Message: 'Address not found' }, message: 'Address not found' },
  ])('fails after the booking call and asks no gateway order for a reply with $title', async ({ json, message }) => {
    server.answer('UserAddComplain', { status: json.Status ? 200 : 400, json });
    const cubit = await loadedCubit();
    const states = recordStates(cubit);
    await cubit.submitComplaint(BOOKING);
    expect(kinds(states)).toEqual(['ComplaintSubmitting', 'ComplaintError']);
    expect((cubit.state as { message: string }).message).toContain(message);
    expect(server.calls('UserAddComplain')).toHaveLength(1);
    expect(server.calls('GetPhonepeRequest')).toHaveLength(0);
  });

  it('takes a booking "ID" written 901.0 for no id', async () => {
    // Sent as raw text because serialising the number 901.0 would write 901 and lose the very
    // difference under test.
    server.answer('UserAddComplain', { raw: '{"Status":true,"ID":901.0}', contentType: 'application/json' });
    const cubit = await loadedCubit();
    await cubit.submitComplaint(BOOKING);
    expect(cubit.state).toMatchObject({ kind: 'ComplaintError', message: SOMETHING_WENT_WRONG });
    expect(server.calls('GetPhonepeRequest')).toHaveLength(0);
  });

  it('reports a refused gateway order as a failure, not as a payment to make', async () => {
    server.answer('GetPhonepeRequest', {
      status: 400,
      json: { Status: false, Message: 'The amount to pay for this booking is 499' },
    });
    const cubit = await loadedCubit();
    await cubit.submitComplaint(BOOKING);
    expect(cubit.state).toMatchObject({ kind: 'ComplaintError', message: 'The amount to pay for this booking is 499' });
  });

  it('keeps the amount with the booking id before asking for the gateway order, so a refused one can be paid later', async () => {
    // The gateway fails after the amount was awaited into the store, so 499 - 100 = 399 can still
    // be found under id 901.
    server.answer('GetPhonepeRequest', { status: 503, json: { Status: false, Message: 'Gateway unavailable' } });
    const amounts = new BookingAmountStore(new FakeBoxStore());
    const cubit = new ComplaintCubit(undefined, amounts);
    await cubit.loadComplaintDropdown();
    cubit.updateCoupon(coupon(100));
    await cubit.submitComplaint(BOOKING);
    expect(cubit.state.kind).toBe('ComplaintError');
    await expect(amounts.amountOf(901)).resolves.toBe(399);
  });

  it('books and pays even when the amount cannot be kept', async () => {
    // `_create` catches this rejection and only logs it; the booking already exists by then, so
    // failing the submit would hide it from the customer.
    const cubit = new ComplaintCubit(undefined, { remember: () => Promise.reject(new Error('store full')) });
    await cubit.loadComplaintDropdown();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await cubit.submitComplaint(BOOKING);
    expect(cubit.state.kind).toBe('ComplaintSubmitted');
  });

  // `parsePrice` runs before the booking request. In the other order, a bad price would leave a
  // booking on the server with no amount to pay.
  it('fails on a price text that is not a number before anything is booked', async () => {
    const cubit = await loadedCubit();
    await cubit.submitComplaint({ ...BOOKING, priceText: 'abc' });
    expect(cubit.state).toMatchObject({ kind: 'ComplaintError', message: 'Invalid price: "abc"' });
    expect(server.calls('UserAddComplain')).toHaveLength(0);
    expect(server.calls('GetPhonepeRequest')).toHaveLength(0);
    expect(cubit.booking).toBeNull();
  });

  it('books once per form: a second submit pays for the booking made, at its amount, whatever changed since', async () => {
    const cubit = await loadedCubit();
    cubit.updateCoupon(coupon(100));
    await cubit.submitComplaint(BOOKING);
    // Recomputing with this coupon would ask for 299; the second order must stay at 399, the
    // amount stored with the booking.
    cubit.updateCoupon(coupon(200));
    await cubit.submitComplaint(BOOKING);
    expect(cubit.state).toMatchObject({ kind: 'ComplaintSubmitted', bookingId: '901' });
    expect(server.calls('UserAddComplain')).toHaveLength(1);
    expect(server.calls('GetPhonepeRequest').map((call) => queryOf(call))).toEqual([
      [
        ['amount', '399'],
        ['TransactionID', '901'],
      ],
      [
        ['amount', '399'],
        ['TransactionID', '901'],
      ],
    ]);
    expect(cubit.booking).toMatchObject({ id: 901, amount: 399, coupon: { DiscountAmount: 100 } });
  });

  it('keeps the booking when its gateway order fails, and the next submit asks only for that order', async () => {
    server.answer('GetPhonepeRequest', { status: 503, json: { Status: false, Message: 'Gateway unavailable' } });
    const cubit = await loadedCubit();
    await cubit.submitComplaint(BOOKING);
    expect(cubit.state).toMatchObject({ kind: 'ComplaintError', message: 'Gateway unavailable' });
    expect(cubit.booking?.id).toBe(901);

    // Drops the 503 answer and the recorded calls, so the counts below cover the second submit
    // alone: no new booking, one order.
    server.reset();
    await cubit.submitComplaint(BOOKING);
    expect(cubit.state).toMatchObject({ kind: 'ComplaintSubmitted', bookingId: '901' });
    expect(server.calls('UserAddComplain')).toHaveLength(0);
    expect(server.calls('GetPhonepeRequest')).toHaveLength(1);
  });

  it.each([
    { title: 'the signed-in number', number: '9876543210', text: '9876543210' },
    { title: 'nothing without a session', number: null, text: '' },
  ])('starts the mobile number with $title', ({ number, text }) => {
    // The null is passed on purpose: undefined would bring in the default, the stored session's
    // number.
    expect(new ComplaintCubit(undefined, undefined, number).mobileNumberController.text).toBe(text);
  });

  // `_submitting` is set before the first await, so the second call returns at once without a
  // request or a state.
  it('books once for a second submit made while the first runs', async () => {
    const cubit = await loadedCubit();
    const states = recordStates(cubit);
    await Promise.all([cubit.submitComplaint(BOOKING), cubit.submitComplaint(BOOKING)]);
    expect(server.calls('UserAddComplain')).toHaveLength(1);
    expect(server.calls('GetPhonepeRequest')).toHaveLength(1);
    expect(kinds(states)).toEqual(['ComplaintSubmitting', 'ComplaintSubmitted']);
    expect(cubit.isSubmitting).toBe(false);
  });

  it('keeps every choice and typed text after a failure, so the next submit books again', async () => {
    // An empty reply fails the booking call, so `_booking` stays null and the next submit books
    // anew instead of only asking for an order.
    server.answer('UserAddComplain', { raw: '' });
    const cubit = await loadedCubit();
    cubit.updateCompany('3');
    await cubit.submitComplaint(BOOKING);
    expect(cubit.state.kind).toBe('ComplaintError');
    expect([cubit.selectedCompany, cubit.selectedAddress?.Id, cubit.mobileNumberController.text]).toEqual([
      '3',
      11,
      '9876543210',
    ]);
    expect(cubit.dropdown).not.toBeNull();

    server.reset();
    await cubit.submitComplaint(BOOKING);
    expect(cubit.state.kind).toBe('ComplaintSubmitted');
  });

  it('drops a result that arrives after close', async () => {
    const cubit = await loadedCubit();
    const submitting = cubit.submitComplaint(BOOKING);
    // Closed while the request is in flight: the submitting state is already out, and the result
    // must not replace it.
    cubit.close();
    await submitting;
    expect(cubit.state.kind).toBe('ComplaintSubmitting');
  });
});

describe('ComplaintCubit booked again', () => {
  // A fresh store for each test, so a booking address kept by one cannot answer for another.
  beforeEach(() => useDataStore(new FakeDataStore()));

  // The choice is lost in two ways, through an entry marked `Disabled` or through no entry at all.
  // The address is not checked against the list, so it stays in every row.
  it.each([
    ['a company the list still offers stays chosen', '3', '3'],
    ['a company the list offers no longer goes', '2', null],
    ['a company the list does not have goes', '8', null],
  ])('%s', async (_title, company, chosen) => {
    const cubit = new ComplaintCubit(undefined, undefined, undefined, { company, address: ADDRESS });
    await cubit.loadComplaintDropdown();
    expect([cubit.selectedCompany, cubit.selectedAddress]).toEqual([chosen, ADDRESS]);
  });

  it('keeps the address of the booking it made, for booking it again', async () => {
    const cubit = await loadedCubit();
    cubit.updateCompany('3');
    await cubit.submitComplaint(BOOKING);
    // The address is kept under the booking's id, not the form's. The -1 only stands in when no
    // booking was made, which makes the expectation fail.
    expect(await bookingAddressText(cubit.booking?.id ?? -1)).toBe('12 Ring Road, Rajkot');
  });
});
