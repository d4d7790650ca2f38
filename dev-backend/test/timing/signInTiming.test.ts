import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO, startServer } from '../helpers.ts';

describe('sign-in timing', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await startServer();
  });
  after(() => app.close());

  // Each try from an address of its own, so that no lock answers in place of the password check.
  let address = 0;
  const timed = async (userName: string) => {
    address += 1;
    const started = performance.now();
    const response = await app.inject({
      method: 'POST',
      url: '/api/UserLogin',
      remoteAddress: `192.0.2.${address}`,
      payload: { UserName: userName, Password: 'wrong-password', DeviceToken: 'device-1' },
    });
    assert.equal(response.statusCode, 401);
    return performance.now() - started;
  };
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

  // Neither is hashed: each waits as long as the latest checks of real accounts took.
  for (const [label, nameOf] of [
    ['an unknown number', (n: number) => `90000000${String(n).padStart(2, '0')}`],
    ['a user name that is not ten digits', (n: number) => `guest-${n}`],
  ] as const) {
    it(`answers ${label} in the time a known number takes`, async () => {
      await timed(DEMO.mobileNo);
      const known: number[] = [];
      const unknown: number[] = [];
      // Turn about, so that a busy moment of the machine falls on both alike.
      for (let n = 0; n < 7; n += 1) {
        known.push(await timed(DEMO.mobileNo));
        unknown.push(await timed(nameOf(n)));
      }
      // The wait is drawn from recent real checks, and a hash alone varies by tens of milliseconds on a
      // busy machine, so the two agree only roughly; a name that skipped the wait would answer in about one.
      const ratio = median(unknown) / median(known);
      assert.ok(
        ratio > 0.5 && ratio < 2,
        `known ${median(known).toFixed(1)} ms, unknown ${median(unknown).toFixed(1)} ms`,
      );
    });
  }
});
