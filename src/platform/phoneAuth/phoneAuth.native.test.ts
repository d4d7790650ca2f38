// The Android phone sign-in over React Native Firebase's own JavaScript (app and auth), with only the
// TurboModules stubbed as the library's Android code names, orders and fails its events.
import {
  firebaseProject,
  nativeAuth,
  resetNativeFirebase,
  type PhoneFailure,
} from '../firebase/testing/NativeFirebase';

import { PhoneAuthException, type PhoneVerificationRequest } from './PhoneAuth';
import { NO_ANSWER_CODE, NO_ANSWER_GRACE_MS, phoneAuth } from './phoneAuth.native';

// Jest's transform moves this call above the imports, so they already load the library's real app
// module.
jest.unmock('@react-native-firebase/app');

/**
 * Each call makes new mock callbacks, so two requests in one test keep separate call records.
 */
function request(overrides: Partial<PhoneVerificationRequest> = {}): PhoneVerificationRequest {
  return {
    phoneNumber: '+919123456780',
    timeoutMs: 60_000,
    forceResendingToken: null,
    verificationCompleted: jest.fn(),
    verificationFailed: jest.fn(),
    codeSent: jest.fn(),
    codeAutoRetrievalTimeout: jest.fn(),
    ...overrides,
  };
}

/**
 * Gives the error of the first failure, or undefined when there was none, so the checks on it fail
 * instead of throwing here.
 */
const failureOf = (req: PhoneVerificationRequest) => jest.mocked(req.verificationFailed).mock.calls[0]?.[0];

