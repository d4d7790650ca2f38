/*
 * Runs NotificationsStore against in-memory fakes of the session box and the device's data store.
 * Each test starts signed in as account 7 with an empty device, changes the list through the
 * store, and then looks at the list shown, at the device's entries, or at a second store that
 * reads the same device as a restarted app would.
 */
import { AccountData, useDataStore } from '../../core/services/accountData';
import { writeSession } from '../../core/services/authBox';
import { StorageService } from '../../core/services/StorageService';
import { FakeBoxStore } from '../../platform/boxStore/FakeBoxStore';
import { FakeDataStore } from '../../platform/dataStore/FakeDataStore';
import type { PushMessage } from '../../platform/messaging/Messaging';
import { MAX_KEPT, NotificationsStore, unreadCount, type ReceivedPush } from './NotificationsStore';

/**
 * `n` sets the id, the texts, the booking and the arrival time together, so a higher number is a
 * newer push: push(3) is m3, arrived at 3000. `extra` is spread last and replaces whole fields of
 * the message.
 */
const push = (n: number, extra: Partial<PushMessage> = {}): ReceivedPush => ({
  message: {
    messageId: `m${n}`,
    notification: { title: `Title ${n}`, body: `Body ${n}`, android: {} },
    data: { ComplainId: String(n) },
    ...extra,
  },
  receivedAt: 1_000 * n,
});

async function signIn(userId: number): Promise<void> {
  // The user id decides whose data the store opens, so signing in with another id switches
  // accounts.
  await writeSession(StorageService.box, { token: `t${userId}`, user_data: {}, mobileNumber: '9876543210', userId });
}

type Step = (store: NotificationsStore) => Promise<unknown>;

describe('NotificationsStore', () => {
  let device: FakeDataStore;
  let store: NotificationsStore;

  beforeEach(async () => {
    device = new FakeDataStore();
    // The fake device has to be in place before a store opens account data, and the session has to
    // be written before a change runs, because signed out a change does nothing.
    useDataStore(device);
    await StorageService.init(new FakeBoxStore());
    await signIn(7);
    store = new NotificationsStore();
  });

  const ids = () => store.list.get().items.map((item) => item.id);

  // Each row gives a step, the ids expected newest first, and the unread count. For the limit, 102
  // pushes arrive and m102 down to m3 remain, since m1 and m2 are the oldest. In the row of blank
  // texts, ' ' trims to nothing, so just the push with a body is kept.
  it.each<[string, Step, string[], number]>([
    ['keeps the newest first', (s) => s.keep(push(1)).then(() => s.keep(push(3), push(2))), ['m3', 'm2', 'm1'], 3],
    [
      'keeps a push that came by two paths once (shown in the background, then tapped)',
      (s) => s.keep(push(1)).then(() => s.keep(push(1), push(1))),
      ['m1'],
      1,
    ],
    [
      'keeps only the newest 100',
      (s) => s.keep(...Array.from({ length: MAX_KEPT + 2 }, (_, i) => push(i + 1))),
      Array.from({ length: MAX_KEPT }, (_, i) => `m${MAX_KEPT + 2 - i}`),
      MAX_KEPT,
    ],
    [
      'keeps nothing without a title or a body (data only, blank texts)',
      (s) =>
        s.keep(
          push(1, { notification: undefined }),
          push(2, { notification: { title: ' ', body: '', android: {} } }),
          push(3, { notification: { body: 'Only a body' } }),
        ),
      ['m3'],
      1,
    ],
    ['marks all read', (s) => s.keep(push(1), push(2)).then(() => s.markAllRead()), ['m2', 'm1'], 0],
    ['clears', (s) => s.keep(push(1), push(2)).then(() => s.clear()), [], 0],
    [
      "shows another account none of the first one's, after a logout",
      (s) =>
        s
          .keep(push(1))
          .then(() => StorageService.clear())
          .then(() => signIn(8))
          .then(() => s.load()),
      [],
      0,
    ],
    ['keeps nothing while signed out', (s) => StorageService.clear().then(() => s.keep(push(1))), [], 0],
  ])('%s', async (_case, step, expectedIds, unread) => {
    await step(store);
    expect(ids()).toEqual(expectedIds);
    expect(unreadCount(store.list.get().items)).toBe(unread);
    // What the screen shows is what the device holds, for a new start to read.
    const again = new NotificationsStore();
    // A separate store has nothing in memory, so its items come from the device. Signed out, both
    // lists are empty.
    await again.load();
    expect(again.list.get().items).toEqual(store.list.get().items);
  });

  it('keeps title, body, arrival, booking and read state, and reads them back after a restart', async () => {
    // "abc" is not a plain whole number, so that push is kept with a null booking, while "6"
    // becomes the number 6.
    await store.keep(push(6), push(7, { data: { ComplainId: 'abc' } }));
    const again = new NotificationsStore();
    await again.load();
    expect(again.list.get()).toEqual({
      userId: 7,
      items: [
        { id: 'm7', title: 'Title 7', body: 'Body 7', receivedAt: 7_000, bookingId: null, read: false },
        { id: 'm6', title: 'Title 6', body: 'Body 6', receivedAt: 6_000, bookingId: 6, read: false },
      ],
    });
  });

  it('empties the list shown at once when the session ends, and a change in flight then writes nothing', async () => {
    await store.keep(push(1));
    // Not awaited on purpose: the change is queued but unfinished when the session is cleared on
    // the next line.
    const late = store.keep(push(2));
    await StorageService.clear();
    // Checked before the late change is awaited: the list empties through the store's listener for
    // cleared account data, not through a later change.
    expect(store.list.get().items).toEqual([]);
    await late;
    expect(store.list.get().items).toEqual([]);
    // No entry at all may remain, neither the list written for m1 nor one from the late change.
    expect([...device.entries.keys()]).toEqual([]);
  });

  it('leaves out an entry it cannot read and keeps the rest', async () => {
    await store.keep(push(1));
    const key = 'account:7:notifications';
    const stored = JSON.parse(device.entries.get(key)!) as object[];
    // The first entry has an id and nothing else, so it cannot be read as a notification; the one
    // stored by the real code follows it.
    device.entries.set(key, JSON.stringify([{ id: 'broken' }, ...stored]));
    // Loading reads the device again, which is how the altered text reaches the list.
    await store.load();
    expect(ids()).toEqual(['m1']);
  });

  it('goes on after a change that failed, and says why', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const failing = new NotificationsStore(() => Promise.reject(new Error('disk full')));
    // The await does not throw although opening the data rejects: the store catches the error,
    // logs it and lets its promise resolve.
    await failing.keep(push(1));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    await store.keep(push(2));
    expect(ids()).toEqual(['m2']);
    log.mockRestore();
  });

  it('opens the session box itself where start-up has not opened it yet', async () => {
    const boxes = new FakeBoxStore();
    await StorageService.init(boxes);
    await signIn(9);
    const opened = await StorageService.openAccountData(boxes);
    expect(opened).toBeInstanceOf(AccountData);
    expect(opened?.userId).toBe(9);
  });
});
