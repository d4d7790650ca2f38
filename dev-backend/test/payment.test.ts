/*
 * Runs the backend on a temporary database file with a clock the tests move by hand, and checks
 * that a booking holds at most one open order and one completed payment. Requests enter through
 * Fastify's `inject`, while a second SQLite connection reads the stored rows and plants some of
 * its own. Server, session token and clock are shared by the tests, so the clock only moves
 * forward and nearly every test makes a fresh booking. A table of steps covers the sequences; the
 * tests after it cover races, closed bookings, the pay page, the status reply and the database's
 * own constraints.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { ORDER_LIFETIME } from '../src/seed.ts';
import { sha256 } from '../src/security.ts';
import { bearer, book, devWrite, login, startServer } from './helpers.ts';

// Package 1 without a coupon.
const AMOUNT = 699;
/**
 * Compared exactly with the refusal's Message, and looked for on the pay page with a full stop
 * added, so a change of wording has to reach both places.
 */
const EXPIRED = 'This payment has expired and can no longer be paid';

describe('one booking, one payment', () => {
  // A file and not an in-memory database, because the backend and the test's own connection must
  // see the same rows.
  const folder = mkdtempSync(join(tmpdir(), 'payments-'));
  const dbPath = join(folder, 'backend.db');
  // Months count from 0 in `Date.UTC`, so this is 20 December 2026, 10:00 UTC.
  let clock = Date.UTC(2026, 11, 20, 10);
  let app: FastifyInstance;
  let token: string;
  // A second connection to the same file: it reads what the backend wrote, and writes as another writer would.
  let db: DatabaseSync;

  before(async () => {
    // The arrow function reads `clock` at each call, so moving the variable later moves the
    // backend's time as well.
    app = await startServer({ dbPath, now: () => clock });
    db = new DatabaseSync(dbPath);
    // The tests share this one session, so it has to outlast every move of the clock: three order
    // lifetimes and 90 seconds over the whole run.
    token = (await login(app)).token;
  });
  after(async () => {
    // Both connections close before the folder goes, since some platforms do not delete a file
    // that is still open.
    db.close();
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // Hands back the raw reply without checking it, so that the same helper serves the tests that
  // expect an order and those that expect a refusal.
  const order = (bookingId: number, amount = AMOUNT) =>
    app.inject({
      method: 'GET',
      url: `/api/GetPhonepeRequest?amount=${amount}&TransactionID=${bookingId}`,
      headers: bearer(token),
    });
  const pay = (orderId: string, state: string) => devWrite(app, 'POST', '/__dev/pay', { orderId, state });
  const status = async (bookingId: number) =>
    (
      await app.inject({
        method: 'GET',
        url: `/api/GetPhonepeTransactionStatus?transactionId=${bookingId}`,
        headers: bearer(token),
      })
    ).json();
  // Sorting by rowid gives the order of insertion. Each row is spread into a plain object because
  // strict `deepEqual` also compares prototypes, and a row from node:sqlite need not have the
  // ordinary one.
  const ordersOf = (bookingId: number) =>
    db
      .prepare('SELECT order_id, state FROM gateway_orders WHERE complaint_id = ? ORDER BY rowid')
      .all(bookingId)
      .map((row) => ({ ...row })) as { order_id: string; state: string }[];
  // Attempts belong to an order, not to a booking, so the join counts them over all the booking's
  // orders. A second payment made through a replacement order would therefore show up here too.
  const completedAttempts = (bookingId: number) =>
    (
      db
        .prepare(
          `SELECT count(*) AS n FROM payment_attempts a JOIN gateway_orders o ON o.order_id = a.order_id
           WHERE o.complaint_id = ? AND a.state = 'COMPLETED'`,
        )
        .get(bookingId) as { n: number }
    ).n;

  // Each step names the order it acts on by the number of the order answered so far (1 = the first).
  type Step =
    | { ask: 'new' | 'same' }
    | { ask: 'refused'; message: string }
    | { pay: string; on: number; refused?: string }
    | { expire: true };

  // `state` and `stateOf` describe the final status reply, and `orders` the number of rows stored.
  // In the declined case the reply must be COMPLETED for order 2, with 2 rows in the table.
  const table: { name: string; steps: Step[]; state: string; stateOf: number; orders: number }[] = [
    {
      name: 'asking again while the order is open answers the same order',
      steps: [{ ask: 'new' }, { ask: 'same' }, { ask: 'same' }],
      state: 'PENDING',
      stateOf: 1,
      orders: 1,
    },
    {
      name: 'a paid booking gets no further order',
      steps: [{ ask: 'new' }, { pay: 'COMPLETED', on: 1 }, { ask: 'refused', message: 'This booking is already paid' }],
      state: 'COMPLETED',
      stateOf: 1,
      orders: 1,
    },
    {
      name: 'a paid order takes no later choice',
      steps: [
        { ask: 'new' },
        { pay: 'COMPLETED', on: 1 },
        { pay: 'FAILED', on: 1, refused: 'This payment is already COMPLETED' },
      ],
      state: 'COMPLETED',
      stateOf: 1,
      orders: 1,
    },
    {
      name: 'a declined order is followed by a new one that can be paid',
      steps: [{ ask: 'new' }, { pay: 'FAILED', on: 1 }, { ask: 'new' }, { pay: 'COMPLETED', on: 2 }],
      state: 'COMPLETED',
      stateOf: 2,
      orders: 2,
    },
    {
      name: 'an order left pending stays open and can be paid later',
      steps: [{ ask: 'new' }, { pay: 'PENDING', on: 1 }, { ask: 'same' }, { pay: 'COMPLETED', on: 1 }],
      state: 'COMPLETED',
      stateOf: 1,
      orders: 1,
    },
    {
      name: 'an expired order can no longer be paid, and its status says FAILED as the gateway does',
      steps: [{ ask: 'new' }, { expire: true }, { pay: 'COMPLETED', on: 1, refused: EXPIRED }],
      state: 'FAILED',
      stateOf: 1,
      orders: 1,
    },
    {
      name: 'an expired order is replaced by a new one, and stays unpayable',
      steps: [
        { ask: 'new' },
        { pay: 'PENDING', on: 1 },
        { expire: true },
        { ask: 'new' },
        { ask: 'same' },
        { pay: 'COMPLETED', on: 1, refused: 'This payment is already FAILED' },
        { pay: 'COMPLETED', on: 2 },
      ],
      state: 'COMPLETED',
      stateOf: 2,
      orders: 2,
    },
  ];

  for (const { name, steps, state, stateOf, orders } of table) {
    it(name, async () => {
      const bookingId = await book(app, token);
      // Holds one id for each distinct order in the order they were answered, which is what the
      // numbers in `on` and `stateOf` refer to.
      const answered: string[] = [];
      for (const step of steps) {
        if ('expire' in step) {
          // Lands exactly on the moment of expiry, which already counts as expired: an order can
          // be paid up to one millisecond before it.
          clock += ORDER_LIFETIME;
        } else if ('pay' in step) {
          // Steps count orders from 1 and the array from 0, so `on: 2` reads index 1.
          const choice = await pay(answered[step.on - 1], step.pay);
          if (step.refused) {
            assert.equal(choice.statusCode, 409);
            assert.deepEqual(choice.json(), { Status: false, Message: step.refused });
          } else {
            assert.equal(choice.statusCode, 200, choice.body);
          }
        } else if (step.ask === 'refused') {
          const refused = await order(bookingId);
          assert.equal(refused.statusCode, 409);
          assert.deepEqual(refused.json(), { Status: false, Message: step.message });
        } else {
          const answer = await order(bookingId);
          assert.equal(answer.statusCode, 200, answer.body);
          const { OrderId, Token } = answer.json();
          if (step.ask === 'same') {
            // "Same" means the latest order, not the first. After an expired order was replaced,
            // asking again must give the replacement.
            assert.equal(OrderId, answered.at(-1));
          } else {
            // Compared with every earlier order, so a declined or expired one cannot come back as
            // new. Only new ids are pushed, which keeps the index in step with the order's number.
            assert.ok(!answered.includes(OrderId));
            answered.push(OrderId);
          }
          assert.equal(typeof Token, 'string');
        }
      }
      const reply = await status(bookingId);
      assert.equal(reply.state, state);
      // The booking's status must come from the expected order, not merely show the right state:
      // after a decline and a payment it names the second one.
      assert.equal(reply.orderId, answered[stateOf - 1]);
      assert.equal(ordersOf(bookingId).length, orders);
      // Declined and expired orders may pile up, but no sequence may leave two orders open for one
      // booking.
      assert.ok(ordersOf(bookingId).filter((o) => o.state === 'PENDING').length <= 1);
      assert.equal(completedAttempts(bookingId), state === 'COMPLETED' ? 1 : 0);
    });
  }

  it('answers the open order again with a new token, and keeps only the hash of the latest', async () => {
    const bookingId = await book(app, token);
    const first = (await order(bookingId)).json();
    const again = (await order(bookingId)).json();
    assert.equal(again.OrderId, first.OrderId);
    assert.notEqual(again.Token, first.Token);
    const kept = db.prepare('SELECT token_hash FROM gateway_orders WHERE order_id = ?').get(first.OrderId);
    // The stored hash matches the second token, so asking again replaced the first token's hash
    // rather than adding a row.
    assert.deepEqual({ ...kept }, { token_hash: sha256(again.Token) });
  });

  it('still checks the amount when an order is open', async () => {
    const bookingId = await book(app, token);
    await order(bookingId);
    // 698 instead of 699 gets a 400 although an open order exists, so the amount has to be checked
    // before that order is handed out again.
    const refused = await order(bookingId, AMOUNT - 1);
    assert.equal(refused.statusCode, 400);
    assert.deepEqual(refused.json(), { Status: false, Message: `The amount to pay for this booking is ${AMOUNT}` });
  });

  it('refuses an order for a seeded paid booking whatever the amount', async () => {
    // An amount of 0 would be wrong for an unpaid booking, yet the answer is 409 and not 400:
    // being paid is decided ahead of the amount.
    for (const amount of [0, AMOUNT]) {
      const refused = await order(1, amount);
      assert.equal(refused.statusCode, 409);
      assert.deepEqual(refused.json(), { Status: false, Message: 'This booking is already paid' });
    }
  });

  const CLOSED = 'This booking is closed and can no longer be paid online';
  const CANCELLED = 'This booking is cancelled and can no longer be paid';
  for (const [status, message] of [
    ['Job Close', CLOSED],
    ['JOB CLOSE', CLOSED],
    ['Cancelled', CANCELLED],
    ['canceled', CANCELLED],
  ] as const) {
    // Inside this loop `status` is the booking's status text and hides the helper of the same
    // name.
    it(`gives a booking set to "${status}" no order, and no payment of the order it had`, async () => {
      const bookingId = await book(app, token);
      const { OrderId: orderId } = (await order(bookingId)).json();
      // The status changes after the order was made, so the order's own state still allows
      // payment. Both asking for an order and paying one must look at the booking as it is now.
      assert.equal((await devWrite(app, 'PUT', `/__dev/complaints/${bookingId}`, { Status: status })).statusCode, 200);
      const refused = await order(bookingId);
      assert.equal(refused.statusCode, 409);
      assert.deepEqual(refused.json(), { Status: false, Message: message });
      const paid = await pay(orderId, 'COMPLETED');
      assert.equal(paid.statusCode, 409);
      assert.equal(paid.json().Message, message);
      assert.equal(completedAttempts(bookingId), 0);
      // The pay page says so and offers only to let the order go, which is still recorded.
      const page = await app.inject({ method: 'GET', url: `/__dev/pay?orderId=${orderId}` });
      assert.ok(page.body.includes(`<p>${message}.</p>`));
      assert.ok(!page.body.includes('>Pay</button>'));
      // Declining stays possible on a closed or cancelled booking; only completing the payment is
      // refused.
      assert.equal((await pay(orderId, 'FAILED')).statusCode, 200);
    });
  }

  it('still says "already paid" for a paid booking that is closed', async () => {
    // Seeded booking 2 is both paid and closed. The paid message must win over the closed one.
    const refused = await order(2);
    assert.equal(refused.statusCode, 409);
    assert.equal(refused.json().Message, 'This booking is already paid');
  });

  it('says plainly on the pay page that an expired order can no longer be paid', async () => {
    const bookingId = await book(app, token);
    const { OrderId: orderId } = (await order(bookingId)).json();
    // One millisecond before the expiry the page still offers to pay; the step of 1 below reaches
    // the expiry itself.
    clock += ORDER_LIFETIME - 1;
    const open = await app.inject({ method: 'GET', url: `/__dev/pay?orderId=${orderId}` });
    assert.ok(open.body.includes('>Pay</button>'));
    clock += 1;
    const page = await app.inject({ method: 'GET', url: `/__dev/pay?orderId=${orderId}` });
    assert.equal(page.statusCode, 200);
    assert.ok(page.body.includes(`<p>${EXPIRED}.</p>`));
    // No button of any kind is left, unlike the page of a closed booking, which still lets the
    // order go.
    assert.ok(!page.body.includes('<button'));
  });

  it('makes one order for twenty requests at once', async () => {
    const bookingId = await book(app, token);
    // All twenty requests are started before any reply is awaited, so a gap between looking for an
    // open order and storing a new one would show as a second id or row.
    const answers = await Promise.all(Array.from({ length: 20 }, () => order(bookingId)));
    assert.deepEqual(new Set(answers.map((a) => a.statusCode)), new Set([200]));
    assert.equal(new Set(answers.map((a) => a.json().OrderId)).size, 1);
    assert.deepEqual(ordersOf(bookingId), [{ order_id: answers[0].json().OrderId, state: 'PENDING' }]);
  });

  it('records one payment for twenty payments of one order at once', async () => {
    const bookingId = await book(app, token);
    const { OrderId: orderId } = (await order(bookingId)).json();
    const choices = await Promise.all(Array.from({ length: 20 }, () => pay(orderId, 'COMPLETED')));
    // One payment wins and the other nineteen are told 409, so a repeated payment is reported as
    // refused and not silently accepted.
    assert.equal(choices.filter((c) => c.statusCode === 200).length, 1);
    assert.equal(choices.filter((c) => c.statusCode === 409).length, 19);
    assert.equal(completedAttempts(bookingId), 1);
  });

  it('holds one payment when orders and payments race after a decline', async () => {
    const bookingId = await book(app, token);
    const { OrderId: declined } = (await order(bookingId)).json();
    await pay(declined, 'FAILED');
    // The declined order is no longer open, so these ten requests compete to create its
    // replacement and must all end up with the same one.
    const answers = await Promise.all(Array.from({ length: 10 }, () => order(bookingId)));
    const orderIds = [...new Set(answers.map((a) => a.json().OrderId))];
    assert.equal(orderIds.length, 1);
    const racing = await Promise.all([
      ...Array.from({ length: 10 }, () => pay(orderIds[0], 'COMPLETED')),
      ...Array.from({ length: 10 }, () => order(bookingId)),
    ]);
    // The first ten replies belong to the payments and the last ten to the order requests.
    for (const answer of racing.slice(10)) {
      const body = answer.json();
      // Either answer is right, depending on who came first: before the payment the open order is
      // given again, after it the booking is refused as paid.
      assert.ok(body.OrderId === orderIds[0] || body.Message === 'This booking is already paid', answer.body);
    }
    assert.equal(ordersOf(bookingId).filter((o) => o.state === 'COMPLETED').length, 1);
    assert.equal(completedAttempts(bookingId), 1);
    assert.equal((await status(bookingId)).state, 'COMPLETED');
  });

  it('reports a paid booking as COMPLETED whatever order came later', async () => {
    const bookingId = await book(app, token);
    const { OrderId: paid } = (await order(bookingId)).json();
    await pay(paid, 'COMPLETED');
    // Planted directly, since the backend gives a paid booking no further order. Its later
    // creation time would make it the answer if the status simply took the newest order, and the
    // reply would then say FAILED.
    db.prepare(
      `INSERT INTO gateway_orders (order_id, complaint_id, amount, state, created_at, expire_at)
       VALUES (?, ?, ?, 'FAILED', ?, ?)`,
    ).run(`${paid}-later`, bookingId, AMOUNT, clock + 1, clock + ORDER_LIFETIME);
    const reply = await status(bookingId);
    assert.deepEqual([reply.orderId, reply.state], [paid, 'COMPLETED']);
    assert.equal(reply.paymentDetails[0].state, 'COMPLETED');
  });

  it("answers a paid booking's status with what its receipt needs: how, under which transaction and when it was paid", async () => {
    const bookingId = await book(app, token);
    const { OrderId: orderId } = (await order(bookingId)).json();
    // Ninety seconds separate making the order from paying it, so `timestamp: clock` below holds
    // only for the time of payment.
    clock += 90_000;
    await pay(orderId, 'COMPLETED');
    const reply = await status(bookingId);
    assert.equal(reply.orderId, orderId);
    assert.equal(reply.paymentDetails.length, 1);
    const [paid] = reply.paymentDetails;
    // The transaction id differs from run to run, so it is replaced by whether it has the right
    // form, and the rest can be compared exactly. The amount is in hundredths: 699 becomes 69900.
    assert.deepEqual(
      { ...paid, transactionId: /^OM\d+$/.test(paid.transactionId) },
      {
        paymentMode: 'UPI_INTENT',
        transactionId: true,
        timestamp: clock,
        amount: AMOUNT * 100,
        state: 'COMPLETED',
        rail: 'UPI',
        instrument: 'ACCOUNT',
      },
    );
  });

  // Goes around the backend's checks, so only the table's own constraints can refuse the row.
  const insertOrder = (orderId: string, bookingId: number, state: string) =>
    db
      .prepare(
        `INSERT INTO gateway_orders (order_id, complaint_id, amount, state, created_at, expire_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(orderId, bookingId, AMOUNT, state, clock, clock + ORDER_LIFETIME);

  // The orders already made for a booking, then the one the database must refuse.
  for (const [name, earlier, refused, error] of [
    ['a second completed order', ['FAILED', 'COMPLETED', 'FAILED'], 'COMPLETED', /UNIQUE constraint failed/],
    ['a second open order', ['FAILED', 'PENDING'], 'PENDING', /UNIQUE constraint failed/],
    ['a state the gateway does not report', [], 'SUCCESS', /CHECK constraint failed/],
  ] as const) {
    it(`the database refuses ${name} for one booking`, async () => {
      const bookingId = await book(app, token);
      // These rows must all go in, which shows that failed orders may repeat for one booking. The
      // index keeps their ids distinct, so the refusal below does not come from a repeated order
      // id.
      earlier.forEach((state, index) => insertOrder(`${bookingId}-${index}`, bookingId, state));
      assert.throws(() => insertOrder(`${bookingId}-refused`, bookingId, refused), error);
    });
  }
});
