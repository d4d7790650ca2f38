/*
 * Sends forms and JSON to the account deletion page and checks the answer together with what was
 * stored. The table gives headers, body and expected outcome, and one loop makes a test of each
 * entry; the tests after it cover trimming, repeats within a day, refilling a refused form and the
 * page itself. They share one server and a clock that the tests move by hand. The stored requests
 * are emptied before each test, so row counts start from zero.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DELETION_ANSWER, DELETION_PAGE } from '../src/accountDeletion.ts';
import { devPost, startServer } from './helpers.ts';

const FORM = 'application/x-www-form-urlencoded';
// The page posts its form to the server that served it.
const OWN_PAGE = 'http://127.0.0.1:4000';
/**
 * 86,400,000 ms, the span in which a second request for the same number adds no row.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * URLSearchParams encodes the values as a browser form would: the "+" of "+919876543210" goes out
 * as %2B, so it is not read back as a space, and a line break goes out as %0D%0A.
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
/**
 * Fields the page accepts, the empty reason included. Cases that test one bad field spread this
 * and replace just that field, so the refusal can only come from it.
 */
const ASHA = { MobileNo: '9876543210', Name: 'Asha Patel', Reason: '' };

interface Case {
  label: string;
  /**
   * Sent as they stand, so a case tests a missing Origin or content type by leaving it out.
   */
  headers: Record<string, string>;
  payload: string;
  status: number;
  /** A text the answer holds. */
  says: string;
  /**
   * Stored requests after the one post; 0 on a refusal shows that nothing was kept.
   */
  rows: number;
}

/**
 * The trimming test below takes its input from CASES[1] by position, so a new case belongs after
 * the second one.
 */
const CASES: Case[] = [
  {
    label: 'a form from the page',
    headers: { 'content-type': FORM, origin: OWN_PAGE },
    payload: form(ASHA),
    status: 200,
    says: DELETION_ANSWER,
    rows: 1,
  },
  {
    label: 'a form with a reason and spaces around the number',
    headers: { 'content-type': `${FORM}; charset=UTF-8`, origin: 'http://localhost:4000' },
    payload: form({ MobileNo: ' 9876543210 ', Name: 'Asha Patel', Reason: ' I moved\r\nto another city ' }),
    status: 200,
    says: DELETION_ANSWER,
    rows: 1,
  },
  {
    label: 'JSON from a local page',
    headers: { 'content-type': 'application/json', origin: 'http://localhost:8081' },
    payload: JSON.stringify({ MobileNo: '9876543210', Name: 'Asha Patel' }),
    status: 200,
    says: `"Message":"${DELETION_ANSWER}"`,
    rows: 1,
  },
  {
    label: 'a number one digit short',
    headers: { 'content-type': FORM, origin: OWN_PAGE },
    payload: form({ ...ASHA, MobileNo: '987654321' }),
    status: 400,
    says: 'Mobile number must be 10 digits',
    rows: 0,
  },
  {
    label: 'a number with its country code',
    headers: { 'content-type': FORM, origin: OWN_PAGE },
    payload: form({ ...ASHA, MobileNo: '+919876543210' }),
    status: 400,
    says: 'Mobile number must be 10 digits',
    rows: 0,
  },
  {
    label: 'no name',
    headers: { 'content-type': FORM, origin: OWN_PAGE },
    payload: form({ ...ASHA, Name: '' }),
    status: 400,
    says: 'Name is required',
    rows: 0,
  },
  {
    label: 'a name of spaces',
    headers: { 'content-type': FORM, origin: OWN_PAGE },
    payload: form({ ...ASHA, Name: '  ' }),
    status: 400,
    says: 'Name must not be only spaces',
    rows: 0,
  },
  {
    label: 'a reason with a control character',
    headers: { 'content-type': FORM, origin: OWN_PAGE },
    payload: form({ ...ASHA, Reason: 'moved\u0007away' }),
    status: 400,
    says: 'Reason must not contain control characters other than line breaks',
    rows: 0,
  },
  {
    label: 'a form from another site',
    headers: { 'content-type': FORM, origin: 'https://shop.example' },
    payload: form(ASHA),
    status: 403,
    says: 'Only local origins may call this server',
    rows: 0,
  },
  {
    label: 'a form without an Origin',
    headers: { 'content-type': FORM },
    payload: form(ASHA),
    status: 403,
    says: 'Only local origins may call this server',
    rows: 0,
  },
  {
    label: 'a form to a name rebound to this machine',
    headers: { 'content-type': FORM, origin: 'http://shop.example:4000', host: 'shop.example:4000' },
    payload: form(ASHA),
    status: 403,
    says: 'Only this machine may use the development controls',
    rows: 0,
  },
  {
    label: 'a plain-text body',
    headers: { 'content-type': 'text/plain', origin: OWN_PAGE },
    payload: 'MobileNo=9876543210&Name=Asha',
    status: 415,
    says: 'Send the request body as a form or as application/json',
    rows: 0,
  },
  {
    label: 'a multipart body',
    headers: { 'content-type': 'multipart/form-data; boundary=x', origin: OWN_PAGE },
    payload: '--x--',
    status: 415,
    says: 'Send the request body as a form or as application/json',
    rows: 0,
  },
  {
    label: 'a body without a content type',
    headers: { origin: OWN_PAGE },
    payload: '',
    status: 415,
    says: 'Send the request body as a form or as application/json',
    rows: 0,
  },
];

