import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { sessionLifetimeFrom } from '../src/auth.ts';
import { BUSINESS_ACCOUNT } from '../src/seed.ts';
import { DEMO, bearer, devPost, startServer } from './helpers.ts';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const START = 1_700_000_000_000;

describe('sign-in limit', () => {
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

  const attempt = (password: string, userName: string = DEMO.mobileNo) =>
    app.inject({
      method: 'POST',
      url: '/api/UserLogin',
      payload: { UserName: userName, Password: password, DeviceToken: 'device-1' },
    });
  const wrongAt = async (minute: number) => {
    clock = START + minute * MINUTE;
    assert.equal((await attempt('wrong-password')).statusCode, 401);
  };

  it('refuses every attempt after five wrong passwords, the right one too, in the login reply shape', async () => {
    for (let minute = 0; minute < 5; minute += 1) await wrongAt(minute);
    clock = START + 14 * MINUTE;
    for (const password of ['wrong-password', DEMO.password]) {
      const refused = await attempt(password);
      assert.equal(refused.statusCode, 429);
      assert.deepEqual(refused.json(), {
        UserId: 0,
        NewID: '',
        Message: 'Too many attempts. Please try again later.',
        Status: false,
        UserName: DEMO.mobileNo,
        token: '',
        BusinessName: null,
      });
      assert.equal(refused.headers['retry-after'], '60');
    }
    const other = await attempt(BUSINESS_ACCOUNT.password, BUSINESS_ACCOUNT.mobileNo);
    assert.equal(other.statusCode, 200, 'another number is not locked');
  });

  it('lets the number in again once the first of the five failures is 15 minutes old', async () => {
    for (let minute = 0; minute < 5; minute += 1) await wrongAt(minute);
    clock = START + 15 * MINUTE - 1;
    assert.equal((await attempt(DEMO.password)).statusCode, 429);
    clock = START + 15 * MINUTE;
    assert.equal((await attempt(DEMO.password)).statusCode, 200);
  });

  it('locks again at once when a failure inside the window makes five again', async () => {
    for (let minute = 0; minute < 5; minute += 1) await wrongAt(minute);
    await wrongAt(15);
    clock = START + 15.5 * MINUTE;
    assert.equal((await attempt(DEMO.password)).statusCode, 429);
    clock = START + 16 * MINUTE;
    assert.equal((await attempt(DEMO.password)).statusCode, 200);
  });

  for (const [label, minutes] of [
    ['five wrong passwords spread over more than 15 minutes', [0, 4, 8, 12, 16]],
    ['four wrong passwords within a minute', [0, 0.25, 0.5, 0.75]],
  ] as const) {
    it(`lets the right password in after ${label}`, async () => {
      for (const minute of minutes) await wrongAt(minute);
      assert.equal((await attempt(DEMO.password)).statusCode, 200);
    });
  }

  it('starts counting again after a successful sign-in', async () => {
    for (let minute = 0; minute < 4; minute += 1) await wrongAt(minute);
    assert.equal((await attempt(DEMO.password)).statusCode, 200);
    for (let minute = 4; minute < 8; minute += 1) await wrongAt(minute);
    assert.equal((await attempt(DEMO.password)).statusCode, 200);
  });

  it('checks no more than five passwords of attempts made side by side', async () => {
    const answers = await Promise.all(Array.from({ length: 12 }, () => attempt('wrong-password')));
    const statuses = answers.map((answer) => answer.statusCode).sort();
    assert.deepEqual(statuses, [...Array(5).fill(401), ...Array(7).fill(429)]);
  });
});

describe('session lifetime', () => {
  let clock = START;
  const signIn = async (app: FastifyInstance) => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/UserLogin',
      payload: { UserName: DEMO.mobileNo, Password: DEMO.password, DeviceToken: 'device-1' },
    });
    return response.json().token as string;
  };
  const categories = (app: FastifyInstance, token: string) =>
    app.inject({ method: 'GET', url: '/api/UserGetCategories', headers: bearer(token) });

  for (const [label, options, lifetime] of [
    ['30 days by default', {}, 30 * DAY],
    ['as long as the setting says', { sessionLifetimeMs: 2 * 60 * MINUTE }, 2 * 60 * MINUTE],
  ] as const) {
    it(`lasts ${label}, then answers like an unknown token`, async () => {
      clock = START;
      const app = await startServer({ ...options, now: () => clock });
      try {
        const token = await signIn(app);
        clock = START + lifetime - 1;
        assert.equal((await categories(app, token)).statusCode, 200);
        clock = START + lifetime;
        const expired = await categories(app, token);
        const unknown = await categories(app, 'a-token-nobody-was-given');
        assert.equal(expired.statusCode, 401);
        assert.deepEqual(expired.json(), unknown.json());
        assert.equal((await categories(app, await signIn(app))).statusCode, 200, 'signing in again works');
      } finally {
        await app.close();
      }
    });
  }

  for (const [days, lifetime] of [
    [undefined, 30 * DAY],
    ['', 30 * DAY],
    ['7', 7 * DAY],
    ['0.5', DAY / 2],
  ] as const) {
    it(`reads DEV_BACKEND_SESSION_DAYS=${days} as ${lifetime} ms`, () => {
      assert.equal(sessionLifetimeFrom(days), lifetime);
    });
  }

  for (const days of ['0', '-1', 'thirty', 'Infinity']) {
    it(`refuses DEV_BACKEND_SESSION_DAYS=${days}`, () => {
      assert.throws(() => sessionLifetimeFrom(days), /DEV_BACKEND_SESSION_DAYS must be a number of days above 0/);
    });
  }
});
