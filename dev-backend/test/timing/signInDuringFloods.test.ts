import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO, devPost, registration, startServer } from '../helpers.ts';

/**
 * Differs from every address the floods use, so limits kept per address do not touch the measured
 * sign-in.
 */
const NEIGHBOUR = '198.51.100.7';

describe('a sign-in during a flood of registrations or sign-ins', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await startServer();
  });
  after(() => app.close());
  beforeEach(async () => {
    await devPost(app, '/__dev/reset');
  });
  // Sorts a copy, so the caller's list keeps its order for the failure message. Three values give
  // index 1, the middle one.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

  const signIn = async () => {
    const started = performance.now();
    const response = await app.inject({
      method: 'POST',
      url: '/api/UserLogin',
      remoteAddress: NEIGHBOUR,
      payload: { UserName: DEMO.mobileNo, Password: DEMO.password, DeviceToken: 'device-1' },
    });
    // Without this a quick refusal would pass for a fast sign-in.
    assert.equal(response.statusCode, 200);
    return performance.now() - started;
  };
  // The case with many addresses splits `n` over two octets: 999 becomes 10.1.3.231.
  const register = (mobileNo: string, from: string) =>
    app.inject({ method: 'POST', url: '/api/UserRegister', remoteAddress: from, payload: registration(mobileNo) });
  const guess = (userName: string, from: string) =>
    app.inject({
      method: 'POST',
      url: '/api/UserLogin',
      remoteAddress: from,
      payload: { UserName: userName, Password: 'wrong-password', DeviceToken: 'device-2' },
    });
  // For example 409, 429, 409 becomes { 409: 2, 429: 1 }, the shape in which each case states its
  // expected answers.
  const count = (statuses: number[]) =>
    Object.fromEntries(
      [...new Set(statuses)].sort().map((status) => [status, statuses.filter((s) => s === status).length]),
    );

  // A registration of a new number is a full hash, so a few of them hold up a sign-in as a thousand taken
  // numbers would.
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
    // Names that can be no account cost no hash, so no number of addresses sending them slows anyone.
    [
      'wrong passwords for user names from 400 addresses',
      400,
      (n: number) => guess(`guess-${n}`, `10.2.${n >> 8}.${n & 255}`),
      { 401: 400 },
    ],
    [
      'wrong passwords for unknown numbers from 400 addresses',
      400,
      (n: number) => guess(`9300${String(n).padStart(6, '0')}`, `10.3.${n >> 8}.${n & 255}`),
      { 401: 400 },
    ],
  ] as const) {
    it(`answers within twice its quiet time during ${size} ${label}`, async (t) => {
      // Quiet, but with the registration path already compiled, as it is on a server that has run a while.
      await Promise.all(Array.from({ length: 100 }, () => register(DEMO.mobileNo, '192.0.2.1')));
      const quiet = median([await signIn(), await signIn(), await signIn()]);
      // Three floods, each on a fresh database so that each meets the same limits: one busy moment of the
      // machine is not taken for the answer.
      const during: number[] = [];
      for (let round = 0; round < 3; round += 1) {
        await devPost(app, '/__dev/reset');
        const flood = Promise.all(Array.from({ length: size }, (_, n) => send(n)));
        during.push(await signIn());
        assert.deepEqual(count((await flood).map((response) => response.statusCode)), answers);
      }
      const figures = `${during.map((ms) => ms.toFixed(0)).join(', ')} ms during the floods, ${quiet.toFixed(0)} ms quiet`;
      t.diagnostic(figures);
      assert.ok(median(during) < 2 * quiet, figures);
    });
  }
});
