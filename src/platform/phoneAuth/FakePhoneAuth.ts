/*
 * Replaces the phone sign-in service in tests, with no SDK and no timers. A requested verification
 * is recorded and stays silent until the test plays events on it, which call straight into the
 * callbacks of the request. Sign-ins are recorded too and answered by a function the test can
 * replace.
 */
import {
  PhoneAuthException,
  type PhoneAuth,
  type PhoneCredential,
  type PhoneSignInResult,
  type PhoneVerification,
  type PhoneVerificationRequest,
} from './PhoneAuth';

export type FakePhoneEvent =
  | { type: 'codeSent'; verificationId: string; resendToken: number | null }
  | { type: 'codeAutoRetrievalTimeout'; verificationId: string }
  | { type: 'verificationCompleted'; credential: PhoneCredential }
  | { type: 'verificationFailed'; code: string; message?: string };

/** One verification request; a test plays its callbacks in any order, also after it was released. */
export class FakePhoneVerification implements PhoneVerification {
  readonly handedOver: Promise<void>;
  released = false;

  constructor(
    readonly request: PhoneVerificationRequest,
    handOverFailure: unknown,
  ) {
    // Null or undefined means the hand-over worked. Otherwise the promise is rejected from the
    // start, so code that never handles handedOver leaves an unhandled rejection.
    this.handedOver = handOverFailure == null ? Promise.resolve() : Promise.reject(handOverFailure);
  }

  release(): void {
    // Only noted for the test to read; play() doesn't look at it and still delivers.
    this.released = true;
  }

  /**
   * Runs the callbacks synchronously in the order given, so their effects are visible as soon as
   * it returns. A callback that throws keeps the later events from being played.
   */
  play(...events: FakePhoneEvent[]): void {
    for (const event of events) {
      switch (event.type) {
        case 'codeSent':
          this.request.codeSent(event.verificationId, event.resendToken);
          break;
        case 'codeAutoRetrievalTimeout':
          this.request.codeAutoRetrievalTimeout(event.verificationId);
          break;
        case 'verificationCompleted':
          this.request.verificationCompleted(event.credential);
          break;
        case 'verificationFailed':
          this.request.verificationFailed(new PhoneAuthException(event.code, event.message ?? event.code));
          break;
      }
    }
  }

  /**
   * The token is 1 unless given, also for a second code; pass different numbers where a test must
   * tell resends apart, or null for a code without a token.
   */
  codeSent(verificationId: string, resendToken: number | null = 1): void {
    this.play({ type: 'codeSent', verificationId, resendToken });
  }

  fail(code: string): void {
    this.play({ type: 'verificationFailed', code });
  }
}

export class FakePhoneAuth implements PhoneAuth {
  readonly verifications: FakePhoneVerification[] = [];
  readonly signIns: PhoneCredential[] = [];
  /** When set, the next request is not handed over and its `handedOver` rejects with this. */
  handOverFailure: unknown = null;
  /** Answers each sign-in; replace it to refuse, delay or return no user. */
  onSignIn: (credential: PhoneCredential) => Promise<PhoneSignInResult> = async () => ({ user: { uid: 'fake-uid' } });

  /**
   * Throws instead of returning undefined, so a test whose code never asked for a verification
   * fails with a clear reason.
   */
  get last(): FakePhoneVerification {
    const verification = this.verifications[this.verifications.length - 1];
    if (verification == null) throw new Error('No phone verification was requested');
    return verification;
  }

  verifyPhoneNumber(request: PhoneVerificationRequest): PhoneVerification {
    const verification = new FakePhoneVerification(request, this.handOverFailure);
    // Cleared after one use: with a failure set, the first request rejects and a retry is handed
    // over. The failed one is still recorded, so `last` finds it.
    this.handOverFailure = null;
    this.verifications.push(verification);
    return verification;
  }

  credential(verificationId: string, smsCode: string): PhoneCredential {
    return { verificationId, smsCode };
  }

  signInWithCredential(credential: PhoneCredential): Promise<PhoneSignInResult> {
    // Recorded before the answer is known, so refused sign-ins are listed as well.
    this.signIns.push(credential);
    return this.onSignIn(credential);
  }
}
