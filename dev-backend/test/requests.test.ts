/*
 * Checks how the backend answers requests it must refuse, and that unusual text passes through it
 * unchanged. Malformed, mistyped, wrongly labelled or wrongly encoded bodies must get a fitting
 * status and a JSON message, without a booking or a sign-in as a side effect. Further groups cover
 * the cross-origin headers, the pictures named by the catalogue and the website page. No group
 * shares a server with another, and requests go in through `inject`, so no port is opened.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { CATALOGUE } from '../src/seed.ts';
import { DEMO, bearer, book, bookingsOf, demoBooking, login, startServer } from './helpers.ts';

/**
 * Mixes quotes, statement and comment marks, a backslash, the LIKE wildcards `%` and `_`, and
 * characters that take three and four bytes in UTF-8. It has no line break, because it is also
 * used as an address, which is a single line.
 */
const TRICKY = `O'Brien's "corner"; DROP TABLE complaints; -- /* x */ \\ 100% _ ₹ 😀`;

describe('bad requests', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await startServer();
    token = (await login(app)).token;
  });
  after(() => app.close());

  const json = { 'content-type': 'application/json' };

  // `JSON.stringify` leaves out a property that is undefined, so `CompanyID: undefined` really
  // sends a body without that field. In the oversized body one text alone has 1024 * 1024
  // characters, and the other fields take it over the limit.
  for (const [label, payload, status, message] of [
    ['malformed JSON', '{"CompanyID": 1,', 400, 'The request body is not valid JSON'],
    [
      'a body over 1 MB',
      JSON.stringify({ ...demoBooking(), SpecialInstructions: 'x'.repeat(1024 * 1024) }),
      413,
      'The request body is larger than 1 MB',
    ],
    ['a JSON array', '[1, 2]', 400, 'The request body must be a JSON object'],
    ['no body', '', 400, 'The request body must be a JSON object'],
    ['a missing field', JSON.stringify({ ...demoBooking(), CompanyID: undefined }), 400, 'CompanyID is required'],
    ['a mistyped field', JSON.stringify({ ...demoBooking(), CouponID: '0' }), 400, 'CouponID must be a whole number'],
    ['a fractional id', JSON.stringify({ ...demoBooking(), ProductID: 1.5 }), 400, 'ProductID must be a whole number'],
  ] as const) {
    it(`answers ${label} with ${status} and a JSON message, and books nothing`, async () => {
      // Counted before and after, so a request that was refused but booked all the same would be
      // noticed.
      const count = (await bookingsOf(app)).length;
      const response = await app.inject({
        method: 'POST',
        url: '/api/UserAddComplain',
        headers: { ...json, ...bearer(token) },
        payload,
      });
      assert.equal(response.statusCode, status);
      assert.deepEqual(response.json(), { Status: false, Message: message });
      assert.equal((await bookingsOf(app)).length, count);
    });
  }

  // Rows such as text/plain carry the demo account's real credentials as valid JSON, so the
  // content type alone is what gets them refused.
  for (const [type, payload] of [
    ['application/xml', '<login/>'],
    ['text/plain', JSON.stringify({ UserName: DEMO.mobileNo, Password: DEMO.password, DeviceToken: 'd' })],
    ['application/x-www-form-urlencoded', 'UserName=9876543210&Password=demo1234&DeviceToken=d'],
    ['multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="UserName"\r\n\r\n1\r\n--x--'],
    [undefined, JSON.stringify({ UserName: DEMO.mobileNo, Password: DEMO.password, DeviceToken: 'd' })],
  ] as const) {
    it(`answers a body sent as ${type ?? 'no content type'} with 415 and signs nobody in`, async () => {
      // `inject` adds a JSON content type only for object payloads. This payload is a string, so
      // the row without a type is really sent without one.
      const response = await app.inject({
        method: 'POST',
        url: '/api/UserLogin',
        headers: type === undefined ? {} : { 'content-type': type },
        payload,
      });
      assert.equal(response.statusCode, 415);
      assert.deepEqual(response.json(), { Status: false, Message: 'Send the request body as application/json' });
    });
  }

  // The body is read as UTF-8; in any other charset, said or not, its text would come out changed. A UTF-8
  // body is read and its unknown name refused as a sign-in.
  const signInAs = (UserName: string) => JSON.stringify({ UserName, Password: 'x', DeviceToken: 'd' });
  // Cuts off the closing quote and brace, adds 0xc3, which opens a two-byte UTF-8 character, and
  // puts the quote (0x22) and brace (0x7d) back. No continuation byte follows 0xc3, so the bytes
  // are not valid UTF-8 although the JSON around them is complete.
  const cutShort = Buffer.concat([Buffer.from(signInAs('98765')).subarray(0, -2), Buffer.from([0xc3, 0x22, 0x7d])]);
  // '98765' is the same bytes in Latin-1 and UTF-8, so the iso-8859-1 row is refused for its label
  // alone. With 'Seán' the bytes decide: `á` is 0xc3 0xa1 in UTF-8 but the single byte 0xe1 in
  // Latin-1, which cannot stand before `n` in UTF-8.
  for (const [label, charset, payload, status] of [
    ['in charset iso-8859-1', 'iso-8859-1', signInAs('98765'), 415],
    ['in charset utf-16le', 'utf-16le', signInAs('98765'), 415],
    ['in charset "windows-1252"', '"windows-1252"', signInAs('98765'), 415],
    ['in charset UTF-8', 'UTF-8', signInAs('98765'), 401],
    ['in charset "utf-8"', '"utf-8"', signInAs('98765'), 401],
    ['in UTF-8 that says no charset', undefined, Buffer.from(signInAs('Seán'), 'utf8'), 401],
    ['in Latin-1 that says no charset', undefined, Buffer.from(signInAs('Seán'), 'latin1'), 415],
    ['said to be UTF-8 with a character cut short', 'utf-8', cutShort, 415],
  ] as const) {
    it(`answers a JSON body ${label} with ${status}`, async () => {
      const response = await app.inject({
        method: 'POST',
        url: '/api/UserLogin',
        headers: {
          'content-type': charset === undefined ? 'application/json' : `application/json; charset=${charset}`,
        },
        payload,
      });
      assert.equal(response.statusCode, status, response.body);
      if (status === 415) {
        assert.deepEqual(response.json(), { Status: false, Message: 'Send the request body as UTF-8' });
      }
    });
  }

  it('accepts the JSON content type on a POST without a body', async () => {
    // An empty body gets 400 from `UserAddComplain` above, which needs fields. `GetCity` is called
    // here without any, so the header alone must not cause a refusal.
    const response = await app.inject({ method: 'POST', url: '/api/GetCity', headers: json });
    assert.equal(response.statusCode, 200);
  });

  // The first three break `CatID` in turn: not a number, given twice, and left out.
  for (const url of [
    '/api/UserGetProductsSection?CatID=abc',
    '/api/UserGetProductsSection?CatID=1&CatID=2',
    '/api/UserGetProductsSection',
    '/api/UserGetCoupons?ProductID=1',
  ]) {
    it(`answers ${url} with 400 and a JSON message`, async () => {
      // Sent with a valid token, so that the query is the only thing left to refuse.
      const response = await app.inject({ method: 'POST', url, headers: bearer(token) });
      assert.equal(response.statusCode, 400);
      assert.equal(response.json().Status, false);
    });
  }

  it('answers an unknown path with a JSON 404', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/UserDeleteEverything' });
    assert.equal(response.statusCode, 404);
    assert.equal(response.json().Status, false);
  });

  it('stores and returns text with quotes, semicolons and comment marks exactly', async () => {
    const added = await app.inject({
      method: 'POST',
      url: '/api/UserAddAddress',
      headers: bearer(token),
      payload: {
        Id: 0,
        AccountID: DEMO.id,
        Address: TRICKY,
        CityID: 7,
        Pincode: '395009',
        Latlong: '0',
        Landmark: TRICKY,
        CityName: 'Surat',
      },
    });
    assert.equal(added.statusCode, 200, added.body);
    // The reply to adding an address spells the key `ID`, while the address list below spells it
    // `Id`.
    const addressId = added.json().ID;
    // Read back with a separate request, so the comparison covers what was stored and not an echo
    // of the input.
    const addresses = await app.inject({
      method: 'POST',
      url: `/api/UserGetAddress?AccountID=${DEMO.id}`,
      headers: bearer(token),
    });
    const stored = addresses.json().find((a: { Id: number }) => a.Id === addressId);
    assert.deepEqual(stored, {
      Id: addressId,
      AccountID: DEMO.id,
      Address: TRICKY,
      CityID: 7,
      Pincode: '395009',
      Latlong: '0',
      Landmark: TRICKY,
      CityName: 'Surat',
    });
    // Instructions may run over several lines; names and addresses are one line each.
    const instructions = `${TRICKY}\nsecond line`;
    const id = await book(app, token, { AddressID: addressId, SpecialInstructions: instructions });
    const booking = (await bookingsOf(app)).find((b) => b.Id === id);
    assert.equal(booking?.SpecialInstructions, instructions);
  });
});

