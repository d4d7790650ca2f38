/*
 * Checks that number checks and registrations are limited per client address, each with a maximum
 * and a time window of its own. Requests name their address through `inject`, and the server runs
 * on a clock the tests set. Each test begins at the same time, after a reset of the backend.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO, devPost, registration, startServer } from './helpers.ts';

const START = 1_700_000_000_000;
const MINUTE = 60_000;
const NEIGHBOUR = '198.51.100.7';

describe('number checks and registrations per client address', () => {
  let app: FastifyInstance;
  let clock = START;
  before(async () => {
    app = await startServer({ now: () => clock });
  });
  after(() => app.close());
  beforeEach(async () => {
    clock = START;
    await devPost(app, '/__dev/reset');
  });

  const check = (from: string, mobileNo = '9000000002') =>
    app.inject({ method: 'POST', url: `/api/UserCheckMobileNo?MobileNo=${mobileNo}`, remoteAddress: from });
  // The default number already has an account, so each attempt is answered 409 and creates
  // nothing, but it still counts towards the limit.
  const register = (from: string, mobileNo: string = DEMO.mobileNo) =>
    app.inject({ method: 'POST', url: '/api/UserRegister', remoteAddress: from, payload: registration(mobileNo) });

  for (const [label, send, most, windowMinutes, answered, message] of [
    ['number checks', check, 30, 15, 200, 'Too many number checks. Please try again later.'],
    ['registrations', register, 10, 60, 409, 'Too many registrations. Please try again later.'],
  ] as const) {
    it(`answers ${most} ${label} from one address in ${windowMinutes} minutes, then 429 until the window moves on`, async () => {
      const from = '203.0.113.9';
      // The clock stands still, so these all fall into one window; the next request, the 31st
      // check or the 11th registration, is the first one over.
      for (let n = 0; n < most; n += 1) assert.equal((await send(from)).statusCode, answered);
      const refused = await send(from);
      assert.equal(refused.statusCode, 429);
      assert.deepEqual(refused.json(), { Message: message, Status: false });
      // No time has passed, so the whole window is left: 15 * 60 = 900 seconds or 60 * 60 = 3600.
      assert.equal(refused.headers['retry-after'], String(windowMinutes * 60));
      assert.equal((await send(NEIGHBOUR)).statusCode, answered, 'another address is answered');
      clock = START + windowMinutes * MINUTE;
      assert.equal((await send(from)).statusCode, answered);
    });
  }

  it('makes no account for a free number from an address over its limit', async () => {
    const from = '203.0.113.10';
    for (let n = 0; n < 10; n += 1) await register(from);
    assert.equal((await register(from, '9000000003')).statusCode, 429);
    // Asked from another address, as a check that gets 429 would say nothing about the number.
    assert.equal((await check(NEIGHBOUR, '9000000003')).json().Status, true);
  });
});
