/*
 * Drives LoginCubit through whole login attempts and compares the ordered list of states it emits.
 * setUp() joins a cubit to a fake messaging port and a mocked repository and records what follows,
 * so LoginInitial is not in the lists. The cases cover success, refusal, thrown failures, the
 * length check and a reply that comes after close().
 */
import { sameByValue } from '../../../core/state/Cubit';
import { recordStates } from '../../../core/state/testing/recordStates';
import { FakeMessaging } from '../../../platform/messaging/FakeMessaging';
import { LoginRequest } from '../models/LoginRequest';
import { LoginResponse, type LoginResponseJson } from '../models/LoginResponse';
import { LoginCubit } from './LoginCubit';
import { LoginError, LoginInitial, LoginLoading, LoginSuccess } from './LoginState';

// The default port would load the native Firebase module; every test here passes its own fake.
jest.mock('../../../platform/messaging/messaging', () => ({ messaging: null }));

/**
 * An accepted reply that the cases alter by spreading: Status false makes it a refusal, and an
 * undefined token makes decoding fail.
 */
const reply: LoginResponseJson = {
  UserId: 7,
  NewID: 'N-7',
  Message: 'Login successful',
  Status: true,
  UserName: '9876543210',
  token: 'secret-token',
  BusinessName: null,
};

const FRAME_TEXT = 'No internet connection. Please check your network.';

/**
 * The login argument decides how the repository answers. Passing null as the token gives a device
 * without one, while leaving it out gives "device-1".
 */
function setUp(login: (request: LoginRequest) => Promise<LoginResponse>, token: string | null = 'device-1') {
  const messaging = new FakeMessaging();
  messaging.token = token;
  const repository = { login: jest.fn(login) };
  const cubit = new LoginCubit(repository, messaging);
  return { cubit, repository, states: recordStates(cubit) };
}

describe('LoginCubit', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the console quiet but records the calls, so the table below can check which attempts
    // were logged.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('starts in LoginInitial', () => {
    expect(setUp(async () => LoginResponse.fromJson(reply)).cubit.state).toEqual(new LoginInitial());
  });

  it('sends the texts as typed with the device token and ends in LoginSuccess', async () => {
    const { cubit, repository, states } = setUp(async () => LoginResponse.fromJson(reply));
    // The spaces around the password have to arrive untouched; trimming would break the comparison
    // below.
    await cubit.login('9876543210', ' pass word ');
    expect(repository.login.mock.calls[0][0].toJson()).toEqual({
      UserName: '9876543210',
      Password: ' pass word ',
      DeviceToken: 'device-1',
    });
    expect(states).toEqual([new LoginLoading(), new LoginSuccess(LoginResponse.fromJson(reply))]);
  });

  // Each row gives the title, the repository's behaviour, the device token, the expected text and
  // whether the error is logged. Only the refusal expects no log line: it is an ordinary reply,
  // while the other three throw and pass through the catch block.
  it.each<[string, () => Promise<LoginResponse>, string | null, string, boolean]>([
    [
      'a refused login carries its Message',
      async () => LoginResponse.fromJson({ ...reply, Status: false, Message: 'Invalid mobile number or password' }),
      'device-1',
      'Invalid mobile number or password',
      false,
    ],
    [
      'a call-frame failure carries its text unchanged',
      async () => {
        // A bare string instead of an Error, which has to come out as the same text.
        throw FRAME_TEXT;
      },
      'device-1',
      FRAME_TEXT,
      true,
    ],
    [
      'a reply that fails decoding carries the decoder text',
      async () => LoginResponse.fromJson({ ...reply, token: undefined }),
      'device-1',
      'Invalid response: "token" is missing',
      true,
    ],
    [
      'a missing device token fails the attempt',
      async () => LoginResponse.fromJson(reply),
      null,
      'No device token is available for push notifications',
      true,
    ],
  ])('%s', async (_case, login, token, message, logged) => {
    const { cubit, states } = setUp(login, token);
    await cubit.login('9876543210', 'demo1234');
    expect(states).toEqual([new LoginLoading(), new LoginError(message)]);
    const lines = log.mock.calls.map(([line]) => String(line));
    expect(lines.some((line) => line.startsWith('LoginCubit Error: '))).toBe(logged);
  });

  it('asks for no token and calls nothing when the number is not 10 characters', async () => {
    const { cubit, repository, states } = setUp(async () => LoginResponse.fromJson(reply));
    await cubit.login('987654321', 'demo1234');
    // The number has nine characters. LoginLoading still comes first because it is emitted before
    // the length check.
    expect(states).toEqual([new LoginLoading(), new LoginError('Mobile number must be 10 digits')]);
    expect(repository.login).not.toHaveBeenCalled();
  });

  it('drops a result that arrives after the screen has gone', async () => {
    let answer: (value: LoginResponse) => void = () => undefined;
    const pending = new Promise<LoginResponse>((resolve) => (answer = resolve));
    const { cubit, repository, states } = setUp(() => pending);
    const attempt = cubit.login('9876543210', 'demo1234');
    // login() awaits the device token before it calls the repository, so microtasks are run until
    // that call is made. Closing earlier would test a different moment.
    while (repository.login.mock.calls.length === 0) await Promise.resolve();
    cubit.close();
    answer(LoginResponse.fromJson(reply));
    await attempt;
    // The reply was accepted, but it came after close(), so no LoginSuccess may show up.
    expect(states).toEqual([new LoginLoading()]);
  });

  it('compares states by value', () => {
    // Separate instances with equal contents count as the same state; another message or another
    // class does not.
    expect(sameByValue(new LoginError('a'), new LoginError('a'))).toBe(true);
    expect(sameByValue(new LoginError('a'), new LoginError('b'))).toBe(false);
    expect(
      sameByValue(new LoginSuccess(LoginResponse.fromJson(reply)), new LoginSuccess(LoginResponse.fromJson(reply))),
    ).toBe(true);
    expect(sameByValue(new LoginLoading(), new LoginInitial())).toBe(false);
  });
});