describe('the Android phone sign-in', () => {
  beforeEach(resetNativeFirebase);
  // Every verification keeps a timer for the answer that may never come; fake ones end with each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks the SDK for the number with the time-out in seconds, and forces a resend only with a token', async () => {
    await phoneAuth.verifyPhoneNumber(request()).handedOver;
    await phoneAuth.verifyPhoneNumber(request({ forceResendingToken: 3 })).handedOver;
    // The 60 000 ms arrive as 60 seconds. Of the token 3 only its presence counts: it turns
    // forceResend to true, and the number itself isn't sent.
    expect(
      nativeAuth.requests.map(({ appName, phoneNumber, timeout, forceResend }) => [
        appName,
        phoneNumber,
        timeout,
        forceResend,
      ]),
    ).toEqual([
      ['[DEFAULT]', '+919123456780', 60, false],
      ['[DEFAULT]', '+919123456780', 60, true],
    ]);
  });

  it('hands a sent code and a timed-out retrieval on with their verification id', async () => {
    const req = request();
    await phoneAuth.verifyPhoneNumber(req).handedOver;
    const verificationId = nativeAuth.codeSent();
    // A sent code doesn't end the verification; the same listener still passes on the time-out
    // that follows.
    nativeAuth.codeAutoRetrievalTimeout(verificationId);
    // The token comes from a counter in the adapter's module that goes on counting from test to
    // test, so its exact value depends on which tests ran before.
    expect(req.codeSent).toHaveBeenCalledWith(verificationId, expect.any(Number));
    expect(req.codeAutoRetrievalTimeout).toHaveBeenCalledWith(verificationId);
  });

  it('gives each sent code a new resend token', async () => {
    const first = request();
    await phoneAuth.verifyPhoneNumber(first).handedOver;
    nativeAuth.codeSent();
    // The second argument of the first codeSent call is the resend token, handed back just as the
    // app would do it.
    const resend = request({ forceResendingToken: jest.mocked(first.codeSent).mock.calls[0][1] });
    await phoneAuth.verifyPhoneNumber(resend).handedOver;
    nativeAuth.codeSent();
    // The counter rises by one with each sent code, so if the first token was 4, the resend's is
    // 5.
    expect(jest.mocked(resend.codeSent).mock.calls[0][1]).not.toBe(jest.mocked(first.codeSent).mock.calls[0][1]);
  });

  it('signs in with a typed code against the id the code was sent with', async () => {
    const req = request();
    await phoneAuth.verifyPhoneNumber(req).handedOver;
    const verificationId = nativeAuth.codeSent('654321');
    // The stub builds the uid from the verification id, so the answer shows that the sign-in used
    // the id of this very code.
    await expect(phoneAuth.signInWithCredential(phoneAuth.credential(verificationId, '654321'))).resolves.toEqual({
      user: { uid: `uid-${verificationId}` },
    });
    expect(nativeAuth.signIns).toEqual([{ provider: 'phone', token: verificationId, secret: '654321' }]);
  });

  it.each([
    ['whatever the Parcel offsets held', { verificationId: 'AM5PThCl', code: '24' }],
    ['the text "null" for both', { verificationId: 'null', code: 'null' }],
    ['nothing at all', { verificationId: null, code: null }],
  ])(
    'on automatic verification signs in with the credential the module kept, the event carrying %s',
    async (_case, parcelReads) => {
      const req = request();
      await phoneAuth.verifyPhoneNumber(req).handedOver;
      nativeAuth.verificationCompleted(parcelReads);
      // The adapter drops whatever the event carried and hands on two nulls, the mark of a
      // credential kept by the module.
      expect(req.verificationCompleted).toHaveBeenCalledWith({ verificationId: null, smsCode: null });
      const [credential] = jest.mocked(req.verificationCompleted).mock.calls[0];
      const result = await phoneAuth.signInWithCredential(credential);
      expect(result.user).not.toBeNull();
      // Both nulls must reach the native call untouched; replaced by a text, they would no longer
      // select the kept credential.
      expect(nativeAuth.signIns).toEqual([{ provider: 'phone', token: null, secret: null }]);
    },
  );

  it.each<[PhoneFailure, string]>([
    ['invalid phone number', 'invalid-phone-number'],
    // FirebaseTooManyRequestsException covers the SMS quota; quota-exceeded never arrives on Android.
    ['SMS quota exceeded', 'quota-exceeded'],
    ['device blocked', 'quota-exceeded'],
    ['network', 'network-request-failed'],
  ])('reports a refused request (%s) as the bare code %s', async (failure, code) => {
    const req = request();
    await phoneAuth.verifyPhoneNumber(req).handedOver;
    // The adapter strips the namespace and then merges the two quota codes, so
    // "auth/too-many-requests" becomes "too-many-requests" and is reported as "quota-exceeded".
    nativeAuth.verificationFailed(failure);
    expect(failureOf(req)).toBeInstanceOf(PhoneAuthException);
    expect(failureOf(req)).toMatchObject({ code });
  });

  it.each([
    ['a wrong code', (id: string) => [id, '000000'], 'invalid-verification-code'],
    ['an id the service never sent', () => ['verification-404', '123456'], 'invalid-verification-id'],
    [
      'an expired code',
      (id: string) => {
        // Runs when the row's function is called, after the code was sent and before the sign-in,
        // so the right code meets a session that is already gone.
        nativeAuth.expire(id);
        return [id, '123456'];
      },
      'session-expired',
    ],
  ])('turns a sign-in refused for %s into the bare code', async (_case, credentialFor, code) => {
    const req = request();
    await phoneAuth.verifyPhoneNumber(req).handedOver;
    // The code sent is 123456, so the first row fails on its code alone, the second on its id and
    // the third on the expiry.
    const [id, sms] = credentialFor(nativeAuth.codeSent('123456'));
    // Turns the rejection into a value, so that class and code can both be checked. Should the
    // sign-in succeed, its result would fail the instance check.
    const failure = await phoneAuth
      .signInWithCredential(phoneAuth.credential(id, sms))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PhoneAuthException);
    expect(failure).toMatchObject({ code });
  });

  it('delivers nothing after release', async () => {
    const req = request();
    const verification = phoneAuth.verifyPhoneNumber(req);
    await verification.handedOver;
    verification.release();
    // Both events come after the release, where the adapter's released flag makes the listener
    // return before it reads the state.
    nativeAuth.codeSent();
    nativeAuth.verificationFailed('network');
    expect(req.codeSent).not.toHaveBeenCalled();
    expect(req.verificationFailed).not.toHaveBeenCalled();
  });

  it('rejects handedOver when the package carries no Firebase configuration', async () => {
    firebaseProject.configured = false;
    let isolated: typeof phoneAuth | undefined;
    // The adapter was already loaded at the top with a configured project. An isolated registry
    // loads it again, with the flag already switched off.
    await jest.isolateModulesAsync(async () => {
      ({ phoneAuth: isolated } = await import('./phoneAuth.native'));
    });
    // The error is thrown inside the promise's executor, which turns it into a rejection:
    // verifyPhoneNumber itself still returns normally. The timer for a missing answer is set later
    // in that executor, so it never starts.
    await expect(isolated!.verifyPhoneNumber(request()).handedOver).rejects.toThrow("No Firebase App '[DEFAULT]'");
  });

  describe('a verification the SDK never answers (no activity was current)', () => {
    it('fails once its time-out and a short grace have passed, and hears nothing after', async () => {
      const req = request();
      await phoneAuth.verifyPhoneNumber(req).handedOver;
      // The limit is 60 000 + 5 000 ms. At 64 999 ms nothing may have failed yet, and the one
      // millisecond below reaches 65 000.
      jest.advanceTimersByTime(60_000 + NO_ANSWER_GRACE_MS - 1);
      expect(req.verificationFailed).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(failureOf(req)).toMatchObject({ code: NO_ANSWER_CODE });
      // Giving up also marks the verification as released, so a code that arrives late can't
      // follow a failure already reported.
      nativeAuth.codeSent();
      expect(req.codeSent).not.toHaveBeenCalled();
    });

    it.each([
      ['a code was sent', () => void nativeAuth.codeSent()],
      ['it was released', (verification: { release(): void }) => verification.release()],
    ])('does not fail when %s', async (_case, meanwhile) => {
      const req = request();
      const verification = phoneAuth.verifyPhoneNumber(req);
      await verification.handedOver;
      meanwhile(verification);
      // Well past the 65 000 ms limit. The first event clears the timer and so does a release, so
      // neither case may end in a no-answer failure.
      jest.advanceTimersByTime(120_000);
      expect(req.verificationFailed).not.toHaveBeenCalled();
    });
  });
});
