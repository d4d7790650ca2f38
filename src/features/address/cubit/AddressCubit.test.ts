/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { SOMETHING_WENT_WRONG } from '../../../core/repositories/BaseApiRepository';
import { recordStates } from '../../../core/state/testing/recordStates';
import { startBookingServer, useBookingServer, type BookingServer } from '../../booking/testing/bookingServer';
import { AddressCubit } from './AddressCubit';
import type { ComplaintState } from '../../booking/cubit/ComplaintState';

/**
 * One server serves the whole suite: it starts before the first test and closes after the last.
 */
let server: BookingServer;

beforeAll(async () => {
  server = await startBookingServer();
});
afterAll(() => server.close());
// Runs ahead of each test body, where a test sets its own answers and creates a fresh cubit.
beforeEach(async () => {
  server.reset();
  await useBookingServer(server, 7);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reduces the recorded states to their kinds, so a test can compare the order of states apart from
 * their contents.
 */
const kinds = (states: ComplaintState[]) => states.map((state) => state.kind);
/**
 * The city id is a number here, while the form's selected city is kept as the string '6'. The
 * location '0' equals the cubit's starting value.
 */
const NEW_ADDRESS = {
  address: '4 Lake View',
  cityId: 6,
  cityName: 'Rajkot',
  landmark: 'Temple',
  location: '0',
  pincode: '3',
};

describe('AddressCubit', () => {
  it('starts with no city, the location "0" and no location fetch', () => {
    const cubit = new AddressCubit();
    expect([cubit.state.kind, cubit.selectedCityValue, cubit.location, cubit.isLocationLoading]).toEqual([
      'ComplaintInitial',
      null,
      '0',
      false,
    ]);
  });

  it('loads the saved addresses', async () => {
    const cubit = new AddressCubit();
    // Recording starts before the call so that the loading state is caught; the initial state
    // isn't part of the recorded list.
    const states = recordStates(cubit);
    await cubit.loadAddresses();
    expect(kinds(states)).toEqual(['AddressLoading', 'AddressLoaded']);
    const { state } = cubit;
    // The kind check narrows the union before the addresses are read. In another state the
    // expression is false, so the comparison fails with a clear difference instead of throwing.
    expect(state.kind === 'AddressLoaded' && state.addresses.map((address) => address.Landmark)).toEqual(['Near Lake']);
  });

  it('ends a failed list in the failure text', async () => {
    // The reply is a list whose single entry has text for its Id. The load is expected to end in
    // an error, not in a list without that entry.
    server.answer('UserGetAddress', { json: [{ Id: 'x' }] });
    const cubit = new AddressCubit();
    const states = recordStates(cubit);
    await cubit.loadAddresses();
    expect(kinds(states)).toEqual(['AddressLoading', 'ComplaintError']);
    expect((cubit.state as { message: string }).message).toBe(SOMETHING_WENT_WRONG);
  });

  // An absent and a null "Message" both end in the fixed text, but a number is a failure. The null
  // row has no "Status" either and still counts as saved; the refusal is the row with Status
  // false.
  it.each([
    {
      title: 'the reply\'s "Message"',
      json: { Status: true, Message: 'Address saved' },
      kind: 'AddressAdded',
      message: 'Address saved',
    },
    {
      title: 'the fixed text without "Message"',
      json: { Status: true },
      kind: 'AddressAdded',
      message: 'Address added successfully',
    },
    {
      title: 'the fixed text for a null "Message"',
      json: { Message: null },
      kind: 'AddressAdded',
      message: 'Address added successfully',
    },
    {
      title: 'a failure for a "Message" that is not text',
      json: { Message: 5 },
      kind: 'ComplaintError',
      message: SOMETHING_WENT_WRONG,
    },
    {
      title: 'a failure for a refusal',
      json: { Status: false, Message: 'Please select a city' },
      kind: 'ComplaintError',
      message: 'Please select a city',
    },
  ])('saving ends in $title', async ({ json, kind, message }) => {
    // Only an explicit false is answered with 400; the rows without "Status" compare undefined
    // with false and get 200.
    server.answer('UserAddAddress', { status: json.Status === false ? 400 : 200, json });
    const cubit = new AddressCubit();
    const states = recordStates(cubit);
    await cubit.addAddress(NEW_ADDRESS);
    expect(kinds(states)).toEqual(['AddressAdding', kind]);
    // Compares the message alone, as the line above has already settled the kind.
    expect(cubit.state).toMatchObject({ message });
  });

  it('emits a form update for every change of city, location and loading flag', () => {
    const cubit = new AddressCubit();
    const states = recordStates(cubit);
    cubit.updateSelectedCity('6', 'Rajkot');
    cubit.setLocationLoading(true);
    cubit.updateLocation('22.3039,70.8022');
    cubit.setLocationLoading(false);
    // Four calls give exactly four states, so no setter emits twice or stays silent.
    expect(kinds(states)).toEqual([
      'AddressFormUpdated',
      'AddressFormUpdated',
      'AddressFormUpdated',
      'AddressFormUpdated',
    ]);
    // The states above share one kind, so the values themselves are read from the cubit after the
    // last call.
    expect([cubit.selectedCityValue, cubit.selectedCityName, cubit.location, cubit.isLocationLoading]).toEqual([
      '6',
      'Rajkot',
      '22.3039,70.8022',
      false,
    ]);
  });
});
