/*
 * Exercises the development routes that stand in for signing a phone in by text message. A test
 * asks for a code with `send`, reads it back with `latest`, and passes it to `verify` with the
 * verification id that `send` returned. The clock held by the suite drives both the sending limit
 * and the life of a code. The reset before each test matters, because the tests send to the same
 * number at the same clock time and would otherwise use up one another's limit.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { devPost, startServer, devWrite } from './helpers.ts';

const PHONE = '+919123456780';

describe('SMS stand-in', () => {
  let app: FastifyInstance;
  let clock = 0;
  before(async () => {
    app = await startServer({ now: () => clock });
  });
  after(() => app.close());
  beforeEach(async () => {
    clock = 1_700_000_000_000;
    await devPost(app, '/__dev/reset');
  });

  const send = (phoneNumber = PHONE, resendToken?: number) =>
    devWrite(app, 'POST', '/__dev/sms/send', { phoneNumber, resendToken });
  const verify = (verificationId: string, code: string) =>
    devWrite(app, 'POST', '/__dev/sms/verify', { verificationId, code });
  // The number must be encoded: a bare plus sign in a query string is read as a space.
  const latest = (phoneNumber = PHONE) =>
    app.inject({ method: 'GET', url: `/__dev/sms?phoneNumber=${encodeURIComponent(phoneNumber)}` });

  it('sends a six-digit code that tests can read and that signs the phone in once', async () => {
    assert.equal((await latest()).statusCode, 404);
    const sent = await send();
    assert.equal(sent.statusCode, 200);
    const { verificationId, resendToken } = sent.json();
    assert.ok(Number.isSafeInteger(resendToken));
    const code = (await latest()).json();
    // Comparing the key list also fails on an extra field, not just on a missing one.
    assert.deepEqual(Object.keys(code), ['phoneNumber', 'verificationId', 'code']);
    assert.equal(code.verificationId, verificationId);
    assert.match(code.code, /^\d{6}$/);
    const signedIn = await verify(verificationId, code.code);
    assert.equal(signedIn.statusCode, 200);
    assert.equal(signedIn.json().user.phoneNumber, PHONE);
    // The same id and code are refused the second time, because a success uses the verification
    // up.
    assert.equal((await verify(verificationId, code.code)).json().code, 'session-expired');
  });

  it('texts a new code on a resend', async () => {
    const first = (await send()).json();
    const again = await send(PHONE, first.resendToken);
    assert.equal(again.statusCode, 200);
    assert.equal((await latest()).json().verificationId, again.json().verificationId);
  });

  // In turn: no country code, nine digits instead of ten after +91, another country's code, and a
  // space inside the number.
  for (const phoneNumber of ['9123456780', '+91912345678', '+449123456780', '+91 9123456780']) {
    it(`answers invalid-phone-number for ${phoneNumber}`, async () => {
      const response = await send(phoneNumber);
      assert.equal(response.statusCode, 400);
      assert.equal(response.json().code, 'invalid-phone-number');
    });
  }

  it('answers too-many-requests for a sixth code within ten minutes', async () => {
    // The clock stands still, so all five fall within one window. Moving it on by exactly ten
    // minutes, further down, is enough to send again.
    for (let i = 0; i < 5; i += 1) assert.equal((await send()).statusCode, 200);
    const refused = await send();
    assert.equal(refused.statusCode, 429);
    assert.equal(refused.json().code, 'too-many-requests');
    assert.equal((await send('+919123456781')).statusCode, 200, 'another number still gets its code');
    clock += 10 * 60_000;
    assert.equal((await send()).statusCode, 200);
  });

  // `answer` is a status for the case that succeeds and an error code for those that do not; the
  // end of the test branches on it.
  for (const [label, wrongCodes, answer] of [
    ['four wrong codes', 4, 200],
    ['five wrong codes', 5, 'session-expired'],
    ['two thousand wrong codes', 2000, 'session-expired'],
  ] as const) {
    it(`answers the right code after ${label} with ${answer}`, async () => {
      const { verificationId } = (await send()).json();
      const { code } = (await latest()).json();
      // Counts up from the right code and wraps at a million: for 999999 the guesses are 000000,
      // 000001 and so on. With at most 2000 steps it never comes round to the right code.
      const wrong = Array.from({ length: wrongCodes }, (_, n) =>
        String((Number(code) + 1 + n) % 1_000_000).padStart(6, '0'),
      );
      const answers = await Promise.all(wrong.map((guess) => verify(verificationId, guess)));
      const codes = answers.map((response) => response.json().code);
      // `Promise.all` keeps the order of the requests, so the first five answers belong to the
      // first five guesses. With four guesses the slice holds four, and the check on the rest
      // passes on an empty list.
      assert.deepEqual(codes.slice(0, 5), Array(Math.min(5, wrongCodes)).fill('invalid-verification-code'));
      assert.ok(codes.slice(5).every((c) => c === 'session-expired'));
      // Four wrong codes leave one try, which the right code may use; after five even the right
      // code is too late.
      const right = await verify(verificationId, code);
      if (answer === 200) assert.equal(right.statusCode, 200);
      else assert.equal(right.json().code, answer);
    });
  }

  it('texts a working code again after a spent verification, while the number has codes left', async () => {
    const first = (await send()).json();
    // Letters cannot match a code of digits, so these five tries spend the verification whatever
    // code was sent.
    for (let n = 0; n < 5; n += 1) await verify(first.verificationId, 'xxxxxx');
    // This is only the second of the five codes the number may have in ten minutes, so the resend
    // is allowed and brings fresh tries.
    const again = (await send(PHONE, first.resendToken)).json();
    const { code } = (await latest()).json();
    assert.equal((await verify(again.verificationId, code)).statusCode, 200);
  });

  it('answers invalid-verification-code, invalid-verification-id and session-expired', async () => {
    const { verificationId } = (await send()).json();
    const { code } = (await latest()).json();
    // Picks another guess in the rare case that the code sent is itself 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    assert.deepEqual(
      [(await verify(verificationId, wrong)).json().code, (await verify('no-such-id', code)).json().code],
      ['invalid-verification-code', 'invalid-verification-id'],
    );
    // One millisecond past five minutes, when even the right code must be refused.
    clock += 5 * 60_000 + 1;
    const expired = await verify(verificationId, code);
    assert.equal(expired.statusCode, 400);
    assert.equal(expired.json().code, 'session-expired');
  });
});
