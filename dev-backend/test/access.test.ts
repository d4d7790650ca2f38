/*
 * Checks, through injected requests, that protected endpoints refuse callers without a valid token
 * and callers who name someone else's account. Two tables of requests drive the generated tests:
 * one is sent with bad headers and then a good token, the other with one customer's token and
 * another account's id. Each suite starts one server and shares it among its tests, so what one
 * test changes, later ones see. Refusals are therefore compared with state read just before the
 * request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { API_ENDPOINTS } from '../src/endpoints.ts';
import { BUSINESS_ACCOUNT } from '../src/seed.ts';
import { DEMO, bearer, bookingsOf, demoBooking, login, startServer } from './helpers.ts';

/**
 * The coverage test subtracts these from API_ENDPOINTS, so a new endpoint has to be listed here or
 * in PROTECTED before that test passes.
 */
const PUBLIC = ['UserGetAppVersion', 'UserLogin', 'UserCheckMobileNo', 'UserRegister', 'GetCity'];

const newAddress = (accountId: number) => ({
  Id: 0,
  AccountID: accountId,
  Address: '21 Race Course Road',
  CityID: 6,
  Pincode: '360001',
  Latlong: '22.3039,70.8022',
  Landmark: 'Near the lake',
  CityName: 'Rajkot',
});

/**
 * The two ids are separate parameters so that a test can make just one of them foreign.
 */
const rating = (userId: number, accountId: number, complaintId: number) => ({
  Id: userId,
  AccountId: accountId,
  ComplainId: complaintId,
  OnTime: 5,
  TechnicianBehaviour: 4,
  ServiceSatisfaction: 4,
  CostEffective: 3,
  Comment: '',
});

// Each call would succeed for the demo customer with a valid token (seed booking 6 costs 699 - 100).
const PROTECTED: [string, InjectOptions][] = [
  ['UserGetCategories', { method: 'GET', url: '/api/UserGetCategories' }],
  ['UserGetProductsSection', { method: 'POST', url: '/api/UserGetProductsSection?CatID=1' }],
  ['UserGetComplainDropdown', { method: 'GET', url: '/api/UserGetComplainDropdown' }],
  ['UserAddComplain', { method: 'POST', url: '/api/UserAddComplain', payload: demoBooking() }],
  ['UserGetCoupons', { method: 'POST', url: '/api/UserGetCoupons?ProductID=1&CategoryID=1' }],
  ['UserGetAddress', { method: 'POST', url: `/api/UserGetAddress?AccountID=${DEMO.id}` }],
  ['UserAddAddress', { method: 'POST', url: '/api/UserAddAddress', payload: newAddress(DEMO.id) }],
  ['GetPhonepeRequest', { method: 'GET', url: '/api/GetPhonepeRequest?amount=649&TransactionID=6' }],
  ['GetPhonepeTransactionStatus', { method: 'GET', url: '/api/GetPhonepeTransactionStatus?transactionId=1' }],
  ['UserGetMyComplains', { method: 'POST', url: `/api/UserGetMyComplains?AccountID=${DEMO.id}` }],
  ['UserAddRating', { method: 'POST', url: '/api/UserAddRating', payload: rating(DEMO.id, DEMO.id, 2) }],
];

