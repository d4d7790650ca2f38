/*
 * Sends refused requests through the real session check, storage and overlay store, and reads the
 * outcome from the mocked navigation.
 */
import { apiUrl } from '../config/settings';
import { resetTo } from '../core/navigation/navigation';
import { endsSession } from '../core/services/sessionEnd';
import { StorageService } from '../core/services/StorageService';
import { overlayStore } from '../core/ui/overlayStore';
import { FakeBoxStore } from '../platform/boxStore/FakeBoxStore';
import { followSessionEnd } from './followSessionEnd';

jest.mock('../core/navigation/navigation', () => ({ resetTo: jest.fn() }));

it('an ended session closes every sheet and replaces the stack with the login screen holding its number, once', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const store = new FakeBoxStore();
  await store.save('auth', { token: 'follow-token', mobileNumber: '9876543210', userId: 7 });
  await StorageService.init(store);
  const stop = followSessionEnd();
  // Two kinds of overlay, since closing has to reach both; each promise resolves with undefined
  // when closed without an answer.
  const sheets = [overlayStore.open('sheet', null), overlayStore.open('dialog', null)];

  // Two requests sent with the same token are both refused. The first ends the session, so the
  // second must not reset the stack again.
  for (const name of ['UserGetCoupons', 'UserGetAddress']) endsSession(401, apiUrl(name), 'Bearer follow-token');

  await expect(Promise.all(sheets)).resolves.toEqual([undefined, undefined]);
  expect(overlayStore.snapshot()).toEqual([]);
  expect(jest.mocked(resetTo).mock.calls).toEqual([['Login', { sessionEnded: true, mobileNumber: '9876543210' }]]);
  stop();
});
