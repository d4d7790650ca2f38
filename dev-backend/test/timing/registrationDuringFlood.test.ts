/*
 * Times one customer's registration while 300 others are being answered, and compares the median
 * of three such rounds with the median of three quiet ones. It also checks how the flood itself is
 * answered: a few succeed and the rest get 503 with a time to retry. Mobile numbers and customer
 * addresses come from counters that are not reset with the database, so none repeats.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { devPost, registration, startServer } from '../helpers.ts';

describe('a registration during a flood of registrations', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await startServer();
  });
  after(() => app.close());
  beforeEach(async () => {
    await devPost(app, '/__dev/reset');
  });
  // Sorts a copy and takes the middle; for three values that is index 1.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

  let numbers = 0;
  const register = (from: string) =>
    app.inject({
      method: 'POST',
      url: '/api/UserRegister',
      remoteAddress: from,
      payload: registration(`94${String((numbers += 1)).padStart(8, '0')}`),
    });
  // A customer registers once, each from an address of their own.
  let customers = 0;
  const registerOnce = async () => {
    customers += 1;
    const started = performance.now();
    const response = await register(`198.51.100.${customers}`);
    assert.equal(response.statusCode, 200, response.body);
    return performance.now() - started;
  };

  it('registers a customer within twice its quiet time while 100 addresses send three each', async (t) => {
    // Not counted, so the cost of a first run does not raise the quiet figure.
    await registerOnce();
    const quiet = median([await registerOnce(), await registerOnce(), await registerOnce()]);
    // Three floods, each on a fresh database so that each meets the same limits.
    const during: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      await devPost(app, '/__dev/reset');
      // Not awaited yet, so the timed registration joins while these are pending. `n % 100` gives
      // each of the 100 addresses three requests.
      const flood = Promise.all(Array.from({ length: 300 }, (_, n) => register(`10.4.0.${n % 100}`)));
      during.push(await registerOnce());
      const answers = await flood;
      const statuses = answers.map((response) => response.statusCode);
      const busy = answers.find((response) => response.statusCode === 503);
      // With no 503 in the flood, `busy` is undefined and this comparison fails.
      assert.deepEqual(busy?.json(), {
        Message: 'Many registrations are arriving at once. Please try again in a minute.',
        Status: false,
      });
      assert.equal(busy?.headers['retry-after'], '60');
      const hashed = statuses.filter((status) => status === 200).length;
      // The line holds a few; the rest are told to come back, none left hanging.
      assert.ok(hashed >= 2 && hashed <= 20, `${hashed} of the flood registered`);
      // Leaves room for no third status: if 6 registered, exactly 294 must be 503.
      assert.equal(statuses.filter((status) => status === 503).length, 300 - hashed);
    }
    const figures = `${during.map((ms) => ms.toFixed(0)).join(', ')} ms during the floods, ${quiet.toFixed(0)} ms quiet`;
    t.diagnostic(figures);
    assert.ok(median(during) < 2 * quiet, figures);
  });
});
