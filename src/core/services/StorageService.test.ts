/*
 * Checks how the session getters read the box "auth" and that what is written to it outlives a
 * restart. `openWith` gives each test its own store and replaces the module-wide box left by the
 * test before. A second `init` on the same store plays the restart, since it builds a new `Box`
 * from what the store loads.
 */
import { FakeBoxStore } from '../../platform/boxStore/FakeBoxStore';
import { StorageService } from './StorageService';

async function openWith(entries: Record<string, unknown>) {
  // The entries are saved before `init`, which copies them into memory once; a later save to the
  // store would not reach the open box.
  const store = new FakeBoxStore();
  await store.save('auth', entries);
  await StorageService.init(store);
  return store;
}

describe('StorageService', () => {
  it.each([
    { name: 'absent', entries: {}, isLogin: false },
    { name: 'empty', entries: { token: '' }, isLogin: false },
    { name: 'non-empty', entries: { token: 'abc' }, isLogin: true },
  ])('isLogin with a token $name is $isLogin', async ({ entries, isLogin }) => {
    await openWith(entries);
    expect(StorageService.isLogin).toBe(isLogin);
  });

  it('has no userId on a fresh box', async () => {
    await openWith({});
    expect(StorageService.userId).toBeNull();
  });

  // `read` is a function because this table is built before any box is open, and so that `expect`
  // catches the throw. 1.5 is a number but still no valid `userId`.
  it.each([
    { key: 'token', value: 42, read: () => StorageService.isLogin },
    { key: 'userId', value: '12', read: () => StorageService.userId },
    { key: 'userId', value: 1.5, read: () => StorageService.userId },
  ])('a $key of the wrong type ($value) is a type error', async ({ key, value, read }) => {
    await openWith({ [key]: value });
    expect(read).toThrow(TypeError);
  });

  it('keeps text, integers and maps with their types across a restart', async () => {
    const store = await openWith({});
    await StorageService.box.put('token', 't');
    await StorageService.box.put('userId', 12);
    await StorageService.box.put('user_data', { UserId: 12, BusinessName: null });
    await StorageService.init(store);
    expect(StorageService.box.get('token')).toBe('t');
    expect(StorageService.userId).toBe(12);
    expect(StorageService.box.get('user_data')).toEqual({ UserId: 12, BusinessName: null });
  });

  it('clear removes every key and the box stays open', async () => {
    const store = await openWith({ token: 't', userId: 3, mobileNumber: '9876543210' });
    await StorageService.box.clear();
    expect(StorageService.box.keys).toEqual([]);
    // Reopening shows that the removal reached the store and not just the map in memory.
    await StorageService.init(store);
    expect(StorageService.isLogin).toBe(false);
  });
});
