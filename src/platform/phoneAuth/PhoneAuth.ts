/** A failure of the phone sign-in service, with its bare code ("invalid-verification-code", ...). */
export class PhoneAuthException extends Error {
  override name = 'PhoneAuthException';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Proof of a phone number for `signInWithCredential`. Both members are null for the credential the
 * service verified on its own and keeps itself.
 */
export interface PhoneCredential {
  readonly verificationId: string | null;
  readonly smsCode: string | null;
}

export interface PhoneUser {
  readonly uid: string;
}

export interface PhoneSignInResult {
  readonly user: PhoneUser | null;
}

export interface PhoneVerificationRequest {
  /** "+91" and the 10 digits. */
  phoneNumber: string;
  timeoutMs: number;
  /** The token of an earlier code-sent callback; forces a new SMS. */
  forceResendingToken?: number | null;
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(error: PhoneAuthException): void;
  codeSent(verificationId: string, resendToken: number | null): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

/** One running verification; its callbacks may arrive long after `handedOver`, in any order. */
export interface PhoneVerification {
  /** Settles once the service has the request; rejects when it could not be handed over. */
  readonly handedOver: Promise<void>;
  /** No callback of this verification is delivered after this. */
  release(): void;
}

export interface PhoneAuth {
  verifyPhoneNumber(request: PhoneVerificationRequest): PhoneVerification;
  credential(verificationId: string, smsCode: string): PhoneCredential;
  /** Rejects with a `PhoneAuthException` when the service refuses the credential. */
  signInWithCredential(credential: PhoneCredential): Promise<PhoneSignInResult>;
}
