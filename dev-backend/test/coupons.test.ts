/*
 * Plays booking and payment stories against the server to check when the first-booking coupon is
 * listed, accepted or refused, and then checks that the seeded coupon descriptions promise the
 * right amount. The stories are lists of steps in a table; one runner carries them out over HTTP,
 * remembering booking and order ids so that later steps can refer to earlier ones. Every story
 * starts after a reset, with a newly registered customer who has an address but no bookings. The
 * clock is a variable, so an order can expire without waiting.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { amountToPay } from '../src/amountToPay.ts';
import { COUPONS, ORDER_LIFETIME } from '../src/seed.ts';
import { DEMO, bearer, devPost, devWrite, login, registration, startServer } from './helpers.ts';

/**
 * Coupon ids as sent in CouponID. 0 books without a coupon, which is why AMOUNT also has a price
 * under 0.
 */
const WELCOME = 1;
const SAVE50 = 2;
// Package 1 is 699: WELCOME100 makes it 599, SAVE50 649.
const AMOUNT = { [WELCOME]: 599, [SAVE50]: 649, 0: 699 } as Record<number, number>;
/**
 * The answer when a booking is attempted, with status 400. The longer text below comes when an
 * order is requested for a booking that already exists, with status 409.
 */
const FIRST_ONLY = 'WELCOME100 is for your first booking only';
const OTHER_PAID = `${FIRST_ONLY}, and another booking of yours is paid or being paid. Please book again without it.`;

const newCustomer = registration('9123456790');

// Each step names a booking by its number among the bookings made so far (1 = the first).
type Step =
  | { book: number; refused?: string }
  | { order: number; refused?: string }
  | { pay: number; state: 'COMPLETED' | 'FAILED' | 'PENDING' }
  | { expire: true }
  | { listed: boolean };

/**
 * Steps run in order and build on each other: an order needs its booking before it, and a payment
 * needs its order. A step with `refused` must fail with exactly that message.
 */
const table: { name: string; steps: Step[] }[] = [
  {
    name: 'a new customer sees WELCOME100, books and pays with it, and then neither sees nor gets it again',
    steps: [
      { listed: true },
      { book: WELCOME },
      { order: 1 },
      { listed: false },
      { book: WELCOME, refused: FIRST_ONLY },
      { pay: 1, state: 'COMPLETED' },
      { listed: false },
      { book: WELCOME, refused: FIRST_ONLY },
      { book: SAVE50 },
      { order: 2 },
    ],
  },
  {
    name: 'a declined payment gives the coupon back, for the booking made again',
    steps: [
      { book: WELCOME },
      { order: 1 },
      { pay: 1, state: 'FAILED' },
      { listed: true },
      { book: WELCOME },
      { order: 2 },
      { pay: 2, state: 'COMPLETED' },
    ],
  },
  {
    name: 'an order left pending holds the coupon until it expires',
    steps: [
      { book: WELCOME },
      { order: 1 },
      { pay: 1, state: 'PENDING' },
      { listed: false },
      { expire: true },
      { listed: true },
      { book: WELCOME },
      { order: 2 },
    ],
  },
  {
    name: 'of two bookings made with it before paying, only one gets an order',
    steps: [
      { book: WELCOME },
      { book: WELCOME },
      { order: 1 },
      { order: 2, refused: OTHER_PAID },
      { pay: 1, state: 'COMPLETED' },
      { order: 2, refused: OTHER_PAID },
    ],
  },
  {
    name: 'a booking paid without it ends the first booking, also for a booking made with it before',
    steps: [
      { book: WELCOME },
      { book: 0 },
      { order: 2 },
      { pay: 2, state: 'COMPLETED' },
      { listed: false },
      { order: 1, refused: OTHER_PAID },
      { book: WELCOME, refused: FIRST_ONLY },
    ],
  },
];

