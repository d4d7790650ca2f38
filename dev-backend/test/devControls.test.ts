/*
 * Sends requests through Fastify's inject to check who may use the /__dev routes: which Origin and
 * content type a write needs, which Host a request needs, which numbers an address accepts, and
 * whose sessions an ending touches. Each describe block starts its own server and closes it
 * afterwards, so the tests of one block share data while the blocks do not affect each other. The
 * first two blocks turn table rows into tests, and they read data back after the refusals, so that
 * a write which was refused but still took effect would fail.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { defaultVersionAnswer } from '../src/appInfo.ts';
import { DEV_WRITE, bearer, book, bookingsOf, devPost, devWrite, login, startServer } from './helpers.ts';

const JSON_TYPE = 'application/json';
/**
 * Browsers send this type, text/plain and multipart/form-data across sites without a preflight, so
 * each of the three has a row that expects 415 even from a local page.
 */
const FORM = 'application/x-www-form-urlencoded';
/**
 * The scheme counts as well as the host: the same name and port over https is refused in the table
 * below.
 */
const WEB_APP = 'http://localhost:8081';

// What a page on another site can make a browser send, and what this machine's own pages send.
const RESET_REQUESTS: [string, Record<string, string>, string, number][] = [
  ['a post without a content type', { origin: WEB_APP }, '', 415],
  [
    'a plain-text form post from another site',
    { 'content-type': 'text/plain', origin: 'https://shop.example' },
    'a=b',
    403,
  ],
  ['a plain-text post from a local page', { 'content-type': 'text/plain', origin: WEB_APP }, '', 415],
  ['a URL-encoded form post', { 'content-type': FORM, origin: WEB_APP }, 'a=b', 415],
  ['a multipart form post', { 'content-type': 'multipart/form-data; boundary=x', origin: WEB_APP }, '--x--', 415],
  ['JSON from another site', { 'content-type': JSON_TYPE, origin: 'https://shop.example' }, '', 403],
  ['JSON from a sandboxed page', { 'content-type': JSON_TYPE, origin: 'null' }, '', 403],
  ['JSON from a look-alike host', { 'content-type': JSON_TYPE, origin: 'http://localhost.example.com' }, '', 403],
  ['JSON from a local HTTPS origin', { 'content-type': JSON_TYPE, origin: 'https://localhost:8081' }, '', 403],
  ['JSON without an Origin', { 'content-type': JSON_TYPE }, '', 403],
  [
    'JSON from a page whose name was rebound to this machine',
    { 'content-type': JSON_TYPE, origin: 'http://shop.example:4000', host: 'shop.example:4000' },
    '',
    403,
  ],
  ['JSON in another charset', { 'content-type': `${JSON_TYPE}; charset=iso-8859-1`, origin: WEB_APP }, '{}', 415],
  ['JSON with a charset', { 'content-type': `${JSON_TYPE}; charset=utf-8`, origin: WEB_APP }, '{}', 200],
  ['JSON from the web app', { 'content-type': JSON_TYPE, origin: WEB_APP }, '', 200],
  ['JSON from a page of this server', { 'content-type': JSON_TYPE, origin: 'http://127.0.0.1:4000' }, '', 200],
];