describe('the deletion page of the stand-in website', () => {
  let app: FastifyInstance;
  // 5 January 2027, 09:00 UTC, as months count from 0. The server reads the time through a closure
  // over this variable, so an assignment moves its time at once. The reset before each test does
  // not set it back.
  let clock = Date.UTC(2027, 0, 5, 9);
  before(async () => {
    app = await startServer({ now: () => clock });
  });
  after(() => app.close());
  beforeEach(async () => {
    await devPost(app, '/__dev/reset');
  });

  // The payload must already be encoded to match the content type in the headers; nothing here
  // converts it.
  const post = (headers: Record<string, string>, payload: string) =>
    app.inject({ method: 'POST', url: DELETION_PAGE, headers, payload });
  // Reads the stored requests back over HTTP, newest first, as the repeat test below relies on.
  const requests = async () =>
    (await app.inject({ method: 'GET', url: '/__dev/deletion-requests' })).json().Data as Record<string, unknown>[];

  for (const { label, headers, payload, status, says, rows } of CASES) {
    it(`answers ${label} with ${status} and keeps ${rows} request(s)`, async () => {
      const response = await post(headers, payload);
      assert.equal(response.statusCode, status, response.body);
      // The body doubles as the failure message, so a failing case shows what the server answered.
      assert.ok(response.body.includes(says), response.body);
      assert.equal((await requests()).length, rows);
    });
  }

  // Only the outer spaces go: the CR LF inside the reason stays as sent. RequestedAt can be
  // compared exactly because the clock stands still during the test.
  it('keeps the request as given, without the spaces around it', async () => {
    await post(CASES[1].headers, CASES[1].payload);
    assert.deepEqual(await requests(), [
      { MobileNo: '9876543210', Name: 'Asha Patel', Reason: 'I moved\r\nto another city', RequestedAt: clock },
    ]);
  });

  it('a second request for the number within a day gets the same page and no second row; a day later, one', async () => {
    const first = await post({ 'content-type': FORM, origin: OWN_PAGE }, form(ASHA));
    // One millisecond short of a full day after the first request, so the repeat still falls
    // inside the window.
    clock += DAY_MS - 1;
    // Another name with the same number: the repeat is recognised by the number alone, and the row
    // keeps the name given first.
    const again = await post({ 'content-type': FORM, origin: OWN_PAGE }, form({ ...ASHA, Name: 'A. Patel' }));
    assert.equal(again.statusCode, 200);
    assert.equal(again.body, first.body);
    assert.deepEqual(
      (await requests()).map((row) => row.Name),
      ['Asha Patel'],
    );
    // Now DAY_MS + 1 after the first request but only 2 ms after the repeat. A new row therefore
    // shows that the window runs from the stored request and that a repeat does not extend it.
    clock += 2;
    await post({ 'content-type': FORM, origin: OWN_PAGE }, form({ ...ASHA, Name: 'A. Patel' }));
    assert.deepEqual(
      (await requests()).map((row) => row.Name),
      ['A. Patel', 'Asha Patel'],
    );
  });

  // Five digits are enough to get the form refused; the name and reason carry the characters that
  // would break out of an attribute or a textarea if they were written back raw.
  it('a refused form comes back with what was typed, escaped, and the reason it was refused', async () => {
    const response = await post(
      { 'content-type': FORM, origin: OWN_PAGE },
      form({ MobileNo: '98765', Name: '<b>Asha</b>', Reason: '"quoted"' }),
    );
    assert.equal(response.statusCode, 400);
    assert.match(response.body, /role="alert">Mobile number must be 10 digits</);
    assert.match(response.body, /value="98765"/);
    // The escapes are numeric references: &#60; is "<", &#62; is ">" and &#34; is the double
    // quote.
    assert.match(response.body, /value="&#60;b&#62;Asha&#60;\/b&#62;"/);
    assert.match(response.body, />&#34;quoted&#34;<\/textarea>/);
    assert.ok(!response.body.includes('<b>Asha'));
  });

  it('the page says how to ask and has the form, under the website policy; the privacy section links to it', async () => {
    const page = await app.inject({ method: 'GET', url: DELETION_PAGE });
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /^text\/html/);
    // This directive lets the browser send the form only to the origin that served the page.
    assert.match(page.headers['content-security-policy'] as string, /form-action 'self'/);
    for (const text of [
      'href="tel:+919000000000"',
      'href="https://wa.me/919000000000"',
      `<form method="post" action="${DELETION_PAGE}">`,
      'name="MobileNo"',
      'name="Name"',
      'name="Reason"',
      'within 30 days',
    ]) {
      assert.ok(page.body.includes(text), text);
    }
    const home = await app.inject({ method: 'GET', url: '/__dev/website/' });
    // The lazy match stops at the first closing tag, so a link elsewhere on the page does not
    // count. Without a privacy section the text is empty and the check below fails.
    const privacy = /<section id="privacy">[\s\S]*?<\/section>/.exec(home.body)?.[0] ?? '';
    assert.ok(privacy.includes(`href="${DELETION_PAGE}"`), privacy);
  });

  // The server as a whole parses application/json only. This guards against the deletion page's
  // form support spreading to the API routes.
  it('the other routes still refuse a form', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/UserLogin',
      headers: { 'content-type': FORM },
      payload: form({ UserName: '9876543210', Password: 'demo1234' }),
    });
    assert.equal(response.statusCode, 415);
  });
});
