/*
 * Calls endsSession directly with a status, a URL and an authorization header, so no HTTP is
 * involved. Each test starts with token a stored through StorageService and a fresh listener on
 * onSessionEnded. The checks then compare three effects: the returned flag, what is left in the
 * box, and how often the listener was told.
 */
import { apiUrl } from '../../config/settings';
import { FakeBoxStore } from '../../platform/boxStore/FakeBoxStore';
import { endsSession, onSessionEnded } from './sessionEnd';
import { StorageService } from './StorageService';

// Tokens are never reused, and the module remembers the last ended one: a new pair for every test.
let sessions = 0;
let a = '';
let b = '';

let ended: jest.Mock;
let unsubscribe: () => void;
let log: jest.SpyInstance;
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  sessions += 1;
  a = `session-${sessions}-a`;
  b = `session-${sessions}-b`;
  const store = new FakeBoxStore();
  await store.save('auth', { token: a, user_data: {}, mobileNumber: '9876543210', userId: 7 });
  await StorageService.init(store);
  ended = jest.fn();
  unsubscribe = onSessionEnded(ended);
});
afterEach(() => {
  unsubscribe();
  log.mockRestore();
});

describe('endsSession', () => {
  it('a 401 to an authenticated call clears the box and tells the listeners', () => {
    expect(endsSession(401, `${apiUrl('UserGetMyComplains')}?AccountID=7`, `Bearer ${a}`)).toBe(true);
    expect(StorageService.box.keys).toEqual([]);
    expect(StorageService.isLogin).toBe(false);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('several calls of one session failing together end it once, and all their answers are dropped', () => {
    // The first call clears the box and remembers a as ended. The other two match that remembered
    // token and return true before the stored token is looked at, so the listener hears of one
    // end.
    const answers = ['UserGetCategories', 'UserGetAddress', 'UserGetCoupons'].map((name) =>
      endsSession(401, apiUrl(name), `Bearer ${a}`),
    );
    expect(answers).toEqual([true, true, true]);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  // Each row trips a different guard or open endpoint. The rows with a query string also show that
  // the endpoint name is read without it. `sent` names a header instead of holding one, because
  // the table is built before beforeEach has set a.
  it.each([
    { title: 'another status', status: 500, url: apiUrl('UserGetCategories'), sent: 'current' },
    { title: 'no answer', status: undefined, url: apiUrl('UserGetCategories'), sent: 'current' },
    { title: 'the login', status: 401, url: apiUrl('UserLogin'), sent: 'current' },
    { title: 'the registration', status: 401, url: apiUrl('UserRegister'), sent: 'current' },
    { title: 'the number check', status: 401, url: `${apiUrl('UserCheckMobileNo')}?MobileNo=1`, sent: 'current' },
    { title: 'the city list', status: 401, url: apiUrl('GetCity'), sent: 'current' },
    { title: 'the version check', status: 401, url: `${apiUrl('UserGetAppVersion')}?url=android`, sent: 'current' },
    { title: 'a call without a token', status: 401, url: apiUrl('UserGetCategories'), sent: 'none' },
    { title: 'an earlier session’s call', status: 401, url: apiUrl('UserGetCategories'), sent: 'earlier' },
  ] as const)('$title leaves the session as it is', ({ status, url, sent }) => {
    // session-0 matches no stored token: the counter is at least 1 here and stored tokens carry a
    // suffix.
    const authorization = { current: `Bearer ${a}`, none: undefined, earlier: 'Bearer session-0' }[sent];
    expect(endsSession(status, url, authorization)).toBe(false);
    expect(StorageService.box.get('token')).toBe(a);
    expect(ended).not.toHaveBeenCalled();
  });

  it('a new session after the end is ended again by its own 401, not by a late answer of the old one', async () => {
    endsSession(401, apiUrl('UserGetCategories'), `Bearer ${a}`);
    // The token alone stands in for a new login, since it is what endsSession compares.
    await StorageService.box.put('token', b);
    // True means the late answer is dropped; a is still the remembered token, so b stays stored.
    expect(endsSession(401, apiUrl('UserGetAddress'), `Bearer ${a}`)).toBe(true);
    expect(StorageService.box.get('token')).toBe(b);
    // Now b matches the stored token, so this is a second end with its own notification.
    expect(endsSession(401, apiUrl('UserGetAddress'), `Bearer ${b}`)).toBe(true);
    expect(StorageService.isLogin).toBe(false);
    expect(ended).toHaveBeenCalledTimes(2);
  });
});