describe('who may post to the /__dev controls', () => {
  let app: FastifyInstance;
  // The booking count right after the start. A reset must bring the count back to it, however many
  // bookings earlier tests have added.
  let seeded: number;
  // Carried from test to test. Empty means that no session is open, which holds at the start and
  // after each row that resets.
  let token = '';
  before(async () => {
    app = await startServer();
    seeded = (await bookingsOf(app)).length;
  });
  after(() => app.close());

  // The table also fixes which check wins: a plain-text post from another site is wrong on both
  // counts and gets 403, not 415, so the origin is judged before the content type.
  for (const [label, headers, payload, status] of RESET_REQUESTS) {
    it(`answers ${label} with ${status}${status === 200 ? ' and resets' : ' and keeps the data'}`, async () => {
      // A reset ends every session; sign in again only then.
      if (token === '') token = (await login(app)).token;
      // This extra booking is what makes a reset visible. Refused rows pile them up: the first
      // leaves seeded + 1, the second seeded + 2, and the first accepted row, the thirteenth, has
      // to remove thirteen at once.
      await book(app, token);
      const booked = (await bookingsOf(app)).length;
      // A row that names no host relies on the localhost one that inject fills in; only the
      // rebound row replaces it.
      const response = await app.inject({ method: 'POST', url: '/__dev/reset', headers, payload });
      assert.equal(response.statusCode, status, response.body);
      assert.equal(response.json().Status, status === 200);
      assert.equal((await bookingsOf(app)).length, status === 200 ? seeded : booked);
      if (status === 200) token = '';
    });
  }

  // The const assertion keeps each entry a pair, so url is typed as a string and not as a union
  // with the payload.
  for (const [url, payload] of [
    ['/__dev/faults', { endpoint: 'GetCity', status: 500 }],
    ['/__dev/push', { to: 'device-1', data: { kind: 'x' } }],
    ['/__dev/sms/send', { phoneNumber: '+919123456780' }],
    ['/__dev/complaints/bulk', { count: 1 }],
    ['/__dev/sessions/end', { mobileNo: '9876543210' }],
  ] as const) {
    it(`refuses a plain-text post to ${url} and a JSON one from another site`, async () => {
      // Serialised once, so that both requests carry the same body and differ only in their
      // headers.
      const body = JSON.stringify(payload);
      const text = await app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'text/plain', origin: WEB_APP },
        payload: body,
      });
      // The origin is a local one here, which leaves the content type as the reason; the second
      // request turns this round.
      assert.equal(text.statusCode, 415);
      const foreign = await app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': JSON_TYPE, origin: 'https://shop.example' },
        payload: body,
      });
      assert.equal(foreign.statusCode, 403);
      // Shows the effect of the faults row: had either post been taken, GetCity would now answer
      // 500, and for the later rows too, because a fault without "times" does not run out.
      assert.equal((await app.inject({ method: 'POST', url: '/api/GetCity' })).statusCode, 200, 'no fault was set');
    });
  }

  it('leaves the app API and the /__dev reads to their own rules', async () => {
    // The foreign Origin that blocks a /__dev write does not block this call, and the read below
    // passes with no Origin at all.
    const cities = await app.inject({
      method: 'POST',
      url: '/api/GetCity',
      headers: { origin: 'https://shop.example' },
    });
    assert.equal(cities.statusCode, 200);
    const complaints = await app.inject({ method: 'GET', url: '/__dev/complaints?accountId=1' });
    assert.equal(complaints.statusCode, 200);
  });
});

// Every control, read or write, with everything right but the Host a rebound name brings.
const DEV_REQUESTS: [InjectOptions['method'], string, Record<string, unknown>?][] = [
  ['GET', '/__dev/complaints?accountId=1'],
  ['GET', '/__dev/sms?phoneNumber=%2B919876543210'],
  ['GET', '/__dev/pay?orderId=OMO1'],
  ['GET', '/__dev/push/stream?deviceToken=device-1'],
  ['GET', '/__dev/website/'],
  ['HEAD', '/__dev/complaints?accountId=1'],
  ['OPTIONS', '/__dev/reset'],
  ['POST', '/__dev/reset'],
  ['POST', '/__dev/sms/send', { phoneNumber: '+919123456780' }],
  ['POST', '/__dev/faults', { endpoint: 'GetCity', status: 500 }],
  ['PUT', '/__dev/app-version', { MinAppVersion: 999 }],
  ['PUT', '/__dev/complaints/3', { Status: 'Job Close' }],
  ['DELETE', '/__dev/faults'],
  ['PATCH', '/__dev/complaints/3', { Status: 'Job Close' }],
  ['POST', '/%5F_dev/reset'],
];

