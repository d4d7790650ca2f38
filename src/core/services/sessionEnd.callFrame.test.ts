/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { FakeBoxStore } from '../../platform/boxStore/FakeBoxStore';
import { asJsonObject, BaseApiRepository } from '../repositories/BaseApiRepository';
import { sendJson, startServer, type TestServer } from '../repositories/testing/testServer';
import { onSessionEnded } from './sessionEnd';
import { StorageService } from './StorageService';

/**
 * Gives the tests a public way into the inherited apiCall and client, so a post travels the same
 * frame a real repository's call does.
 */
class ProbeRepository extends BaseApiRepository {
  post(url: string): Promise<Record<string, unknown>> {
    return this.apiCall(asJsonObject, () => this.client.post(url));
  }
}

const ENDED = { Status: false, Message: 'Your session has ended. Please log in again.' };
const WRONG_PASSWORD = { Status: false, Message: 'Invalid mobile number or password' };

let server: TestServer;
let ended: jest.Mock;
let unsubscribe: () => void;
let token = 0;
let log: jest.SpyInstance;
beforeAll(async () => {
  // Every request is answered 401; only the body differs by path, so the endpoint name alone
  // decides between an ended session and a wrong password.
  server = await startServer((request, response) =>
    sendJson(response, 401, request.path.endsWith('/UserLogin') ? WRONG_PASSWORD : ENDED),
  );
});
afterAll(() => server.close());
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const store = new FakeBoxStore();
  // sessionEnd remembers the last ended token across tests. A repeated token would count as
  // already ended, and the listener would not be told.
  token += 1;
  await store.save('auth', { token: `frame-token-${token}`, userId: 7 });
  await StorageService.init(store);
  ended = jest.fn();
  unsubscribe = onSessionEnded(ended);
});
afterEach(() => {
  unsubscribe();
  jest.restoreAllMocks();
});

const url = (name: string) => `${server.origin}/api/${name}`;

// The frame logs one "failure: " line as each error answer comes in.
async function answersSeen(count: number): Promise<void> {
  const failures = () => log.mock.calls.filter(([line]) => String(line).startsWith('failure: ')).length;
  // Each setImmediate hands the event loop back so the answers can come in. The loop has no limit
  // of its own; a missing failure line runs into Jest's timeout.
  while (failures() < count) await new Promise((resolve) => setImmediate(resolve));
  // One more turn lets a promise that was about to settle do so before the caller checks.
  await new Promise((resolve) => setImmediate(resolve));
}

it('authenticated calls answered 401 together end the session once, and their answers reach no one', async () => {
  const settled: string[] = [];
  // These promises are not awaited: they are expected to stay pending, so an await here would hang
  // the test.
  for (const name of ['UserGetMyComplains', 'UserGetAddress']) {
    new ProbeRepository().post(url(name)).then(
      () => settled.push(name),
      () => settled.push(name),
    );
  }
  await answersSeen(2);
  expect(server.requests.map((request) => request.headers.authorization)).toEqual([
    `Bearer frame-token-${token}`,
    `Bearer frame-token-${token}`,
  ]);
  // An empty list means neither call resolved nor rejected, although both answers had arrived.
  expect(settled).toEqual([]);
  expect(StorageService.isLogin).toBe(false);
  expect(ended).toHaveBeenCalledTimes(1);
});

it("the login's own 401 is its answer, and the session stays", async () => {
  // UserLogin is an open endpoint, so its 401 is not dropped and the body comes back as the
  // result.
  await expect(new ProbeRepository().post(url('UserLogin'))).resolves.toEqual(WRONG_PASSWORD);
  expect(StorageService.isLogin).toBe(true);
  expect(ended).not.toHaveBeenCalled();
});
