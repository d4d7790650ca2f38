/*
 * Checks how sign-in answers repeated wrong passwords, how long a session lasts, and how the
 * backend's entry script stops on a bad setting. The limit tests share one server, a database file
 * and a hand-moved clock, and each starts from a reset at the same instant. Three counts are told
 * apart, each over 15 minutes: five failures of a number from one address, five on a device the
 * account has signed in on, and a hundred for the number across addresses. Many tests write
 * failures straight into the table; the session tests start a server for each case.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, before, beforeEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { sessionLifetimeFrom } from '../src/auth.ts';
import { BUSINESS_ACCOUNT } from '../src/seed.ts';
import { DEMO, bearer, devPost, startServer } from './helpers.ts';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const START = 1_700_000_000_000;
const run = promisify(execFile);

/**
 * Both addresses come from ranges reserved for documentation. They reach the backend as the
 * connection's remote address, which the limit counts by.
 */
const ATTACKER = '203.0.113.66';
const CUSTOMER = '198.51.100.7';

describe('sign-in limit', () => {
  const folder = mkdtempSync(join(tmpdir(), 'sign-in-'));
  let app: FastifyInstance;
  // A second connection to the file, to put failures from many addresses in place without hashing each.
  let db: DatabaseSync;
  let clock = START;
  before(async () => {
    const dbPath = join(folder, 'backend.db');
    app = await startServer({ dbPath, now: () => clock });
    db = new DatabaseSync(dbPath);
  });
  after(async () => {
    db.close();
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  });
  beforeEach(async () => {
    // Set back before the reset, so each test counts its minutes from the same start and no
    // failure of an earlier test weighs on it.
    clock = START;
    await devPost(app, '/__dev/reset');
  });

  // Each address has a phone of its own unless told: one the account may come to know by a sign-in.
  const attempt = (password: string, from = CUSTOMER, userName: string = DEMO.mobileNo, device = `phone-at-${from}`) =>
    app.inject({
      method: 'POST',
      url: '/api/UserLogin',
      remoteAddress: from,
      payload: { UserName: userName, Password: password, DeviceToken: device },
    });
  // Side by side, so that five hashes take the time of three.
  const wrongAt = async (minute: number, from = CUSTOMER, times = 5) => {
    clock = START + minute * MINUTE;
    const answers = await Promise.all(Array.from({ length: times }, () => attempt('wrong-password', from)));
    // The fifth wrong password is itself still answered 401; the lock shows only on the attempt
    // after it.
    assert.deepEqual(
      answers.map((answer) => answer.statusCode),
      Array(times).fill(401),
    );
  };
  // Leaving out `device` passes undefined on, so `attempt` falls back to the phone that belongs to
  // the address.
  const statusOf = async (password: string, from = CUSTOMER, device?: string) =>
    (await attempt(password, from, DEMO.mobileNo, device)).statusCode;
  // Failures put straight into the table, where a test is about what they lead to rather than how they come.
  const failedAt = (minute: number, from: string, times: number) => {
    // The row names a number, an address and a time but no device, so it counts towards the limits
    // of the address and the number, not towards a phone's.
    const fail = db.prepare('INSERT INTO sign_in_failures (mobile_no, client, failed_at) VALUES (?, ?, ?)');
    for (let n = 0; n < times; n += 1) fail.run(DEMO.mobileNo, from, START + minute * MINUTE);
    // Moves the clock as well, so what follows happens at that minute unless the test sets another
    // time.
    clock = START + minute * MINUTE;
  };

  it('locks the address that guessed five times, in the login reply shape, and lets the customer in from another', async () => {
    await wrongAt(0, ATTACKER);
    // The failures are from minute 0 and the lock lasts 15 minutes, so one minute is left: the 60
    // seconds in `retry-after`.
    clock = START + 14 * MINUTE;
    // The right password gets the same 429 as a wrong one, so the reply does not tell which of the
    // two it was.
    for (const password of ['wrong-password', DEMO.password]) {
      const refused = await attempt(password, ATTACKER);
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
    assert.equal(await statusOf(DEMO.password, CUSTOMER), 200, 'the customer gets in from their own address');
    const other = await attempt(BUSINESS_ACCOUNT.password, ATTACKER, BUSINESS_ACCOUNT.mobileNo);
    assert.equal(other.statusCode, 200, 'another number is not locked');
  });

  it('keeps the customer in all day while one address guesses five times every 15 minutes', async () => {
    // 96 rounds put 480 failures in the table over the day, but five leave the 15-minute window as
    // the next five enter. The number's own limit of a hundred is therefore never reached, while
    // the guessing address stays locked.
    for (let minute = 0; minute < 24 * 60; minute += 15) {
      failedAt(minute, ATTACKER, 5);
      clock = START + (minute + 1) * MINUTE;
      assert.equal(await statusOf(DEMO.password, ATTACKER), 429);
      // A few of the day's tries are enough: each is a full password check.
      if (minute % (6 * 60) === 0) assert.equal(await statusOf(DEMO.password, CUSTOMER), 200, `minute ${minute}`);
    }
  });

  it('lets the pair in again once the first of its five failures is 15 minutes old', async () => {
    failedAt(0, CUSTOMER, 5);
    // One millisecond short of 15 minutes still locks; at exactly 15 minutes the failures no
    // longer count.
    clock = START + 15 * MINUTE - 1;
    assert.equal(await statusOf(DEMO.password), 429);
    clock = START + 15 * MINUTE;
    assert.equal(await statusOf(DEMO.password), 200);
  });

  it('starts counting again after a successful sign-in from the same address', async () => {
    failedAt(0, CUSTOMER, 4);
    assert.equal(await statusOf(DEMO.password), 200);
    // Four and four within two minutes would pass the limit of five, so the second sign-in works
    // only if the first one cleared the count.
    failedAt(1, CUSTOMER, 4);
    assert.equal(await statusOf(DEMO.password), 200);
  });

  it('checks no more than five passwords of guesses made side by side', async () => {
    // All twelve are sent before any password check has finished. Attempts still being checked
    // must count too, or all twelve would be tested.
    const answers = await Promise.all(Array.from({ length: 12 }, () => attempt('wrong-password')));
    const statuses = answers.map((answer) => answer.statusCode).sort();
    assert.deepEqual(statuses, [...Array(5).fill(401), ...Array(7).fill(429)]);
  });

  it('lets every one of more right passwords side by side in than failures are left', async () => {
    failedAt(0, CUSTOMER, 3);
    // Three failures leave room for two more, yet six right passwords arrive together. Those
    // beyond the two may not be refused just because the checks in progress could still fail.
    const answers = await Promise.all(Array.from({ length: 6 }, () => attempt(DEMO.password)));
    assert.deepEqual(
      answers.map((answer) => answer.statusCode),
      Array(6).fill(200),
    );
  });

  const OWNER_PHONE = 'owner-phone';
  const manyAddresses = (minute: number) => {
    // Gives a hundred different addresses one failure each: n = 99 ends in 24 and 3. No address
    // comes near its own limit, so only the count for the number can lock.
    for (let n = 0; n < 100; n += 1) failedAt(minute, `10.0.${Math.floor(n / 4)}.${n % 4}`, 1);
  };
  // Each case: what happened after the owner's phone signed in at minute 0, who then tries the right
  // password at minute 2, and the answer.
  for (const [label, happened, from, device, status] of [
    ['the number is locked from many addresses', manyAddresses, CUSTOMER, OWNER_PHONE, 200],
    ['the number is locked, on a device the account never used', manyAddresses, CUSTOMER, 'new-phone', 429],
    ['the number is locked, with no device token', manyAddresses, CUSTOMER, '', 429],
    [
      'the number is locked, on a device that only ever failed',
      async (minute: number) => {
        clock = START;
        // The device is seen here with a wrong password only. A failed attempt must not make it
        // one the account knows.
        assert.equal((await attempt('wrong-password', ATTACKER, DEMO.mobileNo, 'guessing-phone')).statusCode, 401);
        manyAddresses(minute);
      },
      ATTACKER,
      'guessing-phone',
      429,
    ],
    [
      'the number is locked, on a device another account trusts',
      async (minute: number) => {
        clock = START;
        // The phone becomes known to the business account. That must not carry over to the
        // customer's number, since devices are known per account.
        const other = await attempt(BUSINESS_ACCOUNT.password, ATTACKER, BUSINESS_ACCOUNT.mobileNo, 'mehta-phone');
        assert.equal(other.statusCode, 200);
        manyAddresses(minute);
      },
      ATTACKER,
      'mehta-phone',
      429,
    ],
    [
      'the owner’s own address is locked by guesses',
      (minute: number) => failedAt(minute, CUSTOMER, 5),
      CUSTOMER,
      OWNER_PHONE,
      200,
    ],
    [
      'the owner’s phone got five wrong passwords of its own',
      async (minute: number) => {
        clock = START + minute * MINUTE;
        // One failure from each of five addresses, and the final try comes from a sixth, so no
        // address is locked and the 429 can come only from the phone's own count.
        for (const from of [CUSTOMER, ATTACKER, '192.0.2.1', '192.0.2.2', '192.0.2.3']) {
          assert.equal((await attempt('wrong-password', from, DEMO.mobileNo, OWNER_PHONE)).statusCode, 401);
        }
      },
      '192.0.2.4',
      OWNER_PHONE,
      429,
    ],
    [
      'the owner’s phone got five wrong passwords, and another phone tries',
      async (minute: number) => {
        clock = START + minute * MINUTE;
        // All five failures share the customer's address, yet another phone gets in from there.
        // Wrong passwords on a known phone count against that phone and not against the address.
        await Promise.all(
          Array.from({ length: 5 }, () => attempt('wrong-password', CUSTOMER, DEMO.mobileNo, OWNER_PHONE)),
        );
      },
      CUSTOMER,
      'new-phone',
      200,
    ],
  ] as const) {
    it(`answers ${status} to the right password when ${label}`, async () => {
      // This sign-in is what makes the owner's phone known to the account; the cases that expect
      // 200 for it under a lock depend on it.
      assert.equal(await statusOf(DEMO.password, CUSTOMER, OWNER_PHONE), 200);
      await happened(1);
      // Set again here because the cases leave the clock at different minutes.
      clock = START + 2 * MINUTE;
      assert.equal(await statusOf(DEMO.password, from, device), status);
    });
  }

  it('lets the owner’s phone in again 15 minutes after its own fifth wrong password', async () => {
    assert.equal(await statusOf(DEMO.password, CUSTOMER, OWNER_PHONE), 200);
    clock = START + MINUTE;
    await Promise.all(Array.from({ length: 5 }, () => attempt('wrong-password', CUSTOMER, DEMO.mobileNo, OWNER_PHONE)));
    clock = START + 16 * MINUTE - 1;
    const locked = await attempt(DEMO.password, CUSTOMER, DEMO.mobileNo, OWNER_PHONE);
    assert.equal(locked.statusCode, 429);
    // One millisecond is left, and the header gives whole seconds rounded up, so it says 1 and not
    // 0.
    assert.equal(locked.headers['retry-after'], '1');
    clock = START + 16 * MINUTE;
    assert.equal(await statusOf(DEMO.password, CUSTOMER, OWNER_PHONE), 200);
  });

  it('locks the number for everyone only when a hundred failures come from many addresses', async () => {
    // 98 failures here and one in the next step make 99, one below the limit for the number.
    for (let n = 0; n < 98; n += 1) failedAt(0, `10.0.${Math.floor(n / 4)}.${n % 4}`, 1);
    await wrongAt(1, ATTACKER, 1);
    assert.equal(await statusOf(DEMO.password, CUSTOMER, 'new-phone-1'), 200, 'ninety-nine failures lock nobody else');
    await wrongAt(2, ATTACKER, 1);
    clock = START + 3 * MINUTE;
    // A second new phone is needed: the first one signed in above, so the account now knows it and
    // the lock would not stop it.
    assert.equal(await statusOf(DEMO.password, CUSTOMER, 'new-phone-2'), 429);
    // The 98 failures of minute 0 have aged out and two remain, far below the hundred.
    clock = START + 15 * MINUTE;
    assert.equal(await statusOf(DEMO.password, CUSTOMER, 'new-phone-2'), 200);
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
      // Each case has a server of its own, because the lifetime is given when the server starts.
      const app = await startServer({ ...options, now: () => clock });
      try {
        const token = await signIn(app);
        clock = START + lifetime - 1;
        assert.equal((await categories(app, token)).statusCode, 200);
        // The session ends exactly at its lifetime; one millisecond earlier the same token still
        // works.
        clock = START + lifetime;
        const expired = await categories(app, token);
        const unknown = await categories(app, 'a-token-nobody-was-given');
        assert.equal(expired.statusCode, 401);
        // An expired token gets the same body as one never issued, so the reply does not reveal
        // that it was once valid.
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
    // Fractions of a day are accepted: 0.5 gives 43,200,000 ms, which is 12 hours.
    it(`reads DEV_BACKEND_SESSION_DAYS=${days} as ${lifetime} ms`, () => {
      assert.equal(sessionLifetimeFrom(days), lifetime);
    });
  }

  // 'Infinity' is a number above 0 to JavaScript, so testing for those two things alone would let
  // it through.
  for (const days of ['0', '-1', 'thirty', 'Infinity']) {
    it(`refuses DEV_BACKEND_SESSION_DAYS=${days}`, () => {
      assert.throws(() => sessionLifetimeFrom(days), /DEV_BACKEND_SESSION_DAYS must be a number of days above 0/);
    });
  }

  // Started as `npm run dev-backend` starts it: a bad setting stops it with one line and no trace.
  for (const [setting, line] of [
    [{ DEV_BACKEND_SESSION_DAYS: 'thirty' }, 'DEV_BACKEND_SESSION_DAYS must be a number of days above 0, not "thirty"'],
    [{ DEV_BACKEND_PORT: 'eighty' }, 'DEV_BACKEND_PORT must be a port number, not "eighty"'],
  ] as const) {
    it(`stops the backend started with ${JSON.stringify(setting)} with one line`, async () => {
      const entry = fileURLToPath(new URL('../src/index.ts', import.meta.url));
      // Port 0 and a database in memory keep a backend that does start away from a developer's
      // running one and its data. `setting` is spread last, so a bad port replaces the 0.
      const started = await run(process.execPath, [entry], {
        env: { ...process.env, DEV_BACKEND_PORT: '0', DEV_BACKEND_DB: ':memory:', ...setting },
      }).then(
        () => assert.fail('the backend started'),
        (error: { code: number; stderr: string; stdout: string }) => error,
      );
      // The handlers are passed together to one `then`, so the failure raised when the backend
      // starts is not caught as the expected error.
      assert.equal(started.code, 1);
      assert.equal(started.stderr, `${line}\n`);
      assert.equal(started.stdout, '');
    });
  }
});
