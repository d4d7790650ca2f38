/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
// Node's export conditions give axios its http adapter, so the repository meets a real server.
import { settings } from '../../../config/settings';
import { NO_INTERNET, SOMETHING_WENT_WRONG } from '../../../core/repositories/BaseApiRepository';
import {
  refusedOrigin,
  type RecordedRequest,
  sendJson,
  startServer,
  type TestServer,
} from '../../../core/repositories/testing/testServer';
import type { Box } from '../../../core/services/Box';
import { StorageService } from '../../../core/services/StorageService';
import { MAX_LINE_WIDTH } from '../../../lib/log';
import { FakeBoxStore } from '../../../platform/boxStore/FakeBoxStore';
import { LoginRequest } from '../models/LoginRequest';
import { RegisterRequest, type RegisterRequestJson } from '../models/RegisterRequest';
import { AuthRepository } from './AuthRepository';

/**
 * These texts all differ, so the console test can search the captured output for each of them.
 */
const PASSWORD = 'demo1234';
const DEVICE_TOKEN = 'fcm-device-token-1';
const SESSION_TOKEN = 'session-token-abc';
const REFUSAL_TOKEN = 'refusal-token-def';
const GATEWAY_TOKEN = 'gateway-token-xyz';

// The reply names the account by its own user name, which need not be the number as typed.
const signedIn = {
  UserId: 12.0,
  NewID: 'N-12',
  Message: 'Login successful',
  Status: true,
  UserName: '9876500000',
  token: SESSION_TOKEN,
};
/**
 * Carries the required keys with empty values, since a refusal is decoded by the same schema as a
 * success.
 */
const refusal = {
  UserId: 0,
  NewID: '',
  Message: 'Invalid mobile number or password',
  Status: false,
  UserName: '',
  token: '',
};
/**
 * The second city leaves out three keys on purpose; the getCities test expects them filled in.
 */
const cities = [
  { Disabled: false, Group: null, Selected: false, Text: 'Ahmedabad', Value: '1' },
  { Text: 'Rajkot', Value: '2' },
];

/**
 * Login is a function because its status and body depend on the password sent; the other two are
 * fixed bodies sent with 200.
 */
type Replies = {
  login: (request: RecordedRequest) => [number, unknown];
  cities: unknown;
  register: unknown;
};

let replies: Replies;
let server: TestServer;
let box: Box;
let lines: string[];

/**
 * Builds a new object for every test, so a reply replaced in one test does not carry over to the
 * next.
 */
const defaultReplies = (): Replies => ({
  login: (request) => {
    const { Password } = JSON.parse(request.body) as { Password: string };
    return Password === PASSWORD ? [200, signedIn] : [401, refusal];
  },
  cities,
  register: { Message: 'Registered', Status: true },
});

// One server serves the whole file. Its handler reads `replies` when a request arrives, so a test
// can change an answer after the server has started.
beforeAll(async () => {
  server = await startServer((request, response) => {
    // The request path is relative and URL needs a base to parse it; the host is a filler that is
    // not used.
    const { pathname, searchParams } = new URL(request.path, 'http://host');
    if (pathname === '/api/UserLogin') {
      const [status, body] = replies.login(request);
      sendJson(response, status, body);
    } else if (pathname === '/api/UserCheckMobileNo') {
      // 9876543210 is the one number reported as taken.
      sendJson(response, 200, { Message: 'Checked', Status: searchParams.get('MobileNo') !== '9876543210' });
    } else if (pathname === '/api/UserRegister') {
      sendJson(response, 200, replies.register);
    } else if (pathname === '/api/GetCity') {
      sendJson(response, 200, replies.cities);
    } else {
      sendJson(response, 404, { Message: 'No such route' });
    }
  });
});

afterAll(() => server.close());

beforeEach(async () => {
  replies = defaultReplies();
  jest.replaceProperty(settings, 'apiBaseUrl', server.origin);
  lines = [];
  // All four methods are captured, so the checks do not depend on which one a log line goes
  // through.
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      // One console call may carry several lines.
      lines.push(...parts.map(String).join(' ').split('\n'));
    });
  }
  // An empty store for every test, so none starts with a token left by an earlier login. The box
  // is fetched after init because init sets up the storage behind it.
  await StorageService.init(new FakeBoxStore());
  box = StorageService.box;
});

// Also gives back the replaced apiBaseUrl, not just the console methods.
afterEach(() => jest.restoreAllMocks());

