/*
 * Sends phone verification and sign-in as JSON requests to the configured backend and sorts the
 * replies into results, coded exceptions and plain errors. Both operations go through post, which
 * returns the fields only of a successful reply without a code. verifyPhoneNumber returns its
 * handle at once and reports through the request's callbacks; the id given to codeSent is later
 * joined with the typed code by credential and sent by signInWithCredential. The released flag and
 * the timer belong to one verification, so several can run side by side.
 */
import { settings } from '../../config/settings';
import { PhoneAuthException, type PhoneAuth, type PhoneSignInResult } from './PhoneAuth';

// The web build proves numbers with the local backend's SMS stand-in, which answers the same codes.

type Answer = Record<string, unknown>;

async function post(path: string, body: unknown): Promise<Answer> {
  let response: Response;
  try {
    // The one signal covers both connecting and reading the body, hence the sum of the two limits.
    response = await fetch(`${settings.apiBaseUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(settings.connectTimeoutMs + settings.receiveTimeoutMs),
    });
  } catch (error) {
    throw new Error(`The SMS service could not be reached (${error instanceof Error ? error.message : String(error)})`);
  }
  let answer: unknown;
  try {
    answer = await response.json();
  } catch {
    throw new Error(`The SMS service answered ${response.status} without a readable body`);
  }
  // typeof gives 'object' for null and for arrays too, so both need their own test before the
  // fields are read.
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    throw new Error(`The SMS service answered ${response.status} with an unexpected body`);
  }
  const fields = answer as Answer;
  // Tested before the status, so a 400 with a code keeps that code for the caller instead of
  // ending as a plain Error.
  if (typeof fields.code === 'string') {
    throw new PhoneAuthException(fields.code, typeof fields.message === 'string' ? fields.message : fields.code);
  }
  if (!response.ok) {
    throw new Error(
      typeof fields.Message === 'string' ? fields.Message : `The SMS service answered ${response.status}`,
    );
  }
  return fields;
}

export const phoneAuth: PhoneAuth = {
  verifyPhoneNumber(request) {
    let released = false;
    let retrievalTimer: ReturnType<typeof setTimeout> | undefined;
    const handedOver = post('/__dev/sms/send', {
      phoneNumber: request.phoneNumber,
      resendToken: request.forceResendingToken ?? undefined,
    }).then(
      (answer) => {
        const { verificationId, resendToken } = answer;
        if (typeof verificationId !== 'string') throw new Error('The SMS service sent no verification id');
        // release() may come while the request is still under way. Going on would call a closed
        // screen and start a timer that nobody clears.
        if (released) return;
        request.codeSent(verificationId, typeof resendToken === 'number' ? resendToken : null);
        // Nothing reads the SMS in a browser, so automatic retrieval always runs out.
        retrievalTimer = setTimeout(() => {
          if (!released) request.codeAutoRetrievalTimeout(verificationId);
        }, request.timeoutMs);
      },
      (error: unknown) => {
        // Only a coded refusal becomes a callback. Other errors are rethrown and reject
        // handedOver, even after a release.
        if (!(error instanceof PhoneAuthException)) throw error;
        if (!released) request.verificationFailed(error);
      },
    );
    return {
      handedOver,
      release() {
        // The flag stops callbacks of a request still under way, the next line a timer already
        // running; clearing an undefined timer does nothing.
        released = true;
        clearTimeout(retrievalTimer);
      },
    };
  },

  credential(verificationId, smsCode) {
    return { verificationId, smsCode };
  },

  async signInWithCredential(credential): Promise<PhoneSignInResult> {
    // The loose comparison catches undefined as well as null; an empty string passes and is left
    // to the backend.
    if (credential.verificationId == null || credential.smsCode == null) {
      throw new PhoneAuthException('invalid-verification-id', 'The credential has no verification id');
    }
    const answer = await post('/__dev/sms/verify', {
      verificationId: credential.verificationId,
      code: credential.smsCode,
    });
    // The shape of user is not checked by post, so a missing user or a uid that is not a string
    // gives a null user, not an error.
    const user = answer.user as { uid?: unknown } | null | undefined;
    return { user: user != null && typeof user.uid === 'string' ? { uid: user.uid } : null };
  },
};