describe('cross-origin calls', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await startServer();
  });
  after(() => app.close());

  // Local hosts are let in over plain http on different ports or the default one. The reply must
  // name the calling origin itself, so a fixed value would fail for two of the three.
  for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006', 'http://localhost']) {
    it(`lets ${origin} call with its token`, async () => {
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: '/api/UserGetCategories',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
      });
      assert.equal(preflight.statusCode, 204);
      assert.equal(preflight.headers['access-control-allow-origin'], origin);
      assert.equal(preflight.headers['access-control-allow-headers'], 'Authorization, Content-Type, accept');
      // The call needs the header as well as the preflight: without it a browser keeps the answer
      // from the page.
      const call = await app.inject({ method: 'GET', url: '/api/UserGetAppVersion?url=android', headers: { origin } });
      assert.equal(call.headers['access-control-allow-origin'], origin);
    });
  }

  // Each comes close to an allowed origin but differs in one respect: the https scheme, a host
  // that merely begins with `localhost`, and an address in the local network.
  for (const origin of ['https://localhost:8081', 'http://localhost.example.com', 'http://192.168.1.5:8081']) {
    it(`gives ${origin} no access`, async () => {
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: '/api/UserLogin',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      assert.equal(preflight.statusCode, 403);
      assert.equal(preflight.headers['access-control-allow-origin'], undefined);
      // The call is sent without a preflight and its status is not checked. What matters is the
      // absent header, which makes a browser withhold the answer from the page.
      const call = await app.inject({ method: 'GET', url: '/api/UserGetAppVersion?url=android', headers: { origin } });
      assert.equal(call.headers['access-control-allow-origin'], undefined);
    });
  }
});

