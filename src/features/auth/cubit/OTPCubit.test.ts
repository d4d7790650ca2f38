/*
 * Follows `OTPCubit` from asking for a code to a signed-in account: the phone sign-in comes first,
 * then the registration, then the login with the new account's number and password. The fakes
 * stand in for the repository, the phone sign-in and the messaging, and the tests play the phone's
 * callbacks by hand to decide their order. The recorded list of states is compared whole, so an
 * extra or missing state fails a test as much as a wrong one.
 */
import { recordStates } from '../../../core/state/testing/recordStates';
import { FakeMessaging } from '../../../platform/messaging/FakeMessaging';
import { FakePhoneAuth } from '../../../platform/phoneAuth/FakePhoneAuth';
import { PhoneAuthException } from '../../../platform/phoneAuth/PhoneAuth';
import { LoginResponse } from '../models/LoginResponse';
import { RegisterResponse } from '../models/RegisterResponse';
import { deferred, FakeAuthRepository, flush, LOGIN_REPLY, REGISTER_REQUEST } from '../testing/FakeAuthRepository';
import { registrationDraft } from '../registrationDraft';
import { OTPCubit } from './OTPCubit';
import {
  OTPCodeSent,
  OTPError,
  OTPInitial,
  OTPLoading,
  OTPResendSuccess,
  OTPSignedIn,
  OTPSignInError,
  OTPSuccess,
} from './OTPState';

// The default ports would load native Firebase modules; every test passes its own fakes.
jest.mock('../../../platform/messaging/messaging', () => ({ messaging: null }));
jest.mock('../../../platform/phoneAuth/phoneAuth', () => ({ phoneAuth: null }));

/**
 * Typed without a country code; the requests below expect `+91` in front of it.
 */
const MOBILE = '9123456780';
/**
 * The fakes reject with this bare string, not with an `Error`, so the cubit has to pass a thrown
 * text on unchanged.
 */
const FRAME_TEXT = 'No internet connection. Please check your network.';

function setUp() {
  const repository = new FakeAuthRepository();
  const phoneAuth = new FakePhoneAuth();
  const messaging = new FakeMessaging();
  const cubit = new OTPCubit(repository, phoneAuth, messaging);
  // Recording starts before a test does anything. The initial state is not in the list, which
  // begins with the first emitted one.
  return { cubit, repository, phoneAuth, messaging, states: recordStates(cubit) };
}

async function withCodeSent() {
  const setup = setUp();
  await setup.cubit.sendOTP(MOBILE, REGISTER_REQUEST);
  setup.phoneAuth.last.codeSent('verification-1', 11);
  // Emptied in place because the recorder goes on adding to this same array. The `OTPLoading` and
  // `OTPCodeSent` of the request are dropped, so a test sees just what follows them.
  setup.states.length = 0;
  return setup;
}

/**
 * The last state of each successful run, holding the reply that the fake login gives by default.
 */
const SIGNED_IN = new OTPSignedIn(new LoginResponse(LOGIN_REPLY));

