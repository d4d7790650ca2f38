/*
 * Runs the web phone sign-in against a spied global fetch, so no request leaves the test. A case
 * queues the answer, calls phoneAuth and then looks at the request fetch received, at the
 * callbacks or at the settled promise. The verification cases wait for handedOver first, because
 * codeSent and verificationFailed are called before it settles. The spy and the real timers are
 * put back after each test.
 */
import { PhoneAuthException, type PhoneVerificationRequest } from './PhoneAuth';
import { phoneAuth } from './phoneAuth.web';

/**
 * Holds just what the sign-in reads from a response. ok follows fetch's own rule, so 200 gives
 * true and 429 gives false.
 */
function answer(status: number, body: unknown): Response {
  return { ok: status >= 200 && status < 300, status, json: async () => body } as Response;
}

/**
 * Builds new mock callbacks on each call, so two requests in one test can be told apart.
 */
function request(): PhoneVerificationRequest {
  return {
    phoneNumber: '+919123456780',
    timeoutMs: 60_000,
    forceResendingToken: 5,
    verificationCompleted: jest.fn(),
    verificationFailed: jest.fn(),
    codeSent: jest.fn(),
    codeAutoRetrievalTimeout: jest.fn(),
  };
}

describe('the web phone sign-in on the SMS stand-in', () => {
  let fetchMock: jest.SpyInstance;
  beforeEach(() => {
    fetchMock = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => {
    fetchMock.mockRestore();
    jest.useRealTimers();
  });

  it('posts the number with the resend token and reports the sent code', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, { verificationId: 'v-1', resendToken: 77 }));
    const req = request();
    const verification = phoneAuth.verifyPhoneNumber(req);
    await verification.handedOver;
    // The screen releases its verification when it closes; so does this test, or the retrieval timer outlives it.
    verification.release();
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://localhost:4000/__dev/sms/send');
    expect(JSON.parse(init.body)).toEqual({ phoneNumber: '+919123456780', resendToken: 5 });
    expect(req.codeSent).toHaveBeenCalledWith('v-1', 77);
  });

  it('runs out of automatic retrieval after the time-out, unless released', async () => {
    // Switched before the calls, so the retrieval timer is set on the fake clock and can be
    // advanced.
    jest.useFakeTimers();
    // Answers repeatedly, unlike the one-time answers elsewhere, because two verifications are
    // sent.
    fetchMock.mockResolvedValue(answer(200, { verificationId: 'v-1', resendToken: 77 }));
    const kept = request();
    const released = request();
    await phoneAuth.verifyPhoneNumber(kept).handedOver;
    const verification = phoneAuth.verifyPhoneNumber(released);
    await verification.handedOver;
    verification.release();
    // Moves the clock by exactly timeoutMs: the kept timer fires at 60,000 ms, the released one
    // was already cleared.
    jest.advanceTimersByTime(60_000);
    expect(kept.codeAutoRetrievalTimeout).toHaveBeenCalledWith('v-1');
    expect(released.codeAutoRetrievalTimeout).not.toHaveBeenCalled();
  });

  it('reports a refused number through verificationFailed with its code', async () => {
    // The string code in the body makes this a PhoneAuthException, which goes to the callback;
    // handedOver therefore resolves and can simply be awaited.
    fetchMock.mockResolvedValueOnce(answer(429, { code: 'too-many-requests', message: 'Too many codes' }));
    const req = request();
    await phoneAuth.verifyPhoneNumber(req).handedOver;
    expect(jest.mocked(req.verificationFailed).mock.calls[0][0]).toMatchObject({ code: 'too-many-requests' });
    expect(req.codeSent).not.toHaveBeenCalled();
  });

  it('rejects handedOver when the stand-in cannot be reached', async () => {
    // fetch reports a network failure as a TypeError. It carries no code, so it leaves through
    // handedOver and not through verificationFailed.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(phoneAuth.verifyPhoneNumber(request()).handedOver).rejects.toThrow(
      'The SMS service could not be reached (Failed to fetch)',
    );
  });

  it('signs in with the id and the code, or fails with the stand-in code', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, { user: { uid: 'dev-1', phoneNumber: '+919123456780' } }));
    // toEqual also shows that the phoneNumber in the answer is left out of the result.
    await expect(phoneAuth.signInWithCredential(phoneAuth.credential('v-1', '123456'))).resolves.toEqual({
      user: { uid: 'dev-1' },
    });
    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual({ verificationId: 'v-1', code: '123456' });

    fetchMock.mockResolvedValueOnce(answer(400, { code: 'invalid-verification-code', message: 'The code is wrong' }));
    // Turns the rejection into a value so that both its class and its code can be checked; a
    // sign-in that succeeded would fail the class check.
    const failure = await phoneAuth
      .signInWithCredential(phoneAuth.credential('v-1', '000000'))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PhoneAuthException);
    expect(failure).toMatchObject({ code: 'invalid-verification-code' });
  });
});