describe('the first-booking coupon', () => {
  let app: FastifyInstance;
  let clock = Date.UTC(2026, 11, 20, 10);
  let token = '';
  let accountId = 0;
  let addressId = 0;
  before(async () => {
    app = await startServer({ now: () => clock });
  });
  after(() => app.close());
  beforeEach(async () => {
    await devPost(app, '/__dev/reset');
    await app.inject({ method: 'POST', url: '/api/UserRegister', payload: newCustomer });
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the outer variables.
    ({ token, userId: accountId } = await login(app, newCustomer.MobileNo, newCustomer.Password));
    const address = await app.inject({
      method: 'POST',
      url: '/api/UserAddAddress',
      headers: bearer(token),
      payload: {
        Id: 0,
        AccountID: accountId,
        Address: '9 Lake View',
        CityID: 1,
        Pincode: '380015',
        Latlong: '0',
        Landmark: 'Near the lake',
        CityName: 'Ahmedabad',
      },
    });
    // Every booking below sends this id as AddressID, so the address has to exist before a story
    // starts.
    addressId = address.json().ID;
  });

  // Everything but the coupon stays the same, so a difference between two answers comes from the
  // coupon or from the customer's earlier orders.
  const bookWith = (couponId: number) =>
    app.inject({
      method: 'POST',
      url: '/api/UserAddComplain',
      headers: bearer(token),
      payload: {
        CompanyID: 1,
        CategoryID: 1,
        ProductID: 1,
        AccountId: accountId,
        MobileNo: newCustomer.MobileNo,
        SpecialInstructions: '',
        CouponID: couponId,
        AddressID: addressId,
      },
    });
  // The caller states the amount; the runner takes it from AMOUNT by the booking's coupon, such as
  // 649 for a booking with SAVE50.
  const orderFor = (bookingId: number, amount: number) =>
    app.inject({
      method: 'GET',
      url: `/api/GetPhonepeRequest?amount=${amount}&TransactionID=${bookingId}`,
      headers: bearer(token),
    });
  const listedNames = async () =>
    (
      await app.inject({
        method: 'POST',
        url: '/api/UserGetCoupons?ProductID=1&CategoryID=1',
        headers: bearer(token),
      })
    )
      .json()
      .map((coupon: { CouponName: string }) => coupon.CouponName);

  for (const { name, steps } of table) {
    it(name, async () => {
      // Holds accepted bookings only, so a refused one takes no number. In the first story two
      // WELCOME100 bookings are refused, and the SAVE50 booking after them is still number 2.
      const bookings: { id: number; coupon: number }[] = [];
      // Order ids by booking number, filled by `order` steps and read by `pay` steps.
      const orders = new Map<number, string>();
      for (const step of steps) {
        const label = JSON.stringify(step);
        // Tests for the key and not its value, since `listed` may be false.
        if ('listed' in step) {
          assert.equal((await listedNames()).includes('WELCOME100'), step.listed, label);
        } else if ('expire' in step) {
          // Moves the server's time on by one full order lifetime, after which a pending order
          // must no longer hold the coupon.
          clock += ORDER_LIFETIME;
        } else if ('book' in step) {
          const response = await bookWith(step.book);
          if (step.refused) {
            assert.equal(response.statusCode, 400, label);
            assert.deepEqual(response.json(), { Status: false, Message: step.refused });
          } else {
            assert.equal(response.statusCode, 200, `${label} ${response.body}`);
            bookings.push({ id: response.json().ID, coupon: step.book });
          }
        } else if ('order' in step) {
          // Steps count from 1 and the array from 0: `order: 2` reads bookings[1].
          const booking = bookings[step.order - 1];
          const response = await orderFor(booking.id, AMOUNT[booking.coupon]);
          if (step.refused) {
            assert.equal(response.statusCode, 409, label);
            assert.deepEqual(response.json(), { Status: false, Message: step.refused });
          } else {
            assert.equal(response.statusCode, 200, `${label} ${response.body}`);
            orders.set(step.order, response.json().OrderId);
          }
        } else {
          // Only `pay` steps get here. COMPLETED, FAILED or PENDING is set through the development
          // route, with no payment provider involved.
          const paid = await devWrite(app, 'POST', '/__dev/pay', { orderId: orders.get(step.pay), state: step.state });
          assert.equal(paid.statusCode, 200, label);
        }
      }
    });
  }

  it('is neither listed for nor given to the demo customer, who has paid bookings', async () => {
    const demo = await login(app);
    const listed = await app.inject({
      method: 'POST',
      url: '/api/UserGetCoupons?ProductID=1&CategoryID=1',
      headers: bearer(demo.token),
    });
    assert.ok(!listed.json().some((coupon: { CouponName: string }) => coupon.CouponName === 'WELCOME100'));
    // Still uses the new customer's token from the setup. It rules out that the coupon is missing
    // from the demo customer's list simply because nobody gets it.
    assert.deepEqual((await listedNames()).slice(0, 1), ['WELCOME100'], 'the new customer still sees it');
    const refused = await app.inject({
      method: 'POST',
      url: '/api/UserAddComplain',
      headers: bearer(demo.token),
      payload: {
        CompanyID: 1,
        CategoryID: 1,
        ProductID: 1,
        AccountId: DEMO.id,
        MobileNo: DEMO.mobileNo,
        SpecialInstructions: '',
        CouponID: WELCOME,
        AddressID: 1,
      },
    });
    assert.deepEqual(refused.json(), { Status: false, Message: FIRST_ONLY });
  });
});

describe('seed coupon texts', () => {
  // A booking takes whole rupees off: a description promises exactly that.
  for (const coupon of COUPONS) {
    it(`${coupon.name} promises what a booking takes off`, () => {
      // Takes the first figure after a rupee sign, with decimals if there are any. A description
      // without one gives undefined, and nothing is compared for it.
      const promised = /₹(\d+(?:\.\d+)?)/.exec(coupon.description)?.[1];
      // Despite its name this is what is left to pay out of 1000. A coupon of 100 gives 900, and
      // the check compares that with 1000 less the promised 100.
      const taken = amountToPay(1000, coupon.discount);
      if (promised != null) assert.equal(1000 - Number(promised), taken);
    });
  }
});