/**
 * The default number is one the server reports as free; `change` is spread last so that it wins
 * over the defaults.
 */
const registration = (change: Partial<RegisterRequestJson> = {}) =>
  new RegisterRequest({
    Name: 'Asha Patel',
    MobileNo: '9876543211',
    EmailId: 'asha@example.com',
    Address: '12 Relief Road',
    Pincode: '380001',
    Password: 'secret12',
    IsBusiness: false,
    BusinessName: '',
    GSTNo: '',
    CityId: 2,
    ...change,
  });

/**
 * Looks up the newest request at each call; the list is not emptied between tests, so a fixed
 * index would not do.
 */
const lastRequest = () => server.requests[server.requests.length - 1];
const login = (repository: AuthRepository, password = PASSWORD) =>
  repository.login(new LoginRequest({ UserName: '9876543210', Password: password, DeviceToken: DEVICE_TOKEN }));

describe('login', () => {
  it('writes token, user_data, mobileNumber and userId, each write finished before the next', async () => {
    const events: string[] = [];
    // Keeps the real put before the spy takes its place; calling box.put inside the mock would
    // call the mock again.
    const put = box.put.bind(box);
    jest.spyOn(box, 'put').mockImplementation(async (key, value) => {
      events.push(`put ${key}`);
      await put(key, value);
      // Holds the write open for one more turn of the event loop. If login started the next put
      // without awaiting this one, that "put" would land before this "done".
      await new Promise((resolve) => setImmediate(resolve));
      events.push(`done ${key}`);
    });

    const response = await login(new AuthRepository(box));

    expect(response).toMatchObject({ Status: true, UserId: 12, token: SESSION_TOKEN });
    expect(events).toEqual(
      ['token', 'user_data', 'mobileNumber', 'userId'].flatMap((key) => [`put ${key}`, `done ${key}`]),
    );
    expect(box.keys).toEqual(['token', 'user_data', 'mobileNumber', 'userId']);
    expect(box.get('token')).toBe(SESSION_TOKEN);
    // The stored number is the reply's UserName, not the 9876543210 that was typed.
    expect(box.get('mobileNumber')).toBe('9876500000');
    expect(box.get('userId')).toBe(12);
    const userData = box.get('user_data') as Record<string, unknown>;
    expect(Object.keys(userData)).toEqual([
      'UserId',
      'NewID',
      'Message',
      'Status',
      'UserName',
      'token',
      'BusinessName',
    ]);
    expect(userData).toEqual({ ...signedIn, UserId: 12, BusinessName: null });
  });

  it('posts the request body and then authorises this client even without a stored token', async () => {
    const repository = new AuthRepository(box);
    await login(repository);
    expect(JSON.parse(lastRequest().body)).toEqual({
      UserName: '9876543210',
      Password: PASSWORD,
      DeviceToken: DEVICE_TOKEN,
    });
    expect(lastRequest().headers.authorization).toBeUndefined();

    // With the box emptied, the token on the next request can only come from the client that
    // logged in.
    await box.clear();
    await repository.getCities();
    expect(lastRequest().headers.authorization).toBe(`Bearer ${SESSION_TOKEN}`);
  });

  it('returns a refusal from an error answer, writes nothing and leaves the headers as they were', async () => {
    const repository = new AuthRepository(box);
    // A spy without a replacement still calls the real put, so the empty key list below is a check
    // of its own.
    const put = jest.spyOn(box, 'put');

    // The server answers 401 here, yet login resolves with the decoded refusal instead of
    // rejecting.
    const response = await login(repository, 'wrong-password');

    expect(response).toMatchObject({ Status: false, Message: 'Invalid mobile number or password' });
    expect(put).not.toHaveBeenCalled();
    expect(box.keys).toEqual([]);
    // The headers show only on a request, so a further call is made to look at them.
    await repository.getCities();
    expect(lastRequest().headers.authorization).toBeUndefined();
  });

  // JSON has no undefined, so the key is absent from the body that is sent.
  it.each([
    ['a refusal', { ...refusal, token: undefined }],
    ['a success', { ...signedIn, token: undefined }],
  ])('fails decoding %s without "token", writes nothing and logs why and "Login Error: "', async (_, reply) => {
    replies.login = () => [200, reply];
    // toBe compares the rejected value itself: callers receive the message as a string, not an
    // Error. The decoding detail goes to the log alone.
    await expect(login(new AuthRepository(box))).rejects.toBe(SOMETHING_WENT_WRONG);
    expect(box.keys).toEqual([]);
    expect(lines).toContain('Error: DecodeError: Invalid response: "token" is missing');
    expect(lines).toContain(`Login Error: ${SOMETHING_WENT_WRONG}`);
  });

  it('passes the frame\'s message on unchanged after a "Login Error: " line', async () => {
    jest.replaceProperty(settings, 'apiBaseUrl', await refusedOrigin());
    await expect(login(new AuthRepository(box))).rejects.toBe(NO_INTERNET);
    expect(lines).toContain(`Login Error: ${NO_INTERNET}`);
  });
});

