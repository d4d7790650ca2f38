/*
 * Covers the path from a saved address through a booking to a gateway order and its payment. Each
 * group of tests logs the demo customer in once and shares that token and server, so addresses and
 * bookings pile up from test to test. Tests of refusals therefore compare counts before and after
 * instead of expecting fixed totals. A payment runs in a set order: book, create an order for the
 * exact amount, choose an outcome on the pay page, then read the status.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO, bearer, book, bookingsOf, demoBooking, login, startServer, type Booking, devWrite } from './helpers.ts';

describe('addresses', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await startServer();
    token = (await login(app)).token;
  });
  after(() => app.close());

  // Reads the list from the server on each call, so a test can compare it before and after a
  // request.
  const addresses = async () =>
    (
      await app.inject({ method: 'POST', url: `/api/UserGetAddress?AccountID=${DEMO.id}`, headers: bearer(token) })
    ).json();

  // This has to run before the tests that add addresses to the same account, or the count of two
  // no longer holds.
  it('lists the demo customer two saved addresses', async () => {
    const list = await addresses();
    assert.equal(list.length, 2);
    assert.deepEqual(Object.keys(list[0]), [
      'Id',
      'AccountID',
      'Address',
      'CityID',
      'Pincode',
      'Latlong',
      'Landmark',
      'CityName',
    ]);
    assert.deepEqual(
      list.map((a: { CityName: string }) => a.CityName),
      ['Rajkot', 'Ahmedabad'],
    );
  });

  const LOCATION = 'Location must be "latitude,longitude" or "0"';
  // A valid new address: Id is 0 because the server assigns the real one, and CityName must agree
  // with CityID. The tests below override single fields of it.
  const address = {
    Id: 0,
    AccountID: DEMO.id,
    Address: '21 Race Course Road',
    CityID: 6,
    Pincode: '360001',
    Latlong: '0',
    Landmark: 'Near the lake',
    CityName: 'Rajkot',
  };

  // The limits themselves are allowed: latitude 90 and longitude -180 pass, while 91, -90.1 and
  // 180.5 are refused further down. Exponent notation such as 1e-7 counts as a number, and a plain
  // "0" needs no comma.
  for (const Latlong of ['22.2916,70.7732', '-33.8688,151.2093', '90,-180', '1e-7,0', '0']) {
    it(`takes the location ${Latlong}`, async () => {
      const response = await app.inject({
        method: 'POST',
        url: '/api/UserAddAddress',
        headers: bearer(token),
        payload: { ...address, Latlong },
      });
      assert.equal(response.statusCode, 200, response.body);
    });
  }

  it('adds an address and lists it last', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/UserAddAddress',
      headers: bearer(token),
      payload: address,
    });
    assert.equal(response.statusCode, 200);
    assert.equal(response.json().Message, 'Address added successfully');
    const list = await addresses();
    // The new id comes back as ID but is listed as Id. Everything else must return exactly as it
    // was sent.
    assert.deepEqual(list.at(-1), { ...address, Id: response.json().ID });
  });

  // One broken field per row, with its message. The location texts share one message, and some of
  // them would pass a plain Number() conversion: '0x16' becomes 22 and ' 22.3' becomes 22.3. The
  // accepted format is therefore stricter than that conversion.
  for (const [change, message] of [
    [{ Id: 4 }, 'Id must be 0 for a new address'],
    [{ Address: '' }, 'Please enter address'],
    [{ Landmark: '' }, 'Please enter landmark'],
    [{ Pincode: '' }, 'Please enter pincode'],
    [{ Pincode: '36' }, 'Pincode must be 6 digits'],
    [{ Pincode: '3600011' }, 'Pincode must be 6 digits'],
    [{ Pincode: '36000a' }, 'Pincode must be 6 digits'],
    [{ CityID: 42 }, 'Please select a city'],
    [{ CityName: 'Surat' }, 'CityName must be Rajkot for CityID 6'],
    [{ Latlong: 22.3 }, 'Latlong must be text'],
    ...[
      '',
      '22.3',
      '22.3,70.8,1',
      '91,70',
      '22.3,180.5',
      '-90.1,0',
      'NaN,0',
      'Infinity,1',
      '0x16,70',
      ' 22.3,70.8',
      '22.3;70.8',
      '<b>,1',
    ].map((Latlong) => [{ Latlong }, LOCATION] as const),
    [{ Address: '21 Race Course Road\nFlat 4' }, 'Address must be one line without control characters'],
    [{ Landmark: 'Near the lake\u0000' }, 'Landmark must be one line without control characters'],
    [{ Landmark: 'Near the\u2028lake' }, 'Landmark must be one line without control characters'],
  ] as const) {
    it(`refuses an address with ${JSON.stringify(change)}`, async () => {
      // Counted afresh, because earlier tests have added addresses. An equal count afterwards
      // shows that the refused one was not stored.
      const count = (await addresses()).length;
      const response = await app.inject({
        method: 'POST',
        url: '/api/UserAddAddress',
        headers: bearer(token),
        payload: { ...address, ...change },
      });
      assert.equal(response.statusCode, 400);
      assert.deepEqual(response.json(), { Status: false, Message: message });
      assert.equal((await addresses()).length, count);
    });
  }
});

describe('bookings and gateway orders', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await startServer();
    token = (await login(app)).token;
  });
  after(() => app.close());

  // The amount may be given as text so that a test controls how it is written in the URL: the
  // number 699.0 would be sent as 699.
  const gatewayOrder = (amount: number | string, bookingId: number) =>
    app.inject({
      method: 'GET',
      url: `/api/GetPhonepeRequest?amount=${amount}&TransactionID=${bookingId}`,
      headers: bearer(token),
    });
  const status = (bookingId: number) =>
    app.inject({
      method: 'GET',
      url: `/api/GetPhonepeTransactionStatus?transactionId=${bookingId}`,
      headers: bearer(token),
    });

  // The names are not part of the booking request, which carries ids; the server looks them up for
  // the list. The newest booking comes first, which is how the test finds its own among those
  // already there.
  it('books a package and lists it first with its names', async () => {
    const id = await book(app, token, { SpecialInstructions: 'Ring twice', MobileNo: '9876501234' });
    const [newest] = await bookingsOf(app);
    assert.equal(newest.Id, id);
    assert.equal(newest.Status, 'Pending');
    assert.equal(newest.CategoryName, 'Air Conditioner');
    assert.equal(newest.ProductName, 'Split AC Deep Cleaning');
    assert.equal(newest.CompanyName, 'Voltara');
    assert.equal(newest.MobileNo, '9876501234');
    assert.equal(newest.SpecialInstructions, 'Ring twice');
    assert.equal(newest.Ratings, null);
    // Checks just the shape, two digits, two digits and four digits, so the test does not depend
    // on the day it runs.
    assert.match(String(newest.Date), /^\d{2}-\d{2}-\d{4}$/);
  });

  // Each row replaces one field of a valid booking. An id can exist and still be refused: category
  // 2 gets a message about the package not belonging to it, while 999 is unknown altogether.
  for (const [change, message] of [
    [{ CompanyID: 7 }, 'Please choose an available company'],
    [{ CompanyID: 99 }, 'Please choose an available company'],
    [{ CategoryID: 2 }, 'The package is not in this category'],
    [{ ProductID: 999 }, 'Unknown package'],
    [{ CategoryID: 999 }, 'Unknown category'],
    [{ AddressID: 3 }, 'Please choose one of your saved addresses'],
    [{ CouponID: 5 }, 'This coupon does not apply to this package'],
    [{ MobileNo: '987654321' }, 'Mobile number must be 10 digits'],
    [{ MobileNo: '98765 4321' }, 'Mobile number must be 10 digits'],
    [{ MobileNo: '+919876543' }, 'Mobile number must be 10 digits'],
  ] as [Partial<Booking>, string][]) {
    it(`refuses a booking with ${JSON.stringify(change)}`, async () => {
      const count = (await bookingsOf(app)).length;
      const response = await app.inject({
        method: 'POST',
        url: '/api/UserAddComplain',
        headers: bearer(token),
        payload: demoBooking(change),
      });
      assert.equal(response.statusCode, 400);
      assert.deepEqual(response.json(), { Status: false, Message: message });
      assert.equal((await bookingsOf(app)).length, count);
    });
  }

  // Booked prices: package 1 is 699, package 2 has no discount (MRP 599), package 15 is 349.5.
  for (const [label, booking, amount] of [
    ['no coupon', {}, 699],
    ['50 off', { CouponID: 2 }, 649],
    ['a coupon worth 0', { CouponID: 3 }, 699],
    ['49.5 off', { CouponID: 4 }, 650],
    ['the MRP when there is no discount', { ProductID: 2 }, 599],
    ['a fractional price', { CategoryID: 3, ProductID: 15 }, 349],
    ['a fractional price and discount', { CategoryID: 3, ProductID: 15, CouponID: 4 }, 300],
  ] as [string, Partial<Booking>, number][]) {
    // The amounts are whole rupees, and they fit dropping the fraction from price and discount
    // before subtracting: 699 less 49.5 gives 699 - 49 = 650, and 349.5 less 49.5 gives 349 - 49 =
    // 300. Rounding the difference half up would also give 650, but would turn 349.5 into 350
    // instead of the expected 349.
    it(`asks ${amount} for ${label}, and refuses any other amount`, async () => {
      const id = await book(app, token, booking);
      for (const wrong of [amount - 1, amount + 1, 0]) {
        const refused = await gatewayOrder(wrong, id);
        assert.equal(refused.statusCode, 400);
        assert.deepEqual(refused.json(), { Status: false, Message: `The amount to pay for this booking is ${amount}` });
      }
      // A 404 here shows that the refused attempts left no order behind. The correct amount is
      // then tried on the same booking, so a refusal does not block it.
      assert.equal((await status(id)).statusCode, 404);
      const created = await gatewayOrder(amount, id);
      assert.equal(created.statusCode, 200, created.body);
      assert.match(created.json().OrderId, /^OMO\d+$/);
      assert.ok(created.json().Token.length >= 43);
    });
  }

  // 699.0 equals the right amount in value, so the refusal is about how the number is written.
  it('refuses an amount that is not a whole number', async () => {
    const id = await book(app, token);
    assert.equal((await gatewayOrder('699.0', id)).statusCode, 400);
  });

  // Another customer's booking and one that does not exist both give 404, so the answer does not
  // show which ids are in use.
  it("does not reveal or charge another account's booking", async () => {
    assert.equal((await gatewayOrder(1199, 7)).statusCode, 404);
    assert.equal((await status(7)).statusCode, 404);
    assert.equal((await status(123456)).statusCode, 404);
  });

  for (const [button, state, rail] of [
    ['Pay', 'COMPLETED', 'UPI'],
    ['Decline', 'FAILED', null],
    ['Leave pending', 'PENDING', 'UPI'],
  ] as const) {
    // Walks one payment from order to outcome. The button label serves the test title; the choice
    // itself is posted as a state, as the page would report it.
    it(`reports ${state} after "${button}" on the pay page`, async () => {
      const id = await book(app, token, { CouponID: 2 });
      const { OrderId: orderId } = (await gatewayOrder(649, id)).json();
      const pending = (await status(id)).json();
      assert.deepEqual(Object.keys(pending), ['orderId', 'state', 'amount', 'expireAt', 'paymentDetails']);
      assert.equal(pending.orderId, orderId);
      assert.equal(pending.state, 'PENDING');
      // The order is made in rupees but the status reports hundredths: 649 * 100 = 64900.
      assert.equal(pending.amount, 64_900);
      // No attempt has been made yet, so the list is empty. After "Leave pending" the state is
      // still PENDING but one entry has been added, and that entry tells the two situations apart.
      assert.deepEqual(pending.paymentDetails, []);

      const page = await app.inject({ method: 'GET', url: `/__dev/pay?orderId=${orderId}` });
      assert.equal(page.statusCode, 200);
      assert.match(String(page.headers['content-type']), /^text\/html/);
      for (const text of ['₹649.00', '>Pay<', '>Decline<', '>Leave pending<'])
        assert.ok(page.body.includes(text), text);
      // With a hash in the policy, a browser runs the inline script only if its text matches, so
      // the script and the hash have to change together.
      assert.match(String(page.headers['content-security-policy']), /script-src 'sha256-/);

      const choice = await devWrite(app, 'POST', '/__dev/pay', { orderId, state });
      assert.deepEqual(choice.json(), { orderId, state });
      const after = (await status(id)).json();
      assert.equal(after.state, state);
      assert.equal(after.paymentDetails.length, 1);
      assert.deepEqual(Object.keys(after.paymentDetails[0]), [
        'paymentMode',
        'transactionId',
        'timestamp',
        'amount',
        'state',
        'rail',
        'instrument',
      ]);
      assert.equal(after.paymentDetails[0].state, state);
      assert.equal(after.paymentDetails[0].rail, rail);
    });
  }

  // COMPLETED is final: a later choice and a second order for the same booking both get 409, and
  // the page states the result without a Pay button.
  it('takes no further choice after a payment has completed, and no second order', async () => {
    const id = await book(app, token);
    const { OrderId: orderId } = (await gatewayOrder(699, id)).json();
    await devWrite(app, 'POST', '/__dev/pay', { orderId, state: 'COMPLETED' });
    const again = await devWrite(app, 'POST', '/__dev/pay', { orderId, state: 'FAILED' });
    assert.equal(again.statusCode, 409);
    const page = await app.inject({ method: 'GET', url: `/__dev/pay?orderId=${orderId}` });
    assert.ok(page.body.includes('This payment is already COMPLETED.'));
    assert.ok(!page.body.includes('>Pay</button>'));
    assert.equal((await gatewayOrder(699, id)).statusCode, 409);
  });

  // Both checks are needed. The raw text must be absent, and the escaped text must be present,
  // since a page that left the id out would pass the first check alone.
  it('escapes an unknown order id on the pay page', async () => {
    const hostile = '"><img src=x onerror=alert(1)>';
    const page = await app.inject({ method: 'GET', url: `/__dev/pay?orderId=${encodeURIComponent(hostile)}` });
    assert.equal(page.statusCode, 404);
    assert.ok(!page.body.includes(hostile));
    assert.ok(page.body.includes('&#34;&#62;&#60;img src=x onerror=alert(1)&#62;'));
  });
});
