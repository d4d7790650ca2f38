import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { bearer, book, bookingsOf, devPost, login, startServer } from './helpers.ts';

const JSON_TYPE = 'application/json';
const FORM = 'application/x-www-form-urlencoded';

// What a page on another site can make a browser send, and what this machine's own callers send.
const RESET_REQUESTS: [string, Record<string, string>, string, number][] = [
  ['a post without a content type', {}, '', 415],
  [
    'a plain-text form post from another site',
    { 'content-type': 'text/plain', origin: 'https://shop.example' },
    'a=b',
    403,
  ],
  ['a plain-text post from a local page', { 'content-type': 'text/plain', origin: 'http://localhost:8081' }, '', 415],
  ['a URL-encoded form post', { 'content-type': FORM }, 'a=b', 415],
  ['a multipart form post', { 'content-type': 'multipart/form-data; boundary=x' }, '--x--', 415],
  ['JSON from another site', { 'content-type': JSON_TYPE, origin: 'https://shop.example' }, '', 403],
  ['JSON from a sandboxed page', { 'content-type': JSON_TYPE, origin: 'null' }, '', 403],
  ['JSON from a look-alike host', { 'content-type': JSON_TYPE, origin: 'http://localhost.example.com' }, '', 403],
  ['JSON from a local HTTPS origin', { 'content-type': JSON_TYPE, origin: 'https://localhost:8081' }, '', 403],
  ['JSON without an Origin', { 'content-type': JSON_TYPE }, '', 200],
  ['JSON with a charset', { 'content-type': 'application/json; charset=utf-8' }, '{}', 200],
  ['JSON from the web app', { 'content-type': JSON_TYPE, origin: 'http://localhost:8081' }, '', 200],
  ['JSON from a page of this server', { 'content-type': JSON_TYPE, origin: 'http://127.0.0.1:4000' }, '', 200],
];

describe('who may post to the /__dev controls', () => {
  let app: FastifyInstance;
  let seeded: number;
  before(async () => {
    app = await startServer();
    seeded = (await bookingsOf(app)).length;
  });
  after(() => app.close());

  for (const [label, headers, payload, status] of RESET_REQUESTS) {
    it(`answers ${label} with ${status}${status === 200 ? ' and resets' : ' and keeps the data'}`, async () => {
      const { token } = await login(app);
      await book(app, token);
      const booked = (await bookingsOf(app)).length;
      const response = await app.inject({ method: 'POST', url: '/__dev/reset', headers, payload });
      assert.equal(response.statusCode, status, response.body);
      assert.equal(response.json().Status, status === 200);
      assert.equal((await bookingsOf(app)).length, status === 200 ? seeded : booked);
    });
  }

  for (const [url, payload] of [
    ['/__dev/faults', { endpoint: 'GetCity', status: 500 }],
    ['/__dev/push', { to: 'device-1', data: { kind: 'x' } }],
    ['/__dev/sms/send', { phoneNumber: '+919123456780' }],
    ['/__dev/complaints/bulk', { count: 1 }],
    ['/__dev/sessions/end', { mobileNo: '9876543210' }],
  ] as const) {
    it(`refuses a plain-text post to ${url} and a JSON one from another site`, async () => {
      const body = JSON.stringify(payload);
      const text = await app.inject({ method: 'POST', url, headers: { 'content-type': 'text/plain' }, payload: body });
      assert.equal(text.statusCode, 415);
      const foreign = await app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': JSON_TYPE, origin: 'https://shop.example' },
        payload: body,
      });
      assert.equal(foreign.statusCode, 403);
      assert.equal((await app.inject({ method: 'POST', url: '/api/GetCity' })).statusCode, 200, 'no fault was set');
    });
  }

  it('leaves the app API and the /__dev reads to their own rules', async () => {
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

describe('numbers in /__dev addresses', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await startServer();
  });
  after(() => app.close());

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
      const response = await app.inject({ method: 'PUT', url: `/__dev/complaints/${id}`, payload: { Status: 'Done' } });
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

  const categories = (token: string) =>
    app.inject({ method: 'GET', url: '/api/UserGetCategories', headers: bearer(token) });

  it('ends every session of one customer now, and only theirs; signing in again works', async () => {
    const phone = (await login(app)).token;
    const browser = (await login(app)).token;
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
    assert.equal((await categories((await login(app)).token)).statusCode, 200);
  });

  it('answers 404 for a number no customer has', async () => {
    const response = await devPost(app, '/__dev/sessions/end', { mobileNo: '9000000009' });
    assert.equal(response.statusCode, 404);
  });
});
