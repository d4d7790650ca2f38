// The session box over expo-secure-store's own JavaScript, with only its native module stubbed as
// the library's Android code reads and fails.
import { nativeSecureStore, type RestoredKeystore } from './testing/NativeSecureStore';

import { boxStore } from './boxStore.native';

const SESSION = { token: 't-1', userId: 7, user_data: { UserId: 7, BusinessName: null } };

describe('the Android session box', () => {
  let logged: string[];
  beforeEach(() => {
    // The store is one instance shared by the module, so an entry left by one test would reach the
    // next.
    nativeSecureStore.clear();
    logged = [];
    // logLine wraps long entries; one entry is one call.
    jest.spyOn(console, 'log').mockImplementation((text: string) => void logged.push(text.replace(/\n/g, '')));
  });
  afterEach(() => jest.restoreAllMocks());

  it('is empty on a fresh installation, without a word in the log', async () => {
    await expect(boxStore.load('auth')).resolves.toEqual({});
    expect(logged).toEqual([]);
  });

  it('reads back what it saved', async () => {
    await boxStore.save('auth', SESSION);
    await expect(boxStore.load('auth')).resolves.toEqual(SESSION);
  });

  // In the first two cases the native side deletes the value and answers null, so `load` takes the
  // same silent way as for a box never saved. Only an unusable key rejects the read, which reaches
  // the catch in `load` and its log line.
  it.each<[RestoredKeystore, boolean]>([
    ['key missing', false],
    ['new key', false],
    ['key unusable', true],
  ])('counts a box restored from a backup as empty (Keystore: %s; logged: %s)', async (keystore, logs) => {
    await boxStore.save('auth', SESSION);
    nativeSecureStore.restoreFromBackup(keystore);
    await expect(boxStore.load('auth')).resolves.toEqual({});
    expect(logged).toEqual(
      logs ? [expect.stringMatching(/^Error: The box "auth" could not be read and counts as empty: .*decrypt/)] : [],
    );
    // The next login writes the box anew.
    await boxStore.save('auth', SESSION);
    // Saving replaced the restored item with one under its own key, so it can be read again.
    await expect(boxStore.load('auth')).resolves.toEqual(SESSION);
  });

  it('counts an entry that is not its own JSON as empty, with a log line', async () => {
    // `box_auth` is the entry name that `boxStore` builds from `auth`.
    nativeSecureStore.corrupt('box_auth');
    await expect(boxStore.load('auth')).resolves.toEqual({});
    expect(logged).toHaveLength(1);
  });

  it('counts an entry that is JSON but not an object as empty', async () => {
    // Written past `save`, which takes an object. The text parses well, so it is the array check
    // that refuses it.
    await nativeSecureStore.setValueWithKeyAsync('[1,2]', 'box_auth', {});
    await expect(boxStore.load('auth')).resolves.toEqual({});
    expect(logged).toEqual([expect.stringContaining('the entry is not a JSON object')]);
  });
});
