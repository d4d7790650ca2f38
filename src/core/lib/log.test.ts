/*
 * Pins down what reaches the console: secrets are masked, a long entry is cut, and the rest is
 * wrapped into lines. maskSecrets is tested on values alone, and formatLogLines on the whole path
 * from prefix and value to lines. Both share one JSON writer, so the last test can use the first
 * to predict the second. logLine is compared with formatLogLines through a spy on console.log.
 */
import { AxiosHeaders } from 'axios';

import { errorText, formatLogLines, logLine, MASK, maskSecrets, MAX_LINE_WIDTH } from './log';

describe('maskSecrets', () => {
  // Keys match as a whole and without letter case, so "TokenType" stays readable. JSON inside a
  // string is parsed, masked and written again, which is why that row expects a string and not an
  // object.
  it.each([
    [
      'a request body',
      { UserName: '9876543210', Password: 'pw', DeviceToken: 'fcm' },
      { UserName: '9876543210', Password: MASK, DeviceToken: MASK },
    ],
    ['a login reply', { Status: true, token: 'tok', UserId: 12 }, { Status: true, token: MASK, UserId: 12 }],
    ['a nested gateway reply', { Data: [{ Order: { Token: 'gw' } }] }, { Data: [{ Order: { Token: MASK } }] }],
    ['headers', { Authorization: 'Bearer tok', accept: 'text/plain' }, { Authorization: MASK, accept: 'text/plain' }],
    ['a header in lower case', { authorization: 'Bearer tok' }, { authorization: MASK }],
    ['JSON text', '{"token":"tok","Message":"ok"}', '{"token":"***","Message":"ok"}'],
    ['a bearer token in plain text', 'sent Bearer tok-1, then', `sent Bearer ${MASK}, then`],
    ['keys that only resemble a secret', { TokenType: 'x', NewID: 'y' }, { TokenType: 'x', NewID: 'y' }],
    ['plain values', 42, 42],
  ])('masks %s', (_, value, masked) => {
    expect(maskSecrets(value)).toEqual(masked);
  });

  it('masks header collections', () => {
    const headers = new AxiosHeaders({ Authorization: 'Bearer tok', Accept: 'text/plain' });
    // The writer takes what the collection's toJSON returns and masks that, so the result is a
    // plain object.
    expect(maskSecrets(headers)).toEqual({ Authorization: MASK, Accept: 'text/plain' });
  });

  it('leaves the original untouched and survives cycles', () => {
    const body: Record<string, unknown> = { token: 'tok' };
    body.self = body;
    // The object is marked as seen before its members are written, so meeting it again through
    // "self" gives the placeholder instead of endless recursion.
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
    // The entry has 334 characters, giving lines of 90, 90, 90 and 64. It stays below the 4000
    // cut, so joining the lines must restore all of it.
    expect(lines.join('')).toBe(`body: ${JSON.stringify({ Text: body.Text, Password: MASK })}`);
  });

  it('never splits a character made of two code units', () => {
    const lines = formatLogLines('', `${'a'.repeat(89)}😀b`);
    // Width is counted in whole characters: 89 letters and the emoji make 90, although that line's
    // length is 91 code units.
    expect(lines).toEqual([`${'a'.repeat(89)}😀`, 'b']);
  });

  it('writes each line of a multi-line text on its own', () => {
    expect(formatLogLines('Error: ', 'first\nsecond')).toEqual(['Error: first', 'second']);
  });

  it('writes an error as its name and message', () => {
    expect(formatLogLines('Error: ', new TypeError('Expected a JSON list, got an object'))).toEqual([
      'Error: TypeError: Expected a JSON list, got an object',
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
  // Proves that the sample really wraps; with a one-line entry, the single console call would show
  // nothing.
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

it('keeps the first part of a huge entry and says where it was cut, after masking', () => {
  const body = { token: 'secret-token', Data: 'y'.repeat(10_000) };
  const text = formatLogLines('body: ', body).join('');
  expect(text).not.toContain('secret-token');
  expect(text).toMatch(/… \(cut at 4000 characters\)$/);
  // 4000 characters of body, 6 of prefix and 27 of cut notice make 4033.
  expect(text.length).toBeLessThan(4_200);
});

it('masks a huge JSON text the same way as its first part shows it, and tells the text\'s length', () => {
  const bookings = Array.from({ length: 2_000 }, (_, i) => ({ Id: i, Token: `gw-${i}`, Note: 'Bearer abc' }));
  const reply = JSON.stringify({ token: 'secret-token', Data: bookings });
  const text = formatLogLines('', reply).join('');
  // Masks the whole reply with no limit, so comparing its first 4000 characters shows that
  // stopping the writer early changes nothing in the part shown.
  const expected = JSON.stringify(maskSecrets(JSON.parse(reply)));
  expect(text).toBe(`${expected.slice(0, 4000)} … (cut at 4000 of ${reply.length} characters)`);
  expect(text).not.toMatch(/secret-token|gw-\d|Bearer abc/);
});