it('keeps every credential out of the console and every line within 90 characters', async () => {
  replies.login = (request) => {
    const { Password } = JSON.parse(request.body) as { Password: string };
    return Password === PASSWORD ? [200, signedIn] : [401, { ...refusal, token: REFUSAL_TOKEN }];
  };
  // Data is not part of the registration schema, so decoding drops it; its token could reach the
  // console only through logging of the raw body.
  replies.register = { Message: 'Registered', Status: true, Data: { Order: { Token: GATEWAY_TOKEN } } };
  const repository = new AuthRepository(box);

  await login(repository);
  await login(repository, 'wrong-password');
  await repository.register(registration({ Password: PASSWORD }));

  // Without this check the two that follow would also pass if nothing had been logged.
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.filter((line) => line.length > MAX_LINE_WIDTH)).toEqual([]);
  // Joined with nothing between the lines, so a credential split by line wrapping is still found.
  const everything = lines.join('');
  for (const secret of [PASSWORD, DEVICE_TOKEN, SESSION_TOKEN, REFUSAL_TOKEN, GATEWAY_TOKEN]) {
    expect(everything).not.toContain(secret);
  }
});

it('register posts the record and decodes the reply', async () => {
  const request = registration();
  await expect(new AuthRepository(box).register(request)).resolves.toMatchObject({
    Status: true,
    Message: 'Registered',
  });
  // The body is compared as exact text, which covers the key order too.
  expect(lastRequest()).toMatchObject({
    method: 'POST',
    path: '/api/UserRegister',
    body: JSON.stringify(request.toJson()),
  });
});

it.each([
  ['free', '9876543211', true],
  ['taken', '9876543210', false],
])('checkMobileNumber reports a %s number, sent only as the query "MobileNo"', async (_, number, status) => {
  await expect(new AuthRepository(box).checkMobileNumber(number)).resolves.toMatchObject({ Status: status });
  expect(lastRequest()).toMatchObject({ method: 'POST', path: `/api/UserCheckMobileNo?MobileNo=${number}`, body: '' });
});

describe('getCities', () => {
  it("posts without a body and returns the cities in the server's order", async () => {
    const result = await new AuthRepository(box).getCities();
    expect(result.map((city) => city.toJson())).toEqual([
      cities[0],
      { Disabled: false, Group: null, Selected: false, Text: 'Rajkot', Value: '2' },
    ]);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/api/GetCity', body: '' });
    expect(lastRequest().headers.accept).toBe('text/plain');
  });

  it('fails as a whole when one city has no "Text"', async () => {
    // The index in the message counts from 0, so the third city is reported as [2]; the two valid
    // ones are not returned.
    replies.cities = [...cities, { Value: '3' }];
    await expect(new AuthRepository(box).getCities()).rejects.toBe(SOMETHING_WENT_WRONG);
    expect(lines).toContain('Error: DecodeError: Invalid response: "[2].Text" is missing');
  });

  it('raises "Something went wrong" when the list comes as an object', async () => {
    replies.cities = { Cities: cities };
    await expect(new AuthRepository(box).getCities()).rejects.toBe(SOMETHING_WENT_WRONG);
  });
});

// The counterpart of the login test: these calls reject with the same message, but the extra log
// line belongs to login.
it.each([
  ['register', (repository: AuthRepository) => repository.register(registration())],
  ['checkMobileNumber', (repository: AuthRepository) => repository.checkMobileNumber('9876543211')],
  ['getCities', (repository: AuthRepository) => repository.getCities()],
])('%s passes the frame\'s message on without a "Login Error: " line', async (_, call) => {
  jest.replaceProperty(settings, 'apiBaseUrl', await refusedOrigin());
  await expect(call(new AuthRepository(box))).rejects.toBe(NO_INTERNET);
  expect(lines.some((line) => line.startsWith('Login Error: '))).toBe(false);
});