describe('OTPCubit', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('starts in OTPInitial', () => {
    expect(setUp().cubit.state).toEqual(new OTPInitial());
  });

  it('asks for one code for +91 and the number with a 60 second time-out, then reports it sent', async () => {
    const { cubit, phoneAuth, states } = setUp();
    await cubit.sendOTP(MOBILE, REGISTER_REQUEST);
    expect(phoneAuth.verifications).toHaveLength(1);
    expect(phoneAuth.last.request).toMatchObject({
      phoneNumber: '+919123456780',
      timeoutMs: 60_000,
      forceResendingToken: null,
    });
    // `sendOTP` resolves once the request is handed over, not when the code is sent, so the state
    // stays at loading until the callback comes.
    expect(states).toStrictEqual([new OTPLoading()]);
    phoneAuth.last.codeSent('verification-1', 11);
    expect(states).toStrictEqual([new OTPLoading(), new OTPCodeSent()]);
    // The comparison above builds its `OTPCodeSent` from the same class and would accept any
    // default text; this line pins the wording itself.
    expect(cubit.state).toMatchObject({ message: 'OTP sent successfully' });
  });

  // The first three codes have a text of their own, the same for both kinds of request. The other
  // two fall back to a general text that depends on whether it was a first request or a resend.
  it.each([
    ['invalid-phone-number', 'Invalid phone number', 'Invalid phone number'],
    ['too-many-requests', 'Too many requests. Please try again later.', 'Too many requests. Please try again later.'],
    ['quota-exceeded', 'SMS quota exceeded. Please try again later.', 'SMS quota exceeded. Please try again later.'],
    ['app-not-authorized', 'Verification failed', 'Resend failed'],
    ['unknown', 'Verification failed', 'Resend failed'],
  ])('a refused request with code %s reads "%s", a refused resend "%s"', async (code, sendText, resendText) => {
    const { cubit, phoneAuth, states } = setUp();
    await cubit.sendOTP(MOBILE, REGISTER_REQUEST);
    phoneAuth.last.fail(code);
    await cubit.resendOTP(MOBILE, REGISTER_REQUEST);
    // `last` now means the resend's verification, as each request opens a new one.
    phoneAuth.last.fail(code);
    expect(states).toStrictEqual([
      new OTPLoading(),
      new OTPError(sendText),
      new OTPLoading(),
      new OTPError(resendText),
    ]);
  });

  it('shows the description of a request that could not be handed over', async () => {
    const { cubit, phoneAuth, states } = setUp();
    // Here the request itself fails, before there is any callback. The text must come through
    // without an "Error:" in front.
    phoneAuth.handOverFailure = new Error('The SMS service could not be reached (Failed to fetch)');
    await cubit.sendOTP(MOBILE, REGISTER_REQUEST);
    expect(states).toStrictEqual([
      new OTPLoading(),
      new OTPError('The SMS service could not be reached (Failed to fetch)'),
    ]);
  });

  it('hands the last resend token back on a resend and verifies against the new code', async () => {
    const { cubit, phoneAuth, states } = await withCodeSent();
    await cubit.resendOTP(MOBILE, REGISTER_REQUEST);
    // Token 11 came with the first code in `withCodeSent`.
    expect(phoneAuth.last.request).toMatchObject({ phoneNumber: '+919123456780', forceResendingToken: 11 });
    phoneAuth.last.codeSent('verification-2', 12);
    expect(states).toStrictEqual([new OTPLoading(), new OTPResendSuccess()]);
    expect(cubit.state).toMatchObject({ message: 'OTP resent successfully' });

    await cubit.verifyOTP('123456', REGISTER_REQUEST);
    // The id of the second code has replaced `verification-1`; a typed code is checked against the
    // newest one.
    expect(phoneAuth.signIns).toEqual([{ verificationId: 'verification-2', smsCode: '123456' }]);
  });

  it('resends without a token when no code was ever sent', async () => {
    const { cubit, phoneAuth } = setUp();
    // No `sendOTP` came before, so there is no token to hand back and the request must still go
    // out.
    await cubit.resendOTP(MOBILE, REGISTER_REQUEST);
    expect(phoneAuth.last.request.forceResendingToken).toBeNull();
  });

  it('a late callback of a superseded request changes nothing', async () => {
    const { cubit, phoneAuth, states } = await withCodeSent();
    // Held on to here, because after the resend `last` points to the new verification.
    const first = phoneAuth.last;
    await cubit.resendOTP(MOBILE, REGISTER_REQUEST);
    phoneAuth.last.codeSent('verification-2', 12);
    expect(first.released).toBe(true);
    // Neither late callback may have an effect: the time-out must not bring back `verification-1`,
    // and the failure must not put an error over the resent code.
    first.play(
      { type: 'codeAutoRetrievalTimeout', verificationId: 'verification-1' },
      { type: 'verificationFailed', code: 'unknown' },
    );
    expect(states).toStrictEqual([new OTPLoading(), new OTPResendSuccess()]);
    await cubit.verifyOTP('123456', REGISTER_REQUEST);
    expect(phoneAuth.signIns[0].verificationId).toBe('verification-2');
  });

  it('says "Please send OTP first" when no verification id is known', async () => {
    const { cubit, phoneAuth, states } = setUp();
    // With the hand-over failing, no callback ever supplies a verification id.
    phoneAuth.handOverFailure = new Error('offline');
    await cubit.sendOTP(MOBILE, REGISTER_REQUEST);
    states.length = 0;
    await cubit.verifyOTP('123456', REGISTER_REQUEST);
    // Loading is emitted before the missing id is noticed, so the customer sees both states.
    expect(states).toStrictEqual([new OTPLoading(), new OTPError('Please send OTP first')]);
    expect(phoneAuth.signIns).toEqual([]);
  });

  it('keeps the id of an auto-retrieval time-out without a state of its own', async () => {
    const { cubit, phoneAuth, states } = setUp();
    await cubit.sendOTP(MOBILE, REGISTER_REQUEST);
    // No `codeSent` is played, so this callback is the sole source of the id used below.
    phoneAuth.last.play({ type: 'codeAutoRetrievalTimeout', verificationId: 'verification-9' });
    expect(states).toStrictEqual([new OTPLoading()]);
    await cubit.verifyOTP('654321', REGISTER_REQUEST);
    expect(phoneAuth.signIns).toEqual([{ verificationId: 'verification-9', smsCode: '654321' }]);
  });

  it('verifies a typed code, registers, then signs the new account in with its number and password', async () => {
    const { cubit, repository, states } = await withCodeSent();
    const form = { name: 'Asha Patel', mobileNumber: '9123456780', email: 'asha@example.in', address: '12 Ring Road' };
    // Saved first, so that reading null after the registration proves the draft was removed and
    // not merely absent.
    await registrationDraft.save({
      ...form,
      pincode: '360001',
      cityId: '1',
      isBusiness: false,
      businessName: '',
      gstNo: '',
    });
    await cubit.verifyOTP('123456', REGISTER_REQUEST);
    // The form kept while the code was awaited goes with the registration.
    expect(await registrationDraft.read()).toBeNull();
    // `OTPSuccess` marks the registration alone; the login runs after it and brings a state of its
    // own.
    expect(states).toStrictEqual([new OTPLoading(), new OTPSuccess('Registration successful'), SIGNED_IN]);
    expect(repository.registered).toEqual([REGISTER_REQUEST]);
    // The number and password are taken from the registration request, and the device token from
    // the messaging fake.
    expect(repository.logins.map((request) => request.toJson())).toEqual([
      { UserName: '9123456780', Password: 'secret12', DeviceToken: 'fake-device-token' },
    ]);
  });

  // The last code has no text of its own and shows the general one.
  it.each([
    ['invalid-verification-code', 'Invalid OTP code'],
    ['invalid-verification-id', 'Invalid verification ID'],
    ['session-expired', 'Session expired. Please request a new OTP.'],
    ['network-request-failed', 'Verification failed'],
  ])('a sign-in refused with %s reads "%s" and registers nothing', async (code, text) => {
    const { cubit, repository, phoneAuth, states } = await withCodeSent();
    // The refusal comes from the phone sign-in, the step before the registration, so nothing may
    // have reached the repository.
    phoneAuth.onSignIn = async () => {
      throw new PhoneAuthException(code, `[auth/${code}]`);
    };
    await cubit.verifyOTP('000000', REGISTER_REQUEST);
    expect(states).toStrictEqual([new OTPLoading(), new OTPError(text)]);
    expect(repository.registered).toEqual([]);
  });

  it('says "Authentication failed" when the sign-in brings no user', async () => {
    const { cubit, repository, phoneAuth, states } = await withCodeSent();
    // The sign-in resolves and throws nothing, yet a result without a user must count as a
    // failure.
    phoneAuth.onSignIn = async () => ({ user: null });
    await cubit.verifyOTP('123456', REGISTER_REQUEST);
    expect(states).toStrictEqual([new OTPLoading(), new OTPError('Authentication failed')]);
    expect(repository.registered).toEqual([]);
  });

  // Three ways for a registration to fail: a reply with `Status` false, a rejected bare string and
  // a rejected `Error`. Each must end in the plain text of its cause.
  it.each<[string, () => Promise<RegisterResponse>, string]>([
    [
      'a refused registration shows its Message',
      async () => new RegisterResponse({ Message: 'Mobile number is already registered', Status: false }),
      'Mobile number is already registered',
    ],
    ['a frame text stays as it is', async () => Promise.reject(FRAME_TEXT), FRAME_TEXT],
    [
      'a decoding failure shows its description',
      async () => Promise.reject(new Error('Invalid response: "Status" is missing')),
      'Invalid response: "Status" is missing',
    ],
  ])('%s', async (_case, register, text) => {
    const { cubit, repository, states } = await withCodeSent();
    repository.onRegister = register;
    await cubit.verifyOTP('123456', REGISTER_REQUEST);
    expect(states).toStrictEqual([new OTPLoading(), new OTPError(text)]);
    // No login may be tried for an account that was not created.
    expect(repository.logins).toEqual([]);
  });

  // Each row breaks one thing the login needs, after the registration has gone through. The
  // failure therefore has its own state, `OTPSignInError`, and `OTPSuccess` still comes before it.
  it.each<[string, (setup: Awaited<ReturnType<typeof withCodeSent>>) => void, string]>([
    [
      'a refused login shows its Message',
      (s) =>
        (s.repository.onLogin = async () =>
          new LoginResponse({ ...LOGIN_REPLY, Status: false, Message: 'Invalid mobile number or password' })),
      'Invalid mobile number or password',
    ],
    ['no device token', (s) => (s.messaging.token = null), 'No device token is available for push notifications'],
    ['a frame text', (s) => (s.repository.onLogin = () => Promise.reject(FRAME_TEXT)), FRAME_TEXT],
  ])('after the registration, %s ends in OTPSignInError', async (_case, arrange, text) => {
    const setup = await withCodeSent();
    arrange(setup);
    await setup.cubit.verifyOTP('123456', REGISTER_REQUEST);
    expect(setup.states).toStrictEqual([
      new OTPLoading(),
      new OTPSuccess('Registration successful'),
      new OTPSignInError(text),
    ]);
  });

  it('registers on automatic verification without any typing', async () => {
    const { cubit, repository, phoneAuth, states } = setUp();
    await cubit.sendOTP(MOBILE, REGISTER_REQUEST);
    // Both callbacks come in one go. The code 424242 is in the credential, so the sign-in can
    // start without the customer.
    phoneAuth.last.play(
      { type: 'codeSent', verificationId: 'verification-1', resendToken: 11 },
      { type: 'verificationCompleted', credential: { verificationId: 'verification-1', smsCode: '424242' } },
    );
    // A callback returns no promise to wait for, so the test lets the pending work finish before
    // it looks at the states.
    await flush();
    expect(states).toStrictEqual([
      new OTPLoading(),
      new OTPCodeSent(),
      new OTPSuccess('Registration successful'),
      SIGNED_IN,
    ]);
    expect(phoneAuth.signIns).toEqual([{ verificationId: 'verification-1', smsCode: '424242' }]);
    expect(repository.registered).toHaveLength(1);
  });

  it('registers once when the automatic and the typed credential meet while a sign-in runs', async () => {
    const { cubit, repository, phoneAuth, states } = await withCodeSent();
    // Keeps the first sign-in open until the test resolves it, so the two later credentials arrive
    // while it is still running.
    const signIn = deferred<{ user: { uid: string } }>();
    phoneAuth.onSignIn = () => signIn.promise;
    phoneAuth.last.play({
      type: 'verificationCompleted',
      credential: { verificationId: 'verification-1', smsCode: '424242' },
    });
    // Not awaited yet: the sign-in it would wait for is resolved two lines further down.
    const typed = cubit.verifyOTP('424242', REGISTER_REQUEST);
    phoneAuth.last.play({ type: 'verificationCompleted', credential: { verificationId: null, smsCode: null } });
    signIn.resolve({ user: { uid: 'u-1' } });
    await typed;
    await flush();
    expect(phoneAuth.signIns).toHaveLength(1);
    expect(repository.registered).toHaveLength(1);
    // No `OTPLoading` here: the typed attempt came during a running one and was dropped before it
    // emitted a state.
    expect(states).toStrictEqual([new OTPSuccess('Registration successful'), SIGNED_IN]);
  });

  it('ignores every credential after a successful registration', async () => {
    const { cubit, repository, phoneAuth, states } = await withCodeSent();
    await cubit.verifyOTP('123456', REGISTER_REQUEST);
    states.length = 0;
    // Once registered, both an automatic and a typed credential must be ignored without even a
    // loading state; a second registration would be sent otherwise.
    phoneAuth.last.play({
      type: 'verificationCompleted',
      credential: { verificationId: 'verification-1', smsCode: '123456' },
    });
    await cubit.verifyOTP('123456', REGISTER_REQUEST);
    await flush();
    expect(states).toStrictEqual([]);
    expect(phoneAuth.signIns).toHaveLength(1);
    expect(repository.registered).toHaveLength(1);
  });

  it('lets the customer try again after a failed attempt', async () => {
    const { cubit, repository, states } = await withCodeSent();
    repository.onRegister = () => Promise.reject(FRAME_TEXT);
    await cubit.verifyOTP('123456', REGISTER_REQUEST);
    // The reply is changed between the attempts, so the same code and id fail first and then
    // succeed.
    repository.onRegister = async () => new RegisterResponse({ Message: 'Registration successful', Status: true });
    await cubit.verifyOTP('123456', REGISTER_REQUEST);
    // Two requests show that a failed attempt opens the way for another, unlike a successful one.
    expect(repository.registered).toHaveLength(2);
    expect(states).toStrictEqual([
      new OTPLoading(),
      new OTPError(FRAME_TEXT),
      new OTPLoading(),
      new OTPSuccess('Registration successful'),
      SIGNED_IN,
    ]);
  });

  it('releases its verification when closed, and a callback after that changes nothing', async () => {
    const { cubit, repository, phoneAuth, states } = setUp();
    await cubit.sendOTP(MOBILE, REGISTER_REQUEST);
    cubit.close();
    expect(phoneAuth.last.released).toBe(true);
    // Played after the close: a code, a failure and a credential. None may add a state, and the
    // credential may not start a sign-in.
    phoneAuth.last.play(
      { type: 'codeSent', verificationId: 'verification-1', resendToken: 11 },
      { type: 'verificationFailed', code: 'too-many-requests' },
      { type: 'verificationCompleted', credential: { verificationId: 'verification-1', smsCode: '123456' } },
    );
    await flush();
    // The one state left is from before the close.
    expect(states).toStrictEqual([new OTPLoading()]);
    expect(phoneAuth.signIns).toEqual([]);
    expect(repository.registered).toEqual([]);
  });

  it('registers nothing when the screen closes while the phone signs in', async () => {
    const { cubit, repository, phoneAuth } = await withCodeSent();
    const signIn = deferred<{ user: { uid: string } }>();
    phoneAuth.onSignIn = () => signIn.promise;
    const typed = cubit.verifyOTP('123456', REGISTER_REQUEST);
    // The close falls between the start of the phone sign-in and its result, so checking for it at
    // the start of an attempt would not be enough.
    cubit.close();
    signIn.resolve({ user: { uid: 'u-1' } });
    await typed;
    // The sign-in itself succeeded, but its result may no longer lead to a registration.
    expect(repository.registered).toEqual([]);
  });
});
