/*
 * Checks the faults a developer can inject into an endpoint: a fixed answer, broken JSON, a delay
 * or a dropped connection, and the refusal of fault definitions that make no sense. The tests set
 * a fault through the development route, call the endpoint and compare what a client would see.
 * They share one server, so faults are cleared after each test. The last block uses its own server
 * to show that a reset undoes bookings, settings, faults and sign-ins.
 */
import assert from 'node:assert/strict';
import { afterEach, before, after, describe, it, mock } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { defaultVersionAnswer } from '../src/appInfo.ts';
import { bearer, bookingsOf, book, devPost, login, startServer, devWrite } from './helpers.ts';

/**
 * Answers without a sign-in, so a test sees the fault and not a missing token.
 */
const VERSION_URL = '/api/UserGetAppVersion?url=android';

describe('injected faults', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await startServer();
  });
  after(() => app.close());
  // A fault without `times` stays until it is cleared and would otherwise spoil the next test.
  afterEach(async () => {
    await devWrite(app, 'DELETE', '/__dev/faults');
  });

  // Asserts that the fault was accepted, so a rejected definition fails here and not as a puzzling
  // normal answer later.
  const setFault = async (fault: Record<string, unknown>) => {
    const response = await devWrite(app, 'POST', '/__dev/faults', fault);
    assert.equal(response.statusCode, 200, response.body);
  };
  const version = () => app.inject({ method: 'GET', url: VERSION_URL, headers: { origin: 'http://localhost:8081' } });

  it('answers with the given status and body for "times" calls, then normally', async () => {
    await setFault({ endpoint: 'UserGetAppVersion', status: 400, body: { Status: false, Message: 'Nope' }, times: 2 });
    for (let call = 0; call < 2; call += 1) {
      const faulted = await version();
      assert.equal(faulted.statusCode, 400);
      assert.deepEqual(faulted.json(), { Status: false, Message: 'Nope' });
      // Faulted answers need the CORS header too: without it a browser would hide the status and
      // body from the page.
      assert.equal(faulted.headers['access-control-allow-origin'], 'http://localhost:8081');
    }
    assert.equal((await version()).statusCode, 200);
  });

  it('answers a status without body with no content, until the faults are cleared', async () => {
    await setFault({ endpoint: 'UserGetAppVersion', status: 500 });
    for (let call = 0; call < 3; call += 1) {
      const faulted = await version();
      assert.equal(faulted.statusCode, 500);
      assert.equal(faulted.payload, '');
    }
    await devWrite(app, 'DELETE', '/__dev/faults');
    assert.equal((await version()).statusCode, 200);
  });

  it('answers "malformed" with 200 and a body that is not JSON', async () => {
    await setFault({ endpoint: 'UserGetAppVersion', malformed: true, times: 1 });
    const faulted = await version();
    assert.equal(faulted.statusCode, 200);
    // Still labelled as JSON, so a client notices the problem only when it parses the body.
    assert.match(String(faulted.headers['content-type']), /application\/json/);
    assert.throws(() => JSON.parse(faulted.payload));
  });

  it('answers a list endpoint with a body of the wrong kind, before checking the token', async () => {
    await setFault({ endpoint: 'UserGetCategories', status: 200, body: { Status: true }, times: 1 });
    // Sent without a token on purpose: 200 and not 401 shows that the fault answers ahead of the
    // token check.
    const faulted = await app.inject({ method: 'GET', url: '/api/UserGetCategories' });
    assert.equal(faulted.statusCode, 200);
    assert.deepEqual(faulted.json(), { Status: true });
  });

  it('holds the answer back for "delayMs", then answers normally', async () => {
    // Only setTimeout is faked. setImmediate stays real, and the test needs it to let the request
    // move on between ticks.
    mock.timers.enable({ apis: ['setTimeout'] });
    try {
      await setFault({ endpoint: 'UserGetAppVersion', delayMs: 30_000, times: 1 });
      let settled = false;
      const pending = version().then((response) => {
        settled = true;
        return response;
      });
      // Gives the request a turn of the event loop to reach its delay. Were the clock moved first,
      // the delay would start late and 30,000 ms of ticks would not end it.
      await new Promise((resolve) => setImmediate(resolve));
      mock.timers.tick(29_999);
      await new Promise((resolve) => setImmediate(resolve));
      assert.equal(settled, false);
      // 29,999 + 1 reaches the 30,000 ms exactly, so the answer may come now and not before.
      mock.timers.tick(1);
      const response = await pending;
      assert.equal(response.statusCode, 200);
      assert.equal(response.json().MinAppVersion, 1);
    } finally {
      // Must run even on failure: with setTimeout still faked, the 350 ms wait in the next test
      // would not end.
      mock.timers.reset();
    }
  });

  it('closes the connection without an answer for "drop", and so a repeat sent at once', async () => {
    await setFault({ endpoint: 'UserGetAppVersion', drop: true, times: 1 });
    // A dropped connection needs a real socket, so this test listens on a port the system picks
    // instead of using inject.
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    await assert.rejects(fetch(`${address}${VERSION_URL}`), TypeError);
    // `times` is 1, yet the immediate repeat is dropped as well, so a client that retries at once
    // does not hide the fault. After the pause below, calls get through again.
    await assert.rejects(fetch(`${address}${VERSION_URL}`), TypeError);
    await new Promise((resolve) => setTimeout(resolve, 350));
    const next = await fetch(`${address}${VERSION_URL}`);
    assert.equal(next.status, 200);
  });

  for (const [fault, message] of [
    [{ endpoint: 'UserGetEverything', status: 500 }, /endpoint must be one of/],
    [{ endpoint: 'UserLogin' }, /Give status, malformed, drop or delayMs/],
    [{ endpoint: 'UserLogin', status: 500, drop: true }, /Give only one of/],
    [{ endpoint: 'UserLogin', malformed: true, body: {} }, /body goes with status/],
    [{ endpoint: 'UserLogin', status: 99 }, /status must be a whole number/],
    [{ endpoint: 'UserLogin', status: 500, times: 0 }, /times must be a whole number/],
  ] as const) {
    it(`refuses the fault ${JSON.stringify(fault)}`, async () => {
      const response = await devWrite(app, 'POST', '/__dev/faults', fault);
      assert.equal(response.statusCode, 400);
      assert.match(response.json().Message, message);
    });
  }
});

describe('reset', () => {
  it('brings back the seed and clears faults', async () => {
    const app = await startServer();
    try {
      const { token } = await login(app);
      // Counted before booking, so the check after the reset does not depend on how many bookings
      // the seed holds.
      const seeded = (await bookingsOf(app)).length;
      await book(app, token);
      await devWrite(app, 'PUT', '/__dev/app-version', { AppVersion: 9 });
      await devWrite(app, 'POST', '/__dev/faults', { endpoint: 'GetCity', status: 500 });
      const reset = await devPost(app, '/__dev/reset');
      assert.equal(reset.statusCode, 200);
      assert.equal((await bookingsOf(app)).length, seeded);
      assert.equal((await app.inject({ method: 'POST', url: '/api/GetCity' })).statusCode, 200);
      assert.deepEqual((await app.inject({ method: 'GET', url: VERSION_URL })).json(), defaultVersionAnswer());
      const old = await app.inject({ method: 'GET', url: '/api/UserGetCategories', headers: bearer(token) });
      // The token was issued before the reset and no longer works after it, so a test that resets
      // has to sign in again.
      assert.equal(old.statusCode, 401);
    } finally {
      await app.close();
    }
  });
});
