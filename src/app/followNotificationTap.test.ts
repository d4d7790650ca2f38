/*
 * Checks how a tapped notification turns into navigation, from reading the booking id in its data,
 * through choosing a route, to carrying that route out. The first two parts are pure functions and
 * run as tables; the third runs against the real tab, booking, overlay and session state, with
 * only the navigation module mocked. That state lives in modules and carries over from case to
 * case, so it is drained before each one and each case signs in or out for itself.
 */
import { navigationRef, resetTo } from '../core/navigation/navigation';
import { pendingBooking } from '../core/navigation/pendingBooking';
import { mainTabs } from '../core/navigation/tabIndex';
import { StorageService } from '../core/services/StorageService';
import { overlayStore } from '../core/ui/overlayStore';
import { FakeBoxStore } from '../platform/boxStore/FakeBoxStore';
import { bookingIdOf } from '../features/notifications/bookingIdOf';
import { followNotificationTap, routeForTap } from './followNotificationTap';

jest.mock('../core/navigation/navigation', () => ({
  navigationRef: { isReady: jest.fn(), getCurrentRoute: jest.fn() },
  resetTo: jest.fn(),
}));

const booking6 = { ComplainId: '6' };

describe('bookingIdOf', () => {
  // Only text that is a plain positive integer counts. Number() alone would be too lenient: it
  // reads ' 6' as 6 and '6e2' as 600, and rounds '9007199254740993' (2^53 + 1) to
  // 9007199254740992, a different booking.
  it.each<[string, Record<string, unknown> | undefined, number | null]>([
    ['a booking id', booking6, 6],
    ['a job-sized id', { ComplainId: '24110', kind: 'status' }, 24110],
    ['no data', undefined, null],
    ['data without one', { bookingId: '6' }, null],
    ['zero', { ComplainId: '0' }, null],
    ['a negative number', { ComplainId: '-3' }, null],
    ['a fraction', { ComplainId: '6.5' }, null],
    ['leading zeros', { ComplainId: '006' }, null],
    ['spaces', { ComplainId: ' 6' }, null],
    ['a path', { ComplainId: '6/../Login' }, null],
    ['an exponent', { ComplainId: '6e2' }, null],
    ['a number past exact integers', { ComplainId: '9007199254740993' }, null],
    ['a number instead of text', { ComplainId: 6 }, null],
  ])('%s', (_case, data, expected) => {
    expect(bookingIdOf(data)).toBe(expected);
  });
});

describe('routeForTap', () => {
  // Being signed out wins over everything else: the result is 'stay' even with a booking named,
  // and it carries no id.
  it.each<[string, Record<string, unknown> | undefined, boolean, boolean, ReturnType<typeof routeForTap>]>([
    ['signed in, running, naming a booking', booking6, true, false, { kind: 'now', bookingId: 6 }],
    ['signed in, running, naming none', {}, true, false, { kind: 'now', bookingId: null }],
    ['signed in, at start, naming a booking', booking6, true, true, { kind: 'afterSplash', bookingId: 6 }],
    ['signed in, at start, naming none', undefined, true, true, { kind: 'afterSplash', bookingId: null }],
    ['signed out, running, naming a booking', booking6, false, false, { kind: 'stay' }],
    ['signed out, at start, naming a booking', booking6, false, true, { kind: 'stay' }],
  ])('%s', (_case, data, signedIn, starting, expected) => {
    expect(routeForTap(data, { signedIn, starting })).toEqual(expected);
  });
});

describe('followNotificationTap', () => {
  // The session must be in the store before init opens it. A new store per call keeps an earlier
  // case's session out.
  async function signIn(signedIn: boolean) {
    const store = new FakeBoxStore();
    if (signedIn) await store.save('auth', { token: 'abc', user_data: {}, mobileNumber: '9876543210', userId: 7 });
    await StorageService.init(store);
  }
  // A null route stands for the splash, as the code under test takes "not ready" to mean starting.
  function appAt(route: 'Main' | 'BookingDetail' | 'Login' | null) {
    jest.mocked(navigationRef.isReady).mockReturnValue(route != null);
    jest.mocked(navigationRef.getCurrentRoute).mockReturnValue(route == null ? undefined : ({ name: route } as never));
  }

  beforeEach(() => {
    jest.mocked(resetTo).mockClear();
    mainTabs.select(2);
    mainTabs.consumePending();
    pendingBooking.take();
  });

  it.each<{ at: 'Main' | 'BookingDetail' | null; when: string; replaces: boolean }>([
    { when: 'while the splash decides, before the stack is up', at: null, replaces: false },
    { when: 'on the main screen', at: 'Main', replaces: true },
    { when: 'on a page over it', at: 'BookingDetail', replaces: true },
  ])(
    'signed in, $when: the bookings tab and the booking are chosen; the stack replaced: $replaces',
    async ({ at, replaces }) => {
      await signIn(true);
      appAt(at);
      // The sheet's promise settles when it closes. On the splash the tap leaves it open, so the
      // closeAll below is what lets the final await finish.
      const sheet = overlayStore.open('sheet', null);
      followNotificationTap(booking6);
      expect(mainTabs.pending).toBe(1);
      expect(pendingBooking.take()).toBe(6);
      expect(jest.mocked(resetTo).mock.calls).toEqual(replaces ? [['Main']] : []);
      // A replaced stack takes its sheets with it; the splash has none to lose.
      expect(overlayStore.snapshot()).toHaveLength(replaces ? 0 : 1);
      overlayStore.closeAll();
      await sheet;
    },
  );

  // Push data is text, so only the exact string 'true' asks to book again; 'yes' does not.
  it.each([
    ['a service reminder asks to book its job again', { ComplainId: '6', bookAgain: 'true' }, true],
    ['any other tap only opens the booking', { ComplainId: '6', bookAgain: 'yes' }, false],
  ])('%s', async (_title, data, bookAgain) => {
    await signIn(true);
    appAt('Main');
    followNotificationTap(data);
    expect(pendingBooking.takeRequest()).toEqual({ bookingId: 6, bookAgain });
  });

  // The second tap still writes its null id, which overwrites the 6 waiting from the first.
  it('a later tap naming no booking forgets the one an earlier tap named', async () => {
    await signIn(true);
    appAt(null);
    followNotificationTap(booking6);
    followNotificationTap({});
    expect(pendingBooking.take()).toBeNull();
  });

  it.each<[string, 'Login' | null]>([
    ['the splash', null],
    ['Login', 'Login'],
  ])('signed out, on %s: nothing is chosen and nothing moves', async (_page, at) => {
    await signIn(false);
    appAt(at);
    followNotificationTap(booking6);
    expect(mainTabs.pending).toBeNull();
    expect(pendingBooking.take()).toBeNull();
    expect(resetTo).not.toHaveBeenCalled();
  });
});
