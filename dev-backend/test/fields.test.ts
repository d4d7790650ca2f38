/*
 * Checks that each limited text field accepts a text of exactly its limit and refuses one
 * character more. Each row of LIMITS pairs a field with a function that puts a text into an
 * otherwise valid request, so that length is the only reason for a refusal, and a loop makes one
 * test per row. The login password is tested apart because its refusal has a different shape.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { DEMO, DEV_WRITE, bearer, demoBooking, login, startServer } from './helpers.ts';

/**
 * Counts the registrations built, refused ones included. The first gives 9100000001: 91000 plus
 * the count padded to five digits.
 */
let registered = 0;
const registration = (change: Record<string, unknown>) => ({
  Name: 'Kiran Shah',
  // A new number each time, so that every accepted registration is a new account.
  MobileNo: `91000${String((registered += 1)).padStart(5, '0')}`,
  EmailId: 'kiran@example.com',
  Address: '3 Station Road',
  Pincode: '380001',
  Password: 'secret-pass',
  IsBusiness: false,
  BusinessName: '',
  GSTNo: '',
  CityId: 1,
  ...change,
});

const address = (change: Record<string, unknown>) => ({
  Id: 0,
  AccountID: DEMO.id,
  Address: '21 Race Course Road',
  CityID: 6,
  Pincode: '360001',
  Latlong: '22.3039,70.8022',
  Landmark: 'Near the lake',
  CityName: 'Rajkot',
  ...change,
});

// Seed booking 2 is finished and not rated yet.
const rating = (change: Record<string, unknown>) => ({
  Id: DEMO.id,
  AccountId: DEMO.id,
  ComplainId: 2,
  OnTime: 5,
  TechnicianBehaviour: 5,
  ServiceSatisfaction: 5,
  CostEffective: 5,
  Comment: '',
  ...change,
});

/**
 * Sent along with the BusinessName under test, to make the registration one of a business.
 */
const business = { IsBusiness: true, GSTNo: '24ABCDE1234F1Z5' };

/**
 * Filled in by the before hook, after LIMITS has been built. The request functions read it only
 * when a test calls them; a header computed in the table itself would hold the empty string.
 */
let token = '';
const register = (change: Record<string, unknown>): InjectOptions => ({
  method: 'POST',
  url: '/api/UserRegister',
  payload: registration(change),
});
const addAddress = (change: Record<string, unknown>): InjectOptions => ({
  method: 'POST',
  url: '/api/UserAddAddress',
  headers: bearer(token),
  payload: address(change),
});

interface Limit {
  field: string;
  // The name the refusal gives the field.
  label: string;
  /**
   * Counted in characters, not in UTF-16 units: 100 smileys have a JavaScript length of 200 and
   * must still pass a limit of 100.
   */
  limit: number;
  request: (text: string) => InjectOptions;
  // A text of the given length that passes the field's other checks; by default smileys, each two UTF-16
  // units but one character as the customer sees it.
  text?: (length: number) => string;
}

const LIMITS: Limit[] = [
  { field: 'Name', label: 'Name', limit: 100, request: (Name) => register({ Name }) },
  {
    field: 'BusinessName',
    label: 'Business name',
    limit: 100,
    request: (BusinessName) => register({ ...business, BusinessName }),
  },
  {
    field: 'EmailId',
    label: 'Email',
    limit: 254,
    request: (EmailId) => register({ EmailId }),
    text: (length) => `${'k'.repeat(length - '@example.com'.length)}@example.com`,
  },
  { field: 'Address of a registration', label: 'Address', limit: 500, request: (Address) => register({ Address }) },
  { field: 'Password', label: 'Password', limit: 128, request: (Password) => register({ Password }) },
  { field: 'Address of an address', label: 'Address', limit: 500, request: (Address) => addAddress({ Address }) },
  { field: 'Landmark', label: 'Landmark', limit: 100, request: (Landmark) => addAddress({ Landmark }) },
  {
    field: 'Latlong',
    label: 'Location',
    limit: 100,
    request: (Latlong) => addAddress({ Latlong }),
    // The fixed parts '1.' and ',2' take 4 characters, so a length of 100 holds 96 zeros and still
    // reads as a pair of numbers.
    text: (length) => `1.${'0'.repeat(length - 4)},2`,
  },
  {
    field: 'SpecialInstructions',
    label: 'Special instructions',
    limit: 500,
    request: (SpecialInstructions) => ({
      method: 'POST',
      url: '/api/UserAddComplain',
      headers: bearer(token),
      payload: demoBooking({ SpecialInstructions }),
    }),
  },
  {
    field: 'Comment',
    label: 'Comment',
    limit: 500,
    // A booking can be rated once, so this row depends on the text that is too long being refused
    // first: booking 2 is then still free for the accepted one.
    request: (Comment) => ({
      method: 'POST',
      url: '/api/UserAddRating',
      headers: bearer(token),
      payload: rating({ Comment }),
    }),
  },
  {
    field: 'Status of /__dev/complaints',
    label: 'Status',
    limit: 100,
    // The one row that goes to a /__dev route, which wants the DEV_WRITE headers instead of a
    // token.
    request: (Status) => ({ method: 'PUT', url: '/__dev/complaints/3', headers: DEV_WRITE, payload: { Status } }),
  },
];

describe('length limits of free-text fields', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await startServer();
    token = (await login(app)).token;
  });
  after(() => app.close());

  for (const { field, label, limit, request, text = (length: number) => '🙂'.repeat(length) } of LIMITS) {
    it(`refuses ${field} over ${limit} characters with a 400 that names it, and takes ${limit}`, async () => {
      const over = await app.inject(request(text(limit + 1)));
      assert.equal(over.statusCode, 400);
      // The full comparison ties the refusal to this field's label and limit; a 400 for another
      // reason would not match.
      assert.deepEqual(over.json(), { Status: false, Message: `${label} must be at most ${limit} characters` });
      const at = await app.inject(request(text(limit)));
      assert.equal(at.statusCode, 200, at.body);
    });
  }

  it('refuses a login password over 128 characters in the login reply shape', async () => {
    // Hides the imported helper inside this test, because that one asserts a 200 and would fail on
    // the refusals wanted here.
    const login = (password: string) =>
      app.inject({
        method: 'POST',
        url: '/api/UserLogin',
        payload: { UserName: '9825012345', Password: password, DeviceToken: 'device-1' },
      });
    const over = await login('p'.repeat(129));
    assert.equal(over.statusCode, 400);
    // A login refusal carries all the keys of a login reply, with the user name echoed and the
    // rest empty, zero or null.
    assert.deepEqual(over.json(), {
      UserId: 0,
      NewID: '',
      Message: 'Password must be at most 128 characters',
      Status: false,
      UserName: '9825012345',
      token: '',
      BusinessName: null,
    });
    // At 128 characters the length check passes and the password is compared, so the answer
    // changes from 400 to 401.
    assert.equal((await login('p'.repeat(128))).statusCode, 401);
  });
});
