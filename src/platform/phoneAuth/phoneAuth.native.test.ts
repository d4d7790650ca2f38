import * as firebaseAuth from '@react-native-firebase/auth';

import { phoneAuth } from './phoneAuth.native';
import { PhoneAuthException, type PhoneVerificationRequest } from './PhoneAuth';

jest.mock('@react-native-firebase/auth', () => ({
  getAuth: jest.fn(() => ({ app: 'default' })),
  verifyPhoneNumber: jest.fn(),
  signInWithCredential: jest.fn(),
  PhoneAuthProvider: {
    credential: jest.fn((verificationId: unknown, code: unknown) => ({
      providerId: 'phone',
      token: verificationId,
      secret: code,
    })),
  },
}));

const mocked = jest.mocked(firebaseAuth);

type Snapshot = { state: string; verificationId: string | null; code: string | null; error: unknown };

function listen() {
  let observer: (snapshot: Snapshot) => void = () => undefined;
  mocked.verifyPhoneNumber.mockReturnValue({
    on: (_event: string, next: (snapshot: Snapshot) => void) => {
      observer = next;
    },
  } as never);
  const request: PhoneVerificationRequest = {
    phoneNumber: '+919123456780',
    timeoutMs: 60_000,
    forceResendingToken: null,
    verificationCompleted: jest.fn(),
    verificationFailed: jest.fn(),
    codeSent: jest.fn(),
    codeAutoRetrievalTimeout: jest.fn(),
  };
  return {
    request,
    emit: (snapshot: Partial<Snapshot>) =>
      observer({ verificationId: null, code: null, error: null, state: 'sent', ...snapshot }),
  };
}

function nativeError(code: string): Error {
  return Object.assign(new Error(`[${code}] refused`), { code });
}

describe('the Android phone sign-in', () => {
  beforeEach(() => jest.clearAllMocks());

  it('asks the SDK with the time-out in seconds, and forces a resend only with a token', async () => {
    const { request } = listen();
    await phoneAuth.verifyPhoneNumber(request).handedOver;
    await phoneAuth.verifyPhoneNumber({ ...request, forceResendingToken: 3 }).handedOver;
    expect(mocked.verifyPhoneNumber.mock.calls.map((call) => call.slice(1))).toEqual([
      ['+919123456780', 60, false],
      ['+919123456780', 60, true],
    ]);
  });

  it('maps the state_changed snapshots onto the four callbacks', () => {
    const { request, emit } = listen();
    phoneAuth.verifyPhoneNumber(request);
    emit({ state: 'sent', verificationId: 'v-1' });
    emit({ state: 'timeout', verificationId: 'v-1' });
    emit({ state: 'verified', verificationId: 'v-1', code: '123456' });
    emit({ state: 'verified' });
    emit({ state: 'error', error: nativeError('auth/too-many-requests') });
    expect(request.codeSent).toHaveBeenCalledWith('v-1', expect.any(Number));
    expect(request.codeAutoRetrievalTimeout).toHaveBeenCalledWith('v-1');
    expect(request.verificationCompleted).toHaveBeenNthCalledWith(1, { verificationId: 'v-1', smsCode: '123456' });
    expect(request.verificationCompleted).toHaveBeenNthCalledWith(2, { verificationId: null, smsCode: null });
    const failure = jest.mocked(request.verificationFailed).mock.calls[0][0];
    expect(failure).toBeInstanceOf(PhoneAuthException);
    expect(failure.code).toBe('too-many-requests');
  });

  it.each(['invalid-phone-number', 'too-many-requests', 'quota-exceeded'])(
    'reports a refused request as the bare code %s',
    (code) => {
      const { request, emit } = listen();
      phoneAuth.verifyPhoneNumber(request);
      emit({ state: 'error', error: nativeError(`auth/${code}`) });
      expect(jest.mocked(request.verificationFailed).mock.calls[0][0]).toMatchObject({ code });
    },
  );

  it('gives each sent code a new resend token', () => {
    const { request, emit } = listen();
    phoneAuth.verifyPhoneNumber(request);
    emit({ state: 'sent', verificationId: 'v-1' });
    emit({ state: 'sent', verificationId: 'v-2' });
    const [[, first], [, second]] = jest.mocked(request.codeSent).mock.calls;
    expect(second).not.toBe(first);
  });

  it('delivers nothing after release', () => {
    const { request, emit } = listen();
    phoneAuth.verifyPhoneNumber(request).release();
    emit({ state: 'sent', verificationId: 'v-1' });
    emit({ state: 'error', error: nativeError('auth/unknown') });
    expect(request.codeSent).not.toHaveBeenCalled();
    expect(request.verificationFailed).not.toHaveBeenCalled();
  });

  it('rejects handedOver when the SDK refuses the request outright', async () => {
    const { request } = listen();
    mocked.verifyPhoneNumber.mockImplementation(() => {
      throw new Error('No Firebase App');
    });
    await expect(phoneAuth.verifyPhoneNumber(request).handedOver).rejects.toThrow('No Firebase App');
  });

  it.each([
    ['auth/invalid-verification-code', 'invalid-verification-code'],
    ['auth/session-expired', 'session-expired'],
    ['auth/invalid-verification-id', 'invalid-verification-id'],
  ])('signs in with the credential and turns %s into the bare code', async (nativeCode, code) => {
    mocked.signInWithCredential.mockResolvedValueOnce({ user: { uid: 'u-1' } } as never);
    await expect(phoneAuth.signInWithCredential(phoneAuth.credential('v-1', '123456'))).resolves.toEqual({
      user: { uid: 'u-1' },
    });
    expect(mocked.PhoneAuthProvider.credential).toHaveBeenCalledWith('v-1', '123456');

    mocked.signInWithCredential.mockRejectedValueOnce(nativeError(nativeCode));
    const failure = await phoneAuth
      .signInWithCredential(phoneAuth.credential('v-1', '000000'))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PhoneAuthException);
    expect((failure as PhoneAuthException).code).toBe(code);
  });

  it('passes a failure without a code on unchanged', async () => {
    const failure = new Error('bridge down');
    mocked.signInWithCredential.mockRejectedValueOnce(failure);
    await expect(phoneAuth.signInWithCredential(phoneAuth.credential('v-1', '1'))).rejects.toBe(failure);
  });
});
