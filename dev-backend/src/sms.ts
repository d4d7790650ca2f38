/*
 * Issues six-digit sign-in codes and checks them, all in memory, behind three dev routes. A send
 * stores a verification under a fresh id and makes that id the latest for its number; verifying
 * goes by id, while the read route goes from number to latest id to code. The clock is passed in
 * on each call, so expiry and the send limit follow the context's time. Refusals are thrown as an
 * error that carries its own status and code.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from './context.ts';
import { HttpError, bodyObject, queryString, requireString } from './http.ts';
import { newSecret, sha256 } from './security.ts';

const PHONE = /^\+91\d{10}$/;
const MINUTE = 60_000;
const CODE_LIFETIME = 5 * MINUTE;
const LIMIT_WINDOW = 10 * MINUTE;
const LIMIT_CODES = 5;
// Wrong codes a verification takes; then it is spent, as the real service spends it.
const WRONG_CODES = 5;

interface Verification {
  phoneNumber: string;
  /**
   * Text, not a number: leading zeros count, and verify compares with strict equality.
   */
  code: string;
  sentAt: number;
  used: boolean;
  wrongCodes: number;
}

// Stands in for the phone sign-in service: same error codes; codes are printed and readable by tests.
export class SmsStandIn {
  private readonly _verifications = new Map<string, Verification>();
  private readonly _latest = new Map<string, string>();
  private readonly _sent = new Map<string, number[]>();

  clear(): void {
    this._verifications.clear();
    this._latest.clear();
    this._sent.clear();
  }

  send(phoneNumber: string, now: number): { verificationId: string; code: string } {
    if (!PHONE.test(phoneNumber)) {
      throw new SmsError(400, 'invalid-phone-number', 'The phone number must be +91 followed by 10 digits');
    }
    // A sliding window: after sends at minutes 0, 1, 2, 3 and 4, a sixth at minute 9 is refused,
    // but at minute 10 the first is no longer under LIMIT_WINDOW old and frees a place.
    const recent = (this._sent.get(phoneNumber) ?? []).filter((at) => now - at < LIMIT_WINDOW);
    // Throws before anything is stored, so refused attempts do not lengthen the wait.
    if (recent.length >= LIMIT_CODES) {
      throw new SmsError(429, 'too-many-requests', 'Too many codes for this number; try again later');
    }
    this._sent.set(phoneNumber, [...recent, now]);
    const verificationId = newSecret(24);
    // The upper bound is exclusive, giving 0 to 999999; 42 becomes "000042".
    const code = String(randomInt(1_000_000)).padStart(6, '0');
    this._verifications.set(verificationId, { phoneNumber, code, sentAt: now, used: false, wrongCodes: 0 });
    this._latest.set(phoneNumber, verificationId);
    return { verificationId, code };
  }

  verify(verificationId: string, code: string, now: number): string {
    const verification = this._verifications.get(verificationId);
    if (!verification) throw new SmsError(400, 'invalid-verification-id', 'Unknown verification id');
    // Checked before the code, so even the right one is refused once the verification is spent.
    // The fifth wrong code still gets 'invalid-verification-code'; the sixth try gets
    // 'session-expired'.
    if (verification.used || verification.wrongCodes >= WRONG_CODES || now - verification.sentAt > CODE_LIFETIME) {
      throw new SmsError(400, 'session-expired', 'The code has expired; request a new one');
    }
    if (verification.code !== code) {
      verification.wrongCodes += 1;
      throw new SmsError(400, 'invalid-verification-code', 'The code is wrong');
    }
    verification.used = true;
    return verification.phoneNumber;
  }

  /**
   * Reports the last code sent whether or not it is used or expired. Earlier verifications for the
   * number stay usable by their own ids.
   */
  latest(phoneNumber: string): { phoneNumber: string; verificationId: string; code: string } | undefined {
    const verificationId = this._latest.get(phoneNumber);
    const verification = verificationId ? this._verifications.get(verificationId) : undefined;
    if (!verificationId || !verification) return undefined;
    return { phoneNumber, verificationId, code: verification.code };
  }
}

export class SmsError extends Error {
  readonly status: number;
  readonly code: string;

  constructor(status: number, code: string, message: string) {
    super(message);
    this.name = 'SmsError';
    this.status = status;
    this.code = code;
  }
}

function optionalResendToken(value: unknown): void {
  if (value !== undefined && value !== null && (typeof value !== 'number' || !Number.isSafeInteger(value))) {
    throw new HttpError(400, 'resendToken must be a whole number');
  }
}

export function registerSms(app: FastifyInstance, ctx: AppContext, sms: SmsStandIn): void {
  // Every send texts a new code; the resend token is handed out and accepted as the real service does.
  app.post('/__dev/sms/send', async (request) => {
    const body = bodyObject(request);
    const phoneNumber = requireString(body, 'phoneNumber');
    optionalResendToken(body.resendToken);
    const { verificationId, code } = sms.send(phoneNumber, ctx.now());
    ctx.log(`SMS code for ${phoneNumber}: ${code}`);
    return { verificationId, resendToken: randomInt(1, 2 ** 31 - 1) };
  });

  app.post('/__dev/sms/verify', async (request) => {
    const body = bodyObject(request);
    const verificationId = requireString(body, 'verificationId');
    const code = requireString(body, 'code');
    const phoneNumber = sms.verify(verificationId, code, ctx.now());
    // Derived from the number alone, so the same phone gets the same uid after a clear or restart.
    return { user: { uid: `dev-${sha256(phoneNumber).slice(0, 28)}`, phoneNumber } };
  });

  app.get('/__dev/sms', async (request) => {
    const phoneNumber = queryString(request, 'phoneNumber');
    const latest = sms.latest(phoneNumber);
    if (!latest) throw new HttpError(404, `No code was sent to ${phoneNumber}`);
    return latest;
  });
}