describe('the /__dev controls under a name that is not this machine', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await startServer();
  });
  after(() => app.close());

  for (const host of ['shop.example:4000', 'localhost.shop.example', '127.0.0.1.nip.example:4000']) {
    // Fifteen requests under three names make 45 tests. In the last row %5F is an escaped
    // underscore, so the path decodes to /__dev/reset and must not slip past a check on the raw
    // text.
    for (const [method, url, payload] of DEV_REQUESTS) {
      it(`refuses ${method} ${url} with Host ${host}`, async () => {
        // DEV_WRITE supplies an accepted content type and Origin, which leaves the Host as the
        // reason for a refusal. The access-control-request-method header makes the OPTIONS row a
        // real CORS preflight.
        const response = await app.inject({
          method,
          url,
          headers: { ...DEV_WRITE, host, 'access-control-request-method': 'POST' },
          payload,
        });
        assert.equal(response.statusCode, 403, response.body);
        // An answer to HEAD has no body, so parsing it as JSON would throw.
        if (method !== 'HEAD') {
          assert.deepEqual(response.json(), {
            Status: false,
            Message: 'Only this machine may use the development controls',
          });
        }
      });
    }
  }

  // Relies on running after the refusals above, on the same server, since it looks for traces they
  // would have left.
  it('changed nothing, and answers the same reads under a loopback Host', async () => {
    // The loopback name, IPv4 and bracketed IPv6 forms must pass, and so must a Host without a
    // port.
    for (const host of ['localhost:4000', '127.0.0.1:4000', '[::1]:4000', 'localhost']) {
      const response = await app.inject({ method: 'GET', url: '/__dev/complaints?accountId=1', headers: { host } });
      assert.equal(response.statusCode, 200, host);
    }
    const version = await app.inject({ method: 'GET', url: '/api/UserGetAppVersion?url=android' });
    // An accepted PUT to app-version would show here as 999.
    assert.equal(version.json().MinAppVersion, defaultVersionAnswer().MinAppVersion);
    assert.equal((await app.inject({ method: 'POST', url: '/api/GetCity' })).statusCode, 200, 'no fault was set');
    const closed = (await bookingsOf(app)).filter((b) => b.Status === 'Job Close').length;
    // Seed bookings 1 and 2 are closed and booking 3 is not, so a PUT or PATCH that got through to
    // booking 3 would make this three.
    assert.equal(closed, 2);
  });
});

describe('numbers in /__dev addresses', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await startServer();
  });
  after(() => app.close());

  // Converting the text first would hide some of these: Number('1e3') is a valid 1000. The last
  // two values lie above 9007199254740991, the largest integer JavaScript calls safe.
  for (const accountId of ['0', '-1', '1.5', '1e3', '9007199254740993', '99999999999999999999']) {
    it(`refuses accountId=${accountId} with 400`, async () => {
      const response = await app.inject({ method: 'GET', url: `/__dev/complaints?accountId=${accountId}` });
      assert.equal(response.statusCode, 400);
      assert.deepEqual(response.json(), {
        Status: false,
        Message: 'accountId must be a whole number from 1 to 9007199254740991',
      });
    });
  }

  // 9007199254740993 would read as ...992 and could name another booking.
  for (const id of ['0', '9007199254740993', '1e3']) {
    it(`refuses to set the status of booking ${id}`, async () => {
      // devWrite sends the headers a write needs, so the 400 is about the request itself and not
      // about who sent it.
      const response = await devWrite(app, 'PUT', `/__dev/complaints/${id}`, { Status: 'Done' });
      assert.equal(response.statusCode, 400);
      assert.equal(response.json().Status, false);
    });
  }
});

describe('ending sessions through /__dev', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await startServer();
  });
  after(() => app.close());

  // A read that needs a token, used to probe whether a session is still alive: 200 if so, 401 if
  // not.
  const categories = (token: string) =>
    app.inject({ method: 'GET', url: '/api/UserGetCategories', headers: bearer(token) });

  it('ends every session of one customer now, and only theirs; signing in again works', async () => {
    const phone = (await login(app)).token;
    // A second login of the same customer leaves the first session open, which is why two are
    // counted as ended below.
    const browser = (await login(app)).token;
    // Another customer's session, which has to survive.
    const business = (await login(app, '9825012345', 'mehta5678')).token;
    const ended = await devPost(app, '/__dev/sessions/end', { mobileNo: '9876543210' });
    assert.equal(ended.statusCode, 200);
    assert.equal(ended.json().ended, 2);
    for (const token of [phone, browser]) {
      const refused = await categories(token);
      assert.equal(refused.statusCode, 401);
      assert.deepEqual(refused.json(), { Status: false, Message: 'Your session has ended. Please log in again.' });
    }
    assert.equal((await categories(business)).statusCode, 200);
    // Ending sessions is a single act and not a lasting block: a token issued afterwards works.
    assert.equal((await categories((await login(app)).token)).statusCode, 200);
  });

  it('answers 404 for a number no customer has', async () => {
    const response = await devPost(app, '/__dev/sessions/end', { mobileNo: '9000000009' });
    assert.equal(response.statusCode, 404);
  });
});
