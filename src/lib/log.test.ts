import { AxiosHeaders } from 'axios';

import { errorText, formatLogLines, logLine, MASK, maskSecrets, MAX_LINE_WIDTH } from './log';

// A session token as an identity provider issues one: header, payload and signature.
const JWT_TEXT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI5ODc2NTQzMjEwIn0.c2lnbmF0dXJlLXBhcnQ_-x';

describe('maskSecrets', () => {
  it.each([
    [
      'a request body',
      { UserName: '9876543210', Password: 'pw', DeviceToken: 'fcm' },
      { UserName: '9876543210', Password: MASK, DeviceToken: MASK },
    ],
    ['a login reply', { Status: true, token: 'tok', UserId: 12 }, { Status: true, token: MASK, UserId: 12 }],
    ['a nested gateway reply', { Data: [{ Order: { Token: 'gw' } }] }, { Data: [{ Order: { Token: MASK } }] }],
    [
      'secrets in a list',
      [{ token: 'a' }, [{ Password: 'b', Name: 'c' }]],
      [{ token: MASK }, [{ Password: MASK, Name: 'c' }]],
    ],
    ['a secret that is not text', { Password: 12345, token: null }, { Password: MASK, token: MASK }],
    ['headers', { Authorization: 'Bearer tok', accept: 'text/plain' }, { Authorization: MASK, accept: 'text/plain' }],
    ['a header in lower case', { authorization: 'Bearer tok' }, { authorization: MASK }],
    ['JSON text', '{"token":"tok","Message":"ok"}', `{"token":"${MASK}","Message":"ok"}`],
    [
      'JSON text with spaces and a number',
      '{ "Password" : 4711, "Name": "A" }',
      `{ "Password" : "${MASK}", "Name": "A" }`,
    ],
    ['JSON text with an escaped quote', '{"Token":"a\\"b","Id":1}', `{"Token":"${MASK}","Id":1}`],
    ['JSON text cut inside the value', '{"UserId":12,"token":"abc', `{"UserId":12,"token":"${MASK}"`],
    ['JSON text cut after an escape', '{"token":"ab\\', `{"token":"${MASK}"`],
    ['JSON text inside a member', { Message: '{"DeviceToken":"fcm"}' }, { Message: `{"DeviceToken":"${MASK}"}` }],
    ['a query text', 'GET /api/X?token=abc&Id=2', `GET /api/X?token=${MASK}&Id=2`],
    ['a form text', 'UserName=98&Password="pw" sent', `UserName=98&Password="${MASK}" sent`],
    ['a form text cut inside the value', 'DeviceToken=fc', `DeviceToken=${MASK}`],
    ['a bearer token in plain text', 'sent Bearer tok-1, then', `sent Bearer ${MASK}, then`],
    [
      'every key that ends in "token"',
      { sessionToken: 's', refresh_token: 'r', FCMTOKEN: 'f', Data: { accessToken: 'a' } },
      { sessionToken: MASK, refresh_token: MASK, FCMTOKEN: MASK, Data: { accessToken: MASK } },
    ],
    ['such a key in JSON text', '{"sessionToken":"s","Id":1}', `{"sessionToken":"${MASK}","Id":1}`],
    ['such a key in a query text', 'GET /x?refresh_token=r&Id=2', `GET /x?refresh_token=${MASK}&Id=2`],
    [
      'a JSON web token without a key',
      { Message: `signed in with ${JWT_TEXT}.` },
      { Message: `signed in with ${MASK}.` },
    ],
    ['a JSON web token cut after its payload', `${JWT_TEXT.split('.').slice(0, 2).join('.')}`, MASK],
    [
      'keys that only resemble a secret',
      { TokenType: 'x', NewID: 'y', Tokens: 'z', Note: '"Tokens":"z", TokenType=w, eyJ alone' },
      { TokenType: 'x', NewID: 'y', Tokens: 'z', Note: '"Tokens":"z", TokenType=w, eyJ alone' },
    ],
    ['plain values', 42, 42],
  ])('masks %s', (_, value, masked) => {
    expect(maskSecrets(value)).toEqual(masked);
  });

  it('masks header collections', () => {
    const headers = new AxiosHeaders({ Authorization: 'Bearer tok', Accept: 'text/plain' });
    expect(maskSecrets(headers)).toEqual({ Authorization: MASK, Accept: 'text/plain' });
    expect(maskSecrets({ config: { headers } })).toEqual({
      config: { headers: { Authorization: MASK, Accept: 'text/plain' } },
    });
  });

  it('leaves the original untouched and survives cycles', () => {
    const body: Record<string, unknown> = { token: 'tok' };
    body.self = body;
    expect(maskSecrets(body)).toEqual({ token: MASK, self: '[circular]' });
    expect(body.token).toBe('tok');
  });
});

