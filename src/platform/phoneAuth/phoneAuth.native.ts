import {
  getAuth,
  PhoneAuthProvider,
  signInWithCredential,
  verifyPhoneNumber,
  type PhoneAuthSnapshot,
} from '@react-native-firebase/auth';

import { PhoneAuthException, type PhoneAuth, type PhoneCredential } from './PhoneAuth';

// Firebase Auth names its codes with a namespace ("auth/too-many-requests"); the app compares bare codes.
function bareCode(code: unknown): string {
  const text = typeof code === 'string' && code !== '' ? code : 'unknown';
  return text.startsWith('auth/') ? text.slice('auth/'.length) : text;
}

// On Android the SMS quota arrives as FirebaseTooManyRequestsException, which React Native Firebase
// names "too-many-requests"; "quota-exceeded" never comes. A refused request of either kind is
// reported as the quota, so the customer reads the quota's text.
const QUOTA_CODES = new Set(['too-many-requests', 'quota-exceeded']);

function verificationFailureCode(code: unknown): string {
  const bare = bareCode(code);
  return QUOTA_CODES.has(bare) ? 'quota-exceeded' : bare;
}

/** A failure that carries a service code becomes a `PhoneAuthException`; anything else stays as is. */
export function toPhoneAuthException(error: unknown): unknown {
  if (error instanceof PhoneAuthException) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return error;
  const message = error instanceof Error ? error.message : String(error);
  return new PhoneAuthException(bareCode(code), message);
}

// React Native Firebase starts a verification only while an activity is current and otherwise drops it
// without a word. Past the request's own time-out, and a little more, a verification that has heard
// nothing at all fails, so the screen leaves its spinner and offers "Resend".
export const NO_ANSWER_GRACE_MS = 5000;
export const NO_ANSWER_CODE = 'no-answer';

// Android keeps the real resend token inside Firebase Auth and only needs to be told to use it, so the
// app gets a stand-in number for it.
let lastResendToken = 0;

export const phoneAuth: PhoneAuth = {
  verifyPhoneNumber(request) {
    let released = false;
    let silence: ReturnType<typeof setTimeout> | undefined;
    const onSnapshot = (snapshot: PhoneAuthSnapshot) => {
      if (released) return;
      clearTimeout(silence);
      switch (snapshot.state) {
        case 'sent':
          lastResendToken += 1;
          request.codeSent(snapshot.verificationId, lastResendToken);
          break;
        case 'timeout':
          request.codeAutoRetrievalTimeout(snapshot.verificationId);
          break;
        case 'verified':
          // The module reads this event's id and code out of the credential's Parcel at fixed
          // offsets, so they are not to be trusted; it keeps the credential itself, and a sign-in
          // with a null id uses that one.
          request.verificationCompleted({ verificationId: null, smsCode: null });
          break;
        case 'error':
          request.verificationFailed(
            new PhoneAuthException(
              verificationFailureCode(snapshot.error?.code),
              snapshot.error?.message ?? 'Phone verification failed',
            ),
          );
          break;
      }
    };
    const handedOver = new Promise<void>((resolve) => {
      verifyPhoneNumber(
        getAuth(),
        request.phoneNumber,
        Math.ceil(request.timeoutMs / 1000),
        request.forceResendingToken != null,
      ).on('state_changed', onSnapshot);
      silence = setTimeout(() => {
        if (released) return;
        released = true;
        request.verificationFailed(
          new PhoneAuthException(NO_ANSWER_CODE, 'Phone verification got no answer within its time-out'),
        );
      }, request.timeoutMs + NO_ANSWER_GRACE_MS);
      resolve();
    });
    return {
      handedOver,
      release() {
        released = true;
        clearTimeout(silence);
      },
    };
  },

  credential(verificationId, smsCode): PhoneCredential {
    return { verificationId, smsCode };
  },

  async signInWithCredential(credential) {
    // A null id makes Firebase Auth use the credential it verified itself.
    const native = PhoneAuthProvider.credential(credential.verificationId as string, credential.smsCode as string);
    try {
      const result = await signInWithCredential(getAuth(), native);
      return { user: result.user != null ? { uid: result.user.uid } : null };
    } catch (error) {
      throw toPhoneAuthException(error);
    }
  },
};
