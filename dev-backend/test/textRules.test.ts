/*
 * Sends text to the registration, address, booking and login endpoints of one server and checks
 * which characters are refused with 400, which are taken, and the exact message. The builders at
 * the top make a request from a changed field, and the tables of cases hold functions that call
 * them, so a request is made only when its test asks for it. That matters because the sign-in
 * token they read is set in the before hook. The server is started once and not reset between
 * tests, so registrations need a new mobile number each time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { DEMO, bearer, bookingsOf, demoBooking, login, registration, startServer } from './helpers.ts';

/**
 * Goes up with each request built, not each one sent: the first gives 9200000001. Reading
 * `request('x').url` for a test title uses up a number too, which only leaves gaps.
 */
let registered = 0;
/**
 * Empty while the tests are being declared, so the requests built for their titles carry no token;
 * those are never sent.
 */
let token = '';
const business = { IsBusiness: true, BusinessName: 'Shah Cooling', GSTNo: '24ABCDE1234F1Z5' };
/**
 * `change` is spread last, so it replaces a default field of the same name or adds one the default
 * lacks.
 */
const register = (change: Record<string, unknown>): InjectOptions => ({
  method: 'POST',
  url: '/api/UserRegister',
  payload: { ...registration(`92000${String((registered += 1)).padStart(5, '0')}`), ...change },
});
const addAddress = (change: Record<string, unknown>): InjectOptions => ({
  method: 'POST',
  url: '/api/UserAddAddress',
  headers: bearer(token),
  payload: {
    Id: 0,
    AccountID: DEMO.id,
    Address: '21 Race Course Road',
    CityID: 6,
    Pincode: '360001',
    Latlong: '0',
    Landmark: 'Near the lake',
    CityName: 'Rajkot',
    ...change,
  },
});
const addBooking = (SpecialInstructions: string): InjectOptions => ({
  method: 'POST',
  url: '/api/UserAddComplain',
  headers: bearer(token),
  payload: demoBooking({ SpecialInstructions }),
});

// Each printed field, with a request that sends the given text in it.
const PRINTED: [string, (text: string) => InjectOptions][] = [
  ['Name', (Name) => register({ Name })],
  ['Business name', (BusinessName) => register({ ...business, BusinessName })],
  ['Address', (Address) => register({ Address })],
  ['Address', (Address) => addAddress({ Address })],
  ['Landmark', (Landmark) => addAddress({ Landmark })],
];

/**
 * Written as escapes because the characters themselves would not show in an editor.
 */
const INVISIBLE: [string, string][] = [
  ['a left-to-right embedding', '\u202a'],
  ['a right-to-left override', '\u202e'],
  ['a left-to-right isolate', '\u2066'],
  ['a pop directional isolate', '\u2069'],
  ['a zero-width space', '\u200b'],
  ['a zero-width joiner', '\u200d'],
  ['a word joiner', '\u2060'],
  ['a byte-order mark', '\ufeff'],
];

describe('text fields', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await startServer();
    token = (await login(app)).token;
  });
  after(() => app.close());

  // The whole body is compared, so an added field fails the test as a wrong message does.
  const refused = async (request: InjectOptions, message: string) => {
    const response = await app.inject(request);
    assert.equal(response.statusCode, 400, response.body);
    assert.deepEqual(response.json(), { Status: false, Message: message });
  };

  // The URL is part of the title because "Address" is listed twice, once for each endpoint that
  // takes it.
  for (const [label, request] of PRINTED) {
    for (const [what, character] of INVISIBLE) {
      it(`refuses ${what} in ${label} of ${request('x').url}`, () =>
        refused(
          request(`Sha${character}h 12`),
          `${label} must not contain invisible or direction-changing characters`,
        ));
    }
    // The last blank is a no-break space and an ideographic space, so a check for plain spaces
    // alone would let it through.
    for (const blank of [' ', '   ', '\u00a0\u3000']) {
      it(`refuses ${label} of ${request('x').url} made only of ${JSON.stringify(blank)}`, () =>
        refused(request(blank), `${label} must not be only spaces`));
    }
  }

  it('takes the printed fields written in Gujarati and Arabic script', async () => {
    for (const [, request] of PRINTED) {
      for (const text of ['મીરા શાહ', 'ميرا شاه']) {
        const response = await app.inject(request(text));
        assert.equal(response.statusCode, 200, `${text}: ${response.body}`);
      }
    }
  });

  // Both kinds of line break are taken; a tab and U+2028, which may pass for white space
  // elsewhere, are refused.
  for (const [label, instructions, status] of [
    ['line feeds', 'Ring twice\nSecond floor', 200],
    ['carriage returns and line feeds', 'Ring twice\r\nSecond floor', 200],
    ['a tab', 'Ring\ttwice', 400],
    ['a NUL', 'Ring twice\u0000', 400],
    ['an escape', 'Ring \u001b[31mtwice', 400],
    ['a line separator', 'Ring twice\u2028Second floor', 400],
  ] as const) {
    it(`answers ${status} to special instructions with ${label}`, async () => {
      const response = await app.inject(addBooking(instructions));
      assert.equal(response.statusCode, status, response.body);
      if (status === 400) {
        assert.equal(
          response.json().Message,
          'Special instructions must not contain control characters other than line breaks',
        );
      } else {
        // Looks the booking up by the ID in the reply and compares the text exactly, so turning
        // "\r\n" into "\n" on the way would fail.
        const booking = (await bookingsOf(app)).find((b) => b.Id === response.json().ID);
        assert.equal(booking?.SpecialInstructions, instructions);
      }
    });
  }

  // JSON may carry half of a surrogate pair escaped on its own; it is refused, not stored as U+FFFD.
  for (const [key, request] of [
    ['Name', () => register({ Name: 'Meera \ud83d' })],
    ['Password', () => register({ Password: 'secret-\udc00-pass' })],
    ['GSTNo', () => register({ ...business, GSTNo: '\ud800' })],
    ['Landmark', () => addAddress({ Landmark: 'Near \udfff the lake' })],
    ['CityName', () => addAddress({ CityName: 'Rajkot\ud800' })],
    ['SpecialInstructions', () => addBooking('Ring \ud83d twice')],
  ] as const) {
    // The message names the payload key, such as `SpecialInstructions`, and not the printed label,
    // "Special instructions", used by the other checks.
    it(`refuses a lone surrogate in ${key}`, () => refused(request(), `${key} must not contain a lone surrogate`));
  }

  it('refuses a lone surrogate in a login, in the login reply shape', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/UserLogin',
      payload: { UserName: DEMO.mobileNo, Password: `${DEMO.password}\ud800`, DeviceToken: '' },
    });
    assert.equal(response.statusCode, 400);
    assert.equal(response.json().Message, 'Password must not contain a lone surrogate');
  });

  it('takes a whole surrogate pair', async () => {
    const response = await app.inject(addAddress({ Landmark: 'Near the 🏬 mall' }));
    assert.equal(response.statusCode, 200, response.body);
  });
});
