/*
 * Runs `AccountData` against a fake data store, with the session in a fake box store of its own.
 * Both are held in module-wide variables, so each test starts by replacing them. `signIn` writes a
 * session to the open box and takes the handle made for it; that handle can write only while the
 * box still holds its token.
 */
import { FakeBoxStore } from '../../platform/boxStore/FakeBoxStore';
import { FakeDataStore } from '../../platform/dataStore/FakeDataStore';
import { AccountData, useDataStore } from './accountData';
import { writeSession } from './authBox';
import { StorageService } from './StorageService';

async function signIn(userId: number, token: string): Promise<AccountData> {
  // The session must be written first: `accountData` is null without both a token and a `userId`.
  await writeSession(StorageService.box, { token, user_data: {}, mobileNumber: '9876543210', userId });
  return StorageService.accountData!;
}

describe('account data', () => {
  let store: FakeDataStore;

  beforeEach(async () => {
    store = new FakeDataStore();
    useDataStore(store);
    await StorageService.init(new FakeBoxStore());
  });

  it('is there only while someone is signed in', async () => {
    expect(StorageService.accountData).toBeNull();
    expect((await signIn(7, 't1')).userId).toBe(7);
  });

  it("keeps each account's entries apart", async () => {
    await (await signIn(7, 't1')).write('bookings', [{ id: 1 }]);
    const second = await signIn(8, 't2');
    expect(await second.read('bookings')).toBeUndefined();
    await second.write('bookings', [{ id: 2 }]);
    // The second sign-in replaced token t1, but entries are keyed by `userId` alone, so a new
    // handle for account 7 finds the first one's data.
    expect(await new AccountData(7, () => true).read('bookings')).toEqual([{ id: 1 }]);
  });

  it('goes, for every account, when the session is cleared, and an ended session writes nothing', async () => {
    const first = await signIn(7, 't1');
    await first.write('bookings', [1]);
    // Lacks the prefix `account:`, so clearing must leave it alone.
    store.entries.set('unrelated', 'kept');
    await StorageService.clear();
    // The box no longer holds t1, so this write returns before it touches the store; otherwise
    // `account:7:bookings` would be back.
    await first.write('bookings', [2]);
    expect([...store.entries.keys()]).toEqual(['unrelated']);
  });

  it('reads an entry that is not JSON as none', async () => {
    const data = await signIn(7, 't1');
    store.entries.set('account:7:bookings', '{');
    expect(await data.read('bookings')).toBeUndefined();
  });

  it('keeps a long text in parts and reads it back whole or its first part; a shorter one leaves no part of the longer behind', async () => {
    const data = await signIn(7, 't1');
    // 614,403 characters make three parts of 262,144, 262,144 and 90,115; the distinct ending
    // shows that the last one is read back in its place.
    const long = 'x'.repeat(600 * 1024) + 'end';
    await data.writeText('bookings', long);
    expect(await data.readText('bookings')).toBe(long);
    expect(await data.readTextStart('bookings')).toBe(long.slice(0, 256 * 1024));
    expect([...store.entries.keys()].filter((key) => key.startsWith('account:7:bookings#'))).toHaveLength(3);
    // The old count of 3 is read before it is replaced, which is how parts 1 and 2 are found and
    // removed.
    await data.writeText('bookings', 'short');
    expect(await data.readText('bookings')).toBe('short');
    expect(await data.readTextStart('bookings')).toBe('short');
    expect(await data.readTextStart('payments')).toBeUndefined();
    expect([...store.entries.keys()].filter((key) => key.startsWith('account:7:bookings'))).toEqual([
      'account:7:bookings#0',
      'account:7:bookings',
    ]);
  });

  it('reads a text with a part missing as none', async () => {
    const data = await signIn(7, 't1');
    // 307,200 characters make two parts. With part 1 gone the count still says 2, so the text
    // reads as none instead of cut short.
    await data.writeText('bookings', 'y'.repeat(300 * 1024));
    store.entries.delete('account:7:bookings#1');
    expect(await data.readText('bookings')).toBeUndefined();
  });
});
