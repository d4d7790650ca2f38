/*
 * Sends requests to the account endpoints through Fastify's inject, then checks what a server
 * leaves on disk. The account tests share one server, started once, so a number registered in one
 * test stays taken for the later ones and every successful registration needs its own number. The
 * disk tests instead build servers on a database file in a temporary folder, close them, and read
 * or change that file directly. Those tests depend on their order of closing: the server lets go
 * of the file before the test touches it, and the folder is deleted last.
 */
import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server.ts';
import { DEMO, bearer, book, login, registration, startServer } from './helpers.ts';

// Quotes and a non-ASCII letter, so what is stored and sent back is checked as written.
const newCustomer = {
  ...registration('9123456780'),
  Name: "Seán O'Brien",
  EmailId: 'sean.obrien@example.com',
  Address: '5 Lake View; Flat "B"',
};

describe('account endpoints', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await startServer();
  });
  after(() => app.close());

  it('signs the demo customer in with every key the app requires', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/UserLogin',
      payload: { UserName: DEMO.mobileNo, Password: DEMO.password, DeviceToken: 'device-1' },
    });
    assert.equal(response.statusCode, 200);
    const body = response.json();
    // Object.keys gives the keys in the order they were sent, so this fails on a reordered key as
    // well as on a missing or an extra one.
    assert.deepEqual(Object.keys(body), ['UserId', 'NewID', 'Message', 'Status', 'UserName', 'token', 'BusinessName']);
    assert.equal(body.Status, true);
    assert.equal(body.UserId, DEMO.id);
    assert.equal(body.UserName, DEMO.mobileNo);
    assert.equal(body.BusinessName, null);
    // Base64url carries 6 bits a character, so 32 bytes take 43 characters. A shorter token fails
    // here.
    assert.ok(Buffer.from(body.token, 'base64url').length >= 32);
    // Using the token on another endpoint shows that the server accepts it, which its length alone
    // cannot show.
    const categories = await app.inject({ method: 'GET', url: '/api/UserGetCategories', headers: bearer(body.token) });
    assert.equal(categories.statusCode, 200);
  });

  for (const [label, userName, password] of [
    ['a wrong password', DEMO.mobileNo, 'demo12345'],
    ['an unknown number', '9000000001', DEMO.password],
  ]) {
    // Both rows expect the same message, so the answer does not tell a caller whether the number
    // or the password was wrong. The comparison covers the whole body: the token must be empty
    // text and the id 0, not left out.
    it(`refuses ${label} with 401 and a body that still carries all six keys`, async () => {
      const response = await app.inject({
        method: 'POST',
        url: '/api/UserLogin',
        payload: { UserName: userName, Password: password, DeviceToken: 'device-1' },
      });
      assert.equal(response.statusCode, 401);
      assert.deepEqual(response.json(), {
        UserId: 0,
        NewID: '',
        Message: 'Invalid mobile number or password',
        Status: false,
        UserName: userName,
        token: '',
        BusinessName: null,
      });
    });
  }

  it('refuses a login body without a password with 400 in the login shape', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/UserLogin',
      payload: { UserName: DEMO.mobileNo, DeviceToken: 'device-1' },
    });
    assert.equal(response.statusCode, 400);
    assert.equal(response.json().Message, 'Password is required');
    // A refused login keeps the token key with empty text, unlike a refused registration, whose
    // body holds just Status and Message.
    assert.equal(response.json().token, '');
  });

  // Status true means the number is free and false means it is taken; both are normal answers to a
  // well-formed question. A number of the wrong length, here 5 digits, is an error with 400
  // instead.
  it('answers the number check for a taken and a free number', async () => {
    const taken = await app.inject({ method: 'POST', url: `/api/UserCheckMobileNo?MobileNo=${DEMO.mobileNo}` });
    assert.deepEqual(taken.json(), { Message: 'Mobile number is already registered', Status: false });
    const free = await app.inject({ method: 'POST', url: '/api/UserCheckMobileNo?MobileNo=9000000002' });
    assert.deepEqual(free.json(), { Message: 'Mobile number is available', Status: true });
    const bad = await app.inject({ method: 'POST', url: '/api/UserCheckMobileNo?MobileNo=98765' });
    assert.equal(bad.statusCode, 400);
  });

  // The same number is followed through its whole life: free, registered, taken, able to log in,
  // and refused when registered again. Logging in with the password as typed shows that the
  // account is usable and not merely listed.
  it('registers a customer whose name and address hold quotes and semicolons, then signs them in', async () => {
    const before = await app.inject({ method: 'POST', url: `/api/UserCheckMobileNo?MobileNo=${newCustomer.MobileNo}` });
    assert.equal(before.json().Status, true);
    const response = await app.inject({ method: 'POST', url: '/api/UserRegister', payload: newCustomer });
    assert.equal(response.statusCode, 200, response.body);
    assert.deepEqual(response.json(), { Message: 'Registration successful', Status: true });
    const afterwards = await app.inject({
      method: 'POST',
      url: `/api/UserCheckMobileNo?MobileNo=${newCustomer.MobileNo}`,
    });
    assert.equal(afterwards.json().Status, false);
    const session = await login(app, newCustomer.MobileNo, newCustomer.Password);
    // An id above 2 also rules out the 0 that a refused login carries.
    assert.ok(session.userId > 2);
    const again = await app.inject({ method: 'POST', url: '/api/UserRegister', payload: newCustomer });
    // The repeated payload is valid in itself, so the clash with the stored account is answered
    // with 409, not with the 400 used for malformed fields.
    assert.equal(again.statusCode, 409);
    assert.deepEqual(again.json(), { Message: 'Mobile number is already registered', Status: false });
  });

  // The spread comes first so that the fields after it win. The number has to differ from
  // newCustomer's, which the test before registers on the same server, while the email stays the
  // same: two accounts may share one.
  it('registers a business customer and returns the business name at login', async () => {
    const business = {
      ...newCustomer,
      MobileNo: '9123456781',
      IsBusiness: true,
      BusinessName: 'Patel Electricals',
      GSTNo: '24ABCDE1234F1Z5',
    };
    assert.equal((await app.inject({ method: 'POST', url: '/api/UserRegister', payload: business })).statusCode, 200);
    const response = await app.inject({
      method: 'POST',
      url: '/api/UserLogin',
      payload: { UserName: business.MobileNo, Password: business.Password, DeviceToken: 'd' },
    });
    assert.equal(response.json().BusinessName, 'Patel Electricals');
  });

  // Each row changes an otherwise valid registration so that a single rule fails, and gives the
  // exact message for it. Types are not converted: CityId '1' is refused although 1 would be a
  // number. In the GST rows the accepted form is 24ABCDE1234F1Z5; lower-case letters fail, and so
  // does an A in place of the Z.
  for (const [change, message] of [
    [{ Name: 'A' }, 'Name must be at least 2 characters'],
    [{ Name: '' }, 'Please enter your name'],
    [{ MobileNo: '98765abcde' }, 'Mobile number must be 10 digits'],
    [{ EmailId: 'sean@example' }, 'Please enter a valid email'],
    [{ EmailId: 'sean@example.travel' }, 'Please enter a valid email'],
    [{ Pincode: '38001' }, 'Pincode must be 6 digits'],
    [{ Password: '12345' }, 'Password must be at least 6 characters'],
    [
      { IsBusiness: true, BusinessName: 'Patel Electricals', GSTNo: '24abcde1234f1z5' },
      'Please enter a valid GST number',
    ],
    [
      { IsBusiness: true, BusinessName: 'Patel Electricals', GSTNo: '24ABCDE1234F1A5' },
      'Please enter a valid GST number',
    ],
    [{ IsBusiness: true, BusinessName: 'P', GSTNo: '24ABCDE1234F1Z5' }, 'Business name must be at least 2 characters'],
    [{ CityId: 99 }, 'Please select a city'],
    [{ CityId: '1' }, 'CityId must be a whole number'],
    [{ IsBusiness: 'no' }, 'IsBusiness must be true or false'],
    [{ Name: "Seán\nO'Brien" }, 'Name must be one line without control characters'],
    [{ Address: '5 Lake View\u0000' }, 'Address must be one line without control characters'],
    [{ Address: '5 Lake View\r\nFlat B' }, 'Address must be one line without control characters'],
    [
      { IsBusiness: true, BusinessName: 'Patel\tElectricals', GSTNo: '24ABCDE1234F1Z5' },
      'Business name must be one line without control characters',
    ],
  ] as const) {
    it(`refuses a registration with ${JSON.stringify(change)}: ${message}`, async () => {
      // The change is spread last so that it overrides the valid value. No test registers
      // 9123456789 successfully, which lets the check below prove that a refused registration
      // stored nothing.
      const payload = { ...newCustomer, MobileNo: '9123456789', ...change };
      const response = await app.inject({ method: 'POST', url: '/api/UserRegister', payload });
      assert.equal(response.statusCode, 400);
      assert.deepEqual(response.json(), { Status: false, Message: message });
      const check = await app.inject({ method: 'POST', url: '/api/UserCheckMobileNo?MobileNo=9123456789' });
      assert.equal(check.json().Status, true);
    });
  }

  it('lists the cities with decimal-digit values', async () => {
    const response = await app.inject({ method: 'POST', url: '/api/GetCity' });
    const cities = response.json();
    assert.ok(cities.length >= 8);
    for (const name of ['Ahmedabad', 'Rajkot', 'Surat'])
      assert.ok(cities.some((c: { Text: string }) => c.Text === name));
    for (const city of cities) {
      assert.deepEqual(Object.keys(city), ['Disabled', 'Group', 'Selected', 'Text', 'Value']);
      // The value must be text made of digits: assert.match fails on a number, so 1 would not pass
      // where '1' does.
      assert.match(city.Value, /^\d+$/);
    }
  });
});