describe('formatLogLines', () => {
  it('writes a short entry as one line', () => {
    expect(formatLogLines('status: ', 400)).toEqual(['status: 400']);
    expect(formatLogLines('request: ', 'GET http://host/api/X')).toEqual(['request: GET http://host/api/X']);
    expect(formatLogLines('done')).toEqual(['done']);
  });

  it('wraps a long entry into lines of at most 90 characters without losing any', () => {
    const body = { Text: 'Ahmedabad '.repeat(30), Password: 'secret' };
    const lines = formatLogLines('body: ', body);
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.every((line) => line.length <= MAX_LINE_WIDTH)).toBe(true);
    expect(lines.join('')).toBe(`body: ${JSON.stringify({ Text: body.Text, Password: MASK })}`);
  });

  it('never splits a character made of two code units', () => {
    const lines = formatLogLines('', `${'a'.repeat(89)}😀b`);
    expect(lines).toEqual([`${'a'.repeat(89)}😀`, 'b']);
  });

  it.each([
    ['a JSON web token after a prefix that names it', 'token: ', JWT_TEXT, `token: ${MASK}`],
    ['any value after a prefix that names a secret', 'sessionToken=', 'a1b2c3d4', `sessionToken=${MASK}`],
    ['a JSON web token after any prefix', 'Error: ', `refused ${JWT_TEXT}`, `Error: refused ${MASK}`],
    ['a record with a session token', 'session: ', { sessionToken: 'a1b2c3d4' }, `session: {"sessionToken":"${MASK}"}`],
    ['a prefix that only resembles one', 'tokens: ', 'a1b2c3d4', 'tokens: a1b2c3d4'],
  ])('masks %s', (_, prefix, value, line) => {
    expect(formatLogLines(prefix, value)).toEqual([line]);
  });

  it('writes each line of a multi-line text on its own', () => {
    expect(formatLogLines('Error: ', 'first\nsecond')).toEqual(['Error: first', 'second']);
  });

  it('writes an error as its name and message, masked', () => {
    expect(formatLogLines('Error: ', new TypeError('Expected a JSON list, got an object'))).toEqual([
      'Error: TypeError: Expected a JSON list, got an object',
    ]);
    expect(formatLogLines('Error: ', new Error('Unexpected end of JSON input: {"token":"abc'))).toEqual([
      `Error: Error: Unexpected end of JSON input: {"token":"${MASK}"`,
    ]);
  });
});

it('logLine writes the wrapped lines of one entry in one console call', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  logLine('body: ', { token: 'tok', Text: 'x'.repeat(100) });
  expect(log).toHaveBeenCalledTimes(1);
  expect(String(log.mock.calls[0][0]).split('\n')).toEqual(
    formatLogLines('body: ', { token: 'tok', Text: 'x'.repeat(100) }),
  );
  expect(formatLogLines('body: ', { token: 'tok', Text: 'x'.repeat(100) }).length).toBeGreaterThan(1);
  log.mockRestore();
});

it.each([
  [
    'a message text',
    'No internet connection. Please check your network.',
    'No internet connection. Please check your network.',
  ],
  ['an error', new Error('Invalid response: "token" is missing'), 'Invalid response: "token" is missing'],
  ['anything else', 404, '404'],
])('errorText gives %s as its text', (_, error, text) => {
  expect(errorText(error)).toBe(text);
});

describe('a huge entry', () => {
  const entry = (value: unknown) => formatLogLines('', value).join('');

  it.each([
    ['a long list', { token: 'secret-token', Data: Array.from({ length: 5_000 }, (_, Id) => ({ Id })) }],
    ['a long text member', { token: 'secret-token', Data: 'y'.repeat(10_000) }],
    ['a long text member that masking shortens', { Data: `${'y'.repeat(3_000)} Bearer ${'t'.repeat(9_000)}` }],
  ])('keeps the first part of %s, masked, and says it was cut', (_, body) => {
    const text = entry(body);
    expect(text).toMatch(/^\{"(token|Data)":/);
    expect(text).not.toMatch(/secret-token|tttt/);
    expect(text).toMatch(/… \(cut at 4000 characters\)$/);
    expect(text.length).toBeLessThan(4_100);
  });

  it("keeps the first part of a long text, masked, and tells the text's length", () => {
    const bookings = Array.from({ length: 2_000 }, (_, i) => ({ Id: i, Token: `gw-${i}`, Note: 'Bearer abc' }));
    const reply = JSON.stringify({ token: 'secret-token', Data: bookings });
    const text = entry(reply);
    expect(text).toMatch(new RegExp(`^\\{"token":"\\*\\*\\*","Data":\\[\\{"Id":0,"Token":"\\*\\*\\*"`));
    expect(text).toMatch(new RegExp(` … \\(cut at 4000 of ${reply.length} characters\\)$`));
    expect(text).not.toMatch(/secret-token|gw-\d|Bearer abc/);
  });

  it.each([
    ['JSON', ' {"token":"abcdefghij"}'],
    ['a form', ' token=abcdefghij&Id=1'],
    ['a bearer token', ' Authorization: Bearer abcdefghij'],
  ])('masks a secret of %s text that the cut runs through', (_, secret) => {
    const at = secret.indexOf('abcdefghij') + 4;
    const text = entry(`${'x'.repeat(4_000 - at)}${secret}`);
    expect(text).toMatch(/… \(cut at 4000 of \d+ characters\)$/);
    expect(text).not.toContain('abcd');
  });

  it('does not walk a long list past what it shows', () => {
    const untouchable = {
      get Note(): string {
        throw new Error('walked past the limit');
      },
    };
    const bookings = Array.from({ length: 100_000 }, (_, Id) => (Id < 1_000 ? { Id, Token: `gw-${Id}` } : untouchable));
    Object.defineProperty(bookings, 99_999, {
      get: () => {
        throw new Error('read the whole list');
      },
    });
    const text = entry({ Data: bookings });
    expect(text).toMatch(/^\{"Data":\[\{"Id":0,"Token":"\*\*\*"\},/);
    expect(text).toMatch(/… \(cut at 4000 characters\)$/);
  });
});