describe('tokens', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await startServer();
    token = (await login(app)).token;
  });
  after(() => app.close());

  it('covers every endpoint but the five public ones', () => {
    // Both sides are sorted because only membership matters; a missing, extra or repeated name
    // fails.
    assert.deepEqual(
      PROTECTED.map(([name]) => name).sort(),
      API_ENDPOINTS.filter((name) => !PUBLIC.includes(name)).sort(),
    );
  });

  // This loop runs while the suite is being defined, before the hook has signed in, so `token` may
  // be read only inside the test body.
  for (const [name, request] of PROTECTED) {
    it(`${name} refuses a missing, wrong or malformed token with 401 and changes nothing`, async () => {
      // Read afresh in each test, since the allowed call of an earlier one, such as
      // UserAddComplain, may have added a booking.
      const bookings = (await bookingsOf(app)).length;
      // No header, an unknown token, then the real token under the wrong scheme and with no scheme
      // at all; the last two show that a valid token is not enough without "Bearer".
      for (const headers of [
        {},
        bearer('not-a-real-token'),
        { authorization: `Basic ${token}` },
        { authorization: token },
      ]) {
        const response = await app.inject({ ...request, headers });
        assert.equal(response.statusCode, 401, `${name} with ${JSON.stringify(Object.keys(headers))}`);
        // Compares the keys in order, so an added field or Message before Status fails.
        assert.deepEqual(Object.keys(response.json()), ['Status', 'Message']);
        assert.equal(response.json().Status, false);
      }
      assert.equal((await bookingsOf(app)).length, bookings);
      // The same request has to pass with a good token, which proves that the header caused the
      // refusals and not a bad payload.
      const allowed = await app.inject({ ...request, headers: bearer(token) });
      assert.ok(
        allowed.statusCode >= 200 && allowed.statusCode < 300,
        `${name}: ${allowed.statusCode} ${allowed.body}`,
      );
    });
  }

  it('answers the public endpoints without a token', async () => {
    const calls: InjectOptions[] = [
      { method: 'GET', url: '/api/UserGetAppVersion?url=android' },
      { method: 'POST', url: '/api/UserCheckMobileNo?MobileNo=9000000003' },
      { method: 'POST', url: '/api/GetCity' },
    ];
    for (const call of calls) assert.equal((await app.inject(call)).statusCode, 200, String(call.url));
  });
});

describe('other accounts', () => {
  let app: FastifyInstance;
  let token: string;
  let businessToken: string;
  before(async () => {
    app = await startServer();
    token = (await login(app)).token;
    // The second sign-in is needed to read the business account's addresses, which the demo
    // customer's token may not do.
    businessToken = (await login(app, BUSINESS_ACCOUNT.mobileNo, BUSINESS_ACCOUNT.password, 'device-2')).token;
  });
  after(() => app.close());

  const other = BUSINESS_ACCOUNT.id;
  // The last two ratings mix the caller's id with the foreign one, so a check of only one field
  // would let one of them through.
  const calls: [string, InjectOptions][] = [
    ['UserGetAddress', { method: 'POST', url: `/api/UserGetAddress?AccountID=${other}` }],
    ['UserAddAddress', { method: 'POST', url: '/api/UserAddAddress', payload: newAddress(other) }],
    [
      'UserAddComplain',
      { method: 'POST', url: '/api/UserAddComplain', payload: demoBooking({ AccountId: other, AddressID: 3 }) },
    ],
    ['UserGetMyComplains', { method: 'POST', url: `/api/UserGetMyComplains?AccountID=${other}` }],
    ['UserAddRating with both ids', { method: 'POST', url: '/api/UserAddRating', payload: rating(other, other, 7) }],
    ['UserAddRating with "Id"', { method: 'POST', url: '/api/UserAddRating', payload: rating(other, DEMO.id, 2) }],
    [
      'UserAddRating with "AccountId"',
      { method: 'POST', url: '/api/UserAddRating', payload: rating(DEMO.id, other, 2) },
    ],
  ];

  for (const [name, request] of calls) {
    it(`${name} refuses another account's id with 403 and changes nothing`, async () => {
      // A function, because the list is fetched twice, before and after the refused call.
      const addresses = async () =>
        (
          await app.inject({
            method: 'POST',
            url: `/api/UserGetAddress?AccountID=${other}`,
            headers: bearer(businessToken),
          })
        ).json();
      // Both accounts are recorded, since a wrongly accepted booking or rating could show up under
      // either. Whole lists are kept, so an altered entry fails the comparison even when the
      // counts match.
      const before = {
        addresses: await addresses(),
        theirs: await bookingsOf(app, other),
        mine: await bookingsOf(app),
      };
      // The token is valid here, so a 403 rather than a 401 shows that the account check made the
      // refusal.
      const response = await app.inject({ ...request, headers: bearer(token) });
      assert.equal(response.statusCode, 403, response.body);
      assert.deepEqual(response.json(), { Status: false, Message: 'You can only use your own account' });
      assert.deepEqual(
        { addresses: await addresses(), theirs: await bookingsOf(app, other), mine: await bookingsOf(app) },
        before,
      );
    });
  }
});