describe('secrets at rest', () => {
  // Puts one of each kind of secret through a server, closes it, and searches the raw bytes of all
  // files in the folder. Going through the folder listing also covers files that SQLite may keep
  // beside the database.
  it('keeps no password, session token, device token or gateway token in the files, which only their owner reads', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'dev-backend-'));
    try {
      const app = buildServer({ dbPath: join(folder, 'dev.sqlite') });
      await app.ready();
      await app.inject({ method: 'POST', url: '/api/UserRegister', payload: newCustomer });
      const deviceToken = 'fcm-device-token-that-must-stay-secret';
      const demo = await login(app, DEMO.mobileNo, DEMO.password, deviceToken);
      // The second device token begins with the first, so searching for the first finds either.
      const customer = await login(app, newCustomer.MobileNo, newCustomer.Password, `${deviceToken}-2`);
      const bookingId = await book(app, demo.token);
      const order = await app.inject({
        method: 'GET',
        url: `/api/GetPhonepeRequest?amount=699&TransactionID=${bookingId}`,
        headers: bearer(demo.token),
      });
      const gatewayToken = order.json().Token;
      await app.close();
      const files = readdirSync(folder);
      // Latin-1 turns each byte into exactly one character, so binary content survives and ASCII
      // text stays searchable. Decoding as UTF-8 would replace invalid bytes.
      const stored = files.map((file) => readFileSync(join(folder, file)).toString('latin1')).join('\n');
      for (const secret of [
        DEMO.password,
        newCustomer.Password,
        demo.token,
        customer.token,
        deviceToken,
        gatewayToken,
      ]) {
        // The failure text shows just the first four characters, which keeps the full secret out
        // of the test log.
        assert.equal(stored.includes(secret), false, `found ${secret.slice(0, 4)}… in the database`);
      }
      // This value is expected in the files. Without it, an empty or wrongly read folder would
      // pass every search above.
      assert.ok(stored.includes(newCustomer.MobileNo));
      assert.ok(stored.includes('scrypt$131072$8$1$'), 'hashed at the current cost');
      // The mask drops the file-type bits and keeps the permissions: 0o100600 & 0o777 is 0o600,
      // read and write for the owner and nothing for others.
      for (const file of files) assert.equal(statSync(join(folder, file)).mode & 0o777, 0o600, file);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('still signs in a customer whose password was hashed at the earlier, lower cost', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'dev-backend-'));
    try {
      const dbPath = join(folder, 'dev.sqlite');
      // Building and closing a server first creates the accounts table and the demo row, which the
      // UPDATE below needs.
      await buildServer({ dbPath }).close();
      const salt = randomBytes(16);
      const key = scryptSync(DEMO.password, salt, 64, { N: 16384, r: 8, p: 1 });
      // The stored text carries its own cost settings before the salt and key. A login has to work
      // with the 16384 written here, since deriving the key at 131072 would give a different one.
      const earlier = `scrypt$16384$8$1$${salt.toString('base64')}$${key.toString('base64')}`;
      const db = new DatabaseSync(dbPath);
      db.prepare('UPDATE accounts SET password_hash = ? WHERE mobile_no = ?').run(earlier, DEMO.mobileNo);
      db.close();
      const app = buildServer({ dbPath });
      // The inner block closes the server before the outer one deletes the folder, also when the
      // login fails.
      try {
        assert.ok((await login(app)).token);
      } finally {
        await app.close();
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
