/*
 * Checks what is left on a phone once its session ends, by running the storage code over fake
 * boxes, a fake data store and fake messaging. Before each test the phone is filled like a
 * signed-in one, with followSessionCleared listening; the test then ends the session and reads the
 * fakes. The fakes are new each time, but StorageService is shared by the tests, so the setup must
 * initialise it again.
 */
import { useDataStore } from '../core/services/accountData';
import { writeSession } from '../core/services/authBox';
import { endsSession } from '../core/services/sessionEnd';
import { StorageService } from '../core/services/StorageService';
import { chooseLanguage, openLanguage } from '../core/i18n/languageChoice';
import { NotificationsStore } from '../features/notifications/NotificationsStore';
import { BookingAmountStore } from '../features/payment/BookingAmountStore';
import { FakeBoxStore } from '../platform/boxStore/FakeBoxStore';
import { FakeDataStore } from '../platform/dataStore/FakeDataStore';
import { FakeMessaging } from '../platform/messaging/FakeMessaging';
import { DELETE_TOKEN_RETRIES_MS, followSessionCleared } from './followSessionCleared';

jest.mock('../platform/notifications/localNotifications', () => ({ localNotifications: null }));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// What this phone holds, box by box and entry by entry; an empty box holds nothing.
function leftOn(boxes: FakeBoxStore, data: FakeDataStore, messaging: FakeMessaging) {
  // A box is saved as the JSON text of an object, so a settings box of {"language":"hi"} gives
  // settings.language="hi".
  const held = [...boxes.saved].flatMap(([name, text]) =>
    Object.entries(JSON.parse(text) as object).map(([key, value]) => `${name}.${key}=${JSON.stringify(value)}`),
  );
  return { held, data: [...data.entries.keys()], deviceToken: messaging.token };
}

describe('a signed-out phone', () => {
  let boxes: FakeBoxStore;
  let data: FakeDataStore;
  let messaging: FakeMessaging;
  let reminders: { removeAll: jest.Mock };
  let unfollow: () => void;

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    boxes = new FakeBoxStore();
    data = new FakeDataStore();
    messaging = new FakeMessaging();
    reminders = { removeAll: jest.fn().mockResolvedValue(undefined) };
    useDataStore(data);
    await openLanguage(boxes, () => ['en']);
    await chooseLanguage('hi');
    await StorageService.init(boxes);
    await writeSession(StorageService.box, {
      token: 'session-token',
      user_data: { UserId: 7 },
      mobileNumber: '9876543210',
      userId: 7,
    });
    // Everything a session writes on the device, through the same paths the screens use.
    await new BookingAmountStore(boxes).remember(31, 699);
    await StorageService.accountData!.write('orders', [{ ComplainId: 31 }]);
    await StorageService.accountData!.writeText('packages', 'x'.repeat(300_000));
    await new NotificationsStore().keep({
      message: { messageId: 'm1', notification: { title: 'Technician assigned', android: {} } },
      receivedAt: 1,
    });
    unfollow = followSessionCleared(messaging, [reminders]);
  });

  afterEach(() => {
    // Without this the listener would also answer the next test's clear.
    unfollow();
    jest.restoreAllMocks();
  });

  it.each([
    ['logs out', () => StorageService.clear()],
    ['has its session ended by the backend', () => endsSession(401, '/api/UserGetMyComplains', 'Bearer session-token')],
  ])('that %s keeps the language and a new device token, nothing else', async (_case, end) => {
    // Shows that the amount really was saved first, so its absence below means it was removed.
    expect(leftOn(boxes, data, messaging).held).toContain('booking_amounts.amounts=[[31,699]]');
    await end();
    // Work that end() started without waiting for it gets a turn before the fakes are read.
    await flush();

    expect(leftOn(boxes, data, messaging)).toEqual({
      held: ['settings.language="hi"'],
      data: [],
      deviceToken: 'fake-device-token-2',
    });
    expect(messaging.deletedTokens).toEqual(['fake-device-token']);
    expect(reminders.removeAll).toHaveBeenCalledTimes(1);
    // A new store has remembered nothing itself, so this null speaks for the box and not for a
    // store's memory.
    await expect(new BookingAmountStore(boxes).amountOf(31)).resolves.toBeNull();
  });

  it('forgets an amount the booking screen still holds in memory', async () => {
    const amounts = new BookingAmountStore(boxes);
    await amounts.remember(32, 499);
    await StorageService.clear();
    await expect(amounts.amountOf(32)).resolves.toBeNull();
  });

  it.each([
    ['deletes the token once the connection is back', false, ['fake-device-token'], 3],
    ['leaves it to a login since, which sent it', true, [], 2],
  ])('after a logout without a connection, %s', async (_case, signsInMeanwhile, deleted, attempts) => {
    // Switched on before the clear, so that the retry waits are scheduled on the fake clock.
    jest.useFakeTimers();
    try {
      const offline = new Error('SERVICE_NOT_AVAILABLE');
      // Two failures are queued: without a login the third attempt deletes the token, while with
      // one the count stays at 2 and nothing is deleted.
      messaging.deleteFailures.push(offline, offline);
      await StorageService.clear();
      await jest.advanceTimersByTimeAsync(DELETE_TOKEN_RETRIES_MS[0]);
      if (signsInMeanwhile) {
        // The same customer signs in again under a new session token, so a change of user is not
        // needed to stop the deletion.
        await writeSession(StorageService.box, { token: 't2', user_data: {}, mobileNumber: '9876543210', userId: 7 });
      }
      await jest.advanceTimersByTimeAsync(DELETE_TOKEN_RETRIES_MS[1] + DELETE_TOKEN_RETRIES_MS[2]);
      expect([messaging.deletedTokens, messaging.deleteAttempts]).toEqual([deleted, attempts]);
    } finally {
      // flush waits on a real setTimeout, so fake timers left on would hang a later test that uses
      // it.
      jest.useRealTimers();
    }
  });
});
