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
  const register = (from: string, mobileNo: string = DEMO.mobileNo) =>
    app.inject({ method: 'POST', url: '/api/UserRegister', remoteAddress: from, payload: registration(mobileNo) });

  for (const [label, send, most, windowMinutes, answered, message] of [
    ['number checks', check, 30, 15, 200, 'Too many number checks. Please try again later.'],
    ['registrations', register, 10, 60, 409, 'Too many registrations. Please try again later.'],
  ] as const) {
    it(`answers ${most} ${label} from one address in ${windowMinutes} minutes, then 429 until the window moves on`, async () => {
      const from = '203.0.113.9';
      for (let n = 0; n < most; n += 1) assert.equal((await send(from)).statusCode, answered);
      const refused = await send(from);
      assert.equal(refused.statusCode, 429);
      assert.deepEqual(refused.json(), { Message: message, Status: false });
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
    assert.equal((await check(NEIGHBOUR, '9000000003')).json().Status, true);
  });
});

describe('a sign-in during a flood of registrations or sign-ins', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await startServer();
  });
  after(() => app.close());
  beforeEach(async () => {
    await devPost(app, '/__dev/reset');
  });

  const signIn = async () => {
    const started = performance.now();
    const response = await app.inject({
      method: 'POST',
      url: '/api/UserLogin',
      remoteAddress: NEIGHBOUR,
      payload: { UserName: DEMO.mobileNo, Password: DEMO.password, DeviceToken: 'device-1' },
    });
    assert.equal(response.statusCode, 200);
    return performance.now() - started;
  };
  const register = (mobileNo: string, from: string) =>
    app.inject({ method: 'POST', url: '/api/UserRegister', remoteAddress: from, payload: registration(mobileNo) });
  const guess = (userName: string, from: string) =>
    app.inject({
      method: 'POST',
      url: '/api/UserLogin',
      remoteAddress: from,
      payload: { UserName: userName, Password: 'wrong-password', DeviceToken: 'device-2' },
    });
  const count = (statuses: number[]) =>
    Object.fromEntries(
      [...new Set(statuses)].sort().map((status) => [status, statuses.filter((s) => s === status).length]),
    );

  // Every guess is a full password check, so a few dozen hold up a sign-in as a thousand registrations would.
  for (const [label, size, send, answers] of [
    [
      'registrations of a taken number from one address',
      1000,
      () => register(DEMO.mobileNo, '203.0.113.9'),
      { 409: 10, 429: 990 },
    ],
    [
      'registrations of a taken number from 1,000 addresses',
      1000,
      (n: number) => register(DEMO.mobileNo, `10.1.${n >> 8}.${n & 255}`),
      { 409: 1000 },
    ],
    [
      'registrations of new numbers from one address',
      1000,
      (n: number) => register(`9100${String(n).padStart(6, '0')}`, '203.0.113.9'),
      { 200: 10, 429: 990 },
    ],
    [
      'wrong passwords for unknown numbers from one address',
      24,
      (n: number) => guess(`9200${String(n).padStart(6, '0')}`, '203.0.113.9'),
      { 401: 24 },
    ],
    [
      'wrong passwords for user names from one address',
      24,
      (n: number) => guess(`guess-${n}`, '203.0.113.9'),
      { 401: 24 },
    ],
  ] as const) {
    it(`answers within twice its quiet time during ${size} ${label}`, async () => {
      // Quiet, but with the registration path already compiled, as it is on a server that has run a while.
      await Promise.all(Array.from({ length: 100 }, () => register(DEMO.mobileNo, '192.0.2.1')));
      const quiet = [await signIn(), await signIn(), await signIn()].sort((a, b) => a - b)[1];
      const flood = Promise.all(Array.from({ length: size }, (_, n) => send(n)));
      const during = await signIn();
      const statuses = (await flood).map((response) => response.statusCode);
      assert.deepEqual(count(statuses), answers);
      assert.ok(during < 2 * quiet, `${during.toFixed(0)} ms during the flood, ${quiet.toFixed(0)} ms quiet`);
    });
  }
});
