/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { settings } from '../../../config/settings';
import { useDataStore } from '../../../core/services/accountData';
import { StorageService } from '../../../core/services/StorageService';
import { refusedOrigin, sendJson, startServer, type TestServer } from '../../../core/repositories/testing/testServer';
import { FakeBoxStore } from '../../../platform/boxStore/FakeBoxStore';
import { FakeDataStore } from '../../../platform/dataStore/FakeDataStore';
import { bookingOf } from '../../orders/testing/bookingOf';
import { AppliancesCubit } from './AppliancesCubit';
import type { AppliancesState } from './AppliancesState';

// Fresh lists set visit reminders through the notifications module, which needs no part here.
jest.mock('../../orders/followFreshBookings', () => ({ followFreshBookings: jest.fn() }));

let server: TestServer;
/**
 * With the same model and no other difference than the id, both bookings form one appliance, which
 * is why `[[3, 2]]` is expected below.
 */
const BOOKINGS = [bookingOf({ Id: 3, ModelName: '183V' }), bookingOf({ Id: 2, ModelName: '183V' })];
/**
 * Only the end of the address is fixed, since its start may follow the test server's origin.
 */
const AC_PICTURE = expect.stringMatching(/\/uploads\/ac\.png$/);
/**
 * The doubled space and the small "r" are deliberate input: the picture is found only if the name
 * is reduced to `acrepair` before it becomes a map key.
 */
const CATEGORIES = [{ ID: 2, Name: 'AC  repair', Icon: 'ac.png' }];

beforeAll(async () => {
  // One server answers both requests of a load: the categories as a bare array, and everything
  // else as the bookings list inside its reply envelope.
  server = await startServer((request, response) => {
    if (request.path.startsWith('/api/UserGetCategories')) sendJson(response, 200, CATEGORIES);
    else sendJson(response, 200, { Status: true, Message: 'Success', Data: BOOKINGS.map((b) => b.toJson()) });
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The failing loads log their errors, which would clutter the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  useDataStore(new FakeDataStore());
  await StorageService.init(new FakeBoxStore());
});
// This also puts back the `apiBaseUrl` replaced during the test.
afterEach(() => jest.restoreAllMocks());

async function signIn(userId: number) {
  await StorageService.box.put('token', `tok-${userId}`);
  await StorageService.box.put('userId', userId);
}

/**
 * Reduces a state to plain values that can be compared: booking ids per appliance, one picture,
 * and whether the list came from a kept copy.
 */
function shown(state: AppliancesState) {
  switch (state.kind) {
    case 'AppliancesLoaded':
      return {
        kind: state.kind,
        entries: state.appliances.map((appliance) => appliance.bookings.map((booking) => booking.Id)),
        picture: state.pictures.get('acrepair') ?? null,
        offline: state.keptAt != null,
      };
    case 'AppliancesError':
      return { kind: state.kind, message: state.message };
    default:
      return { kind: state.kind };
  }
}

async function load(): Promise<AppliancesState> {
  // A new holder for each load carries nothing over in memory, so an offline list must come from
  // storage.
  const cubit = new AppliancesCubit();
  await cubit.loadAppliances();
  // The copy is written behind the screen's back.
  await new Promise((resolve) => setTimeout(resolve, 10));
  return cubit.state;
}

describe('AppliancesCubit.loadAppliances', () => {
  it('shows the appliances with their category picture, offline from the kept copy, and never to another account', async () => {
    jest.replaceProperty(settings, 'apiBaseUrl', server.origin);
    await signIn(7);
    const fresh = shown(await load());
    // From here on requests are refused. Account 7 still gets its list and picture, as its earlier
    // load left copies of both.
    jest.replaceProperty(settings, 'apiBaseUrl', await refusedOrigin());
    const offline = shown(await load());
    // Account 8 has loaded nothing itself, so it must end in the error and not see the copy of
    // account 7.
    await signIn(8);
    const otherAccount = shown(await load());
    expect([fresh, offline, otherAccount]).toEqual([
      { kind: 'AppliancesLoaded', entries: [[3, 2]], picture: AC_PICTURE, offline: false },
      { kind: 'AppliancesLoaded', entries: [[3, 2]], picture: AC_PICTURE, offline: true },
      { kind: 'AppliancesError', message: 'No internet connection. Please check your network.' },
    ]);
  });
});