describe('pictures', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await startServer();
  });
  after(() => app.close());

  // Gathers the icons of categories, sections and packages along with the slider picture. An icon
  // may be null, and those entries are dropped; the type guard tells the compiler that only
  // strings remain.
  const named = [
    'slider-1.jpg',
    ...CATALOGUE.flatMap((category) => [
      category.icon,
      ...category.sections.flatMap((section) => [section.icon, ...section.packages.map((p) => p.icon)]),
    ]),
  ].filter((name): name is string => name !== null);

  it('serves every picture the catalogue names as a small JPEG that may be cached', async () => {
    for (const name of named) {
      const response = await app.inject({ method: 'GET', url: `/uploads/${name}` });
      assert.equal(response.statusCode, 200, name);
      assert.equal(response.headers['content-type'], 'image/jpeg');
      assert.equal(response.headers['cache-control'], 'public, max-age=86400');
      // A JPEG begins with these three bytes, so the content is checked as well as the declared
      // type.
      assert.deepEqual([...response.rawPayload.subarray(0, 3)], [0xff, 0xd8, 0xff], `${name} is a JPEG`);
      assert.ok(response.rawPayload.length < 20_000, `${name} is small`);
    }
  });

  it('answers a repeated request with 304 by its ETag', async () => {
    const first = await app.inject({ method: 'GET', url: '/uploads/slider-1.jpg' });
    // Sends back the ETag of the first answer. If there were none, `String` would give
    // 'undefined', which matches no picture, and the status check would fail.
    const again = await app.inject({
      method: 'GET',
      url: '/uploads/slider-1.jpg',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    assert.equal(again.statusCode, 304);
  });

  // The first is the address that comes from joining a null icon to the path. The two encoded ones
  // decode to `../package.json` and `../src/server.ts`, which lie outside the picture folder and
  // must look just like a missing file.
  for (const url of [
    '/uploads/null',
    '/uploads/..%2Fpackage.json',
    '/uploads/%2E%2E%2Fsrc%2Fserver.ts',
    '/uploads/missing.jpg',
  ]) {
    it(`answers ${url} with 404`, async () => {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 404);
    });
  }
});

describe('website stand-in', () => {
  // The home page's address ends in "/"; the one without it, which older settings name, still works.
  for (const url of ['/__dev/website/', '/__dev/website']) {
    it(`serves a page with the terms under #about at ${url}`, async () => {
      // Each address gets a server of its own, closed in `finally` so that a failed assertion does
      // not leave it running.
      const app = await startServer();
      try {
        const page = await app.inject({ method: 'GET', url });
        assert.equal(page.statusCode, 200);
        assert.match(String(page.headers['content-type']), /^text\/html/);
        // Only white space may stand between the section tag and the heading, so a link to
        // `#about` lands directly on the terms.
        assert.match(page.body, /<section id="about">\s*<h2>Terms and Conditions<\/h2>/);
      } finally {
        await app.close();
      }
    });
  }
});
