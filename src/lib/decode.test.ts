/*
 * Checks that decode returns the parsed value or raises a DecodeError that names the first wrong
 * key in plain words. The table goes through the wordings for missing, mistyped and otherwise
 * invalid members, at the top level and nested. Further tests cover keys that share a name with
 * Object.prototype members, and keep wrong values out of the message.
 */
import { z } from 'zod';

import { decode, DecodeError, exactInt, formatPath } from './decode';
import { parseExactJson } from './parseExactJson';

/**
 * Count and Code reach different branches: 1.5 in Count is a type mismatch worded from EXPECTED,
 * while 'ab' in Code breaks a length rule and so carries zod's own message.
 */
const record = z.object({
  token: z.string(),
  UserId: z.number(),
  Count: z.number().int().optional(),
  Code: z.string().min(3).optional(),
  Data: z.array(z.object({ Status: z.boolean() })).optional(),
});

const valid = { token: 'secret-token', UserId: 12 };

describe('decode', () => {
  it('returns the parsed value', () => {
    // z.object strips keys it does not know, so Extra is accepted but missing from the result.
    expect(decode(record, { ...valid, Extra: 1 })).toEqual(valid);
  });

  it.each([
    ['a missing key', { UserId: 12 }, 'Invalid response: "token" is missing'],
    ['a null key', { ...valid, token: null }, 'Invalid response: "token" must be text, got null'],
    ['a key of the wrong type', { ...valid, UserId: '12' }, 'Invalid response: "UserId" must be a number, got text'],
    [
      'a fraction for a whole number',
      { ...valid, Count: 1.5 },
      'Invalid response: "Count" must be a whole number, got a number',
    ],
    [
      'a nested key',
      { ...valid, Data: [{ Status: true }, { Status: 'yes' }] },
      'Invalid response: "Data[1].Status" must be a boolean, got text',
    ],
    ['a missing list element member', { ...valid, Data: [{}] }, 'Invalid response: "Data[0].Status" is missing'],
    ['a list for the body', [valid], 'Invalid response: the body must be an object, got a list'],
    ['no body', undefined, 'Invalid response: the body is missing'],
    [
      'a rule other than the type',
      { ...valid, Code: 'ab' },
      'Invalid response: "Code" is invalid: Too small: expected string to have >=3 characters',
    ],
  ])('names the key and the problem for %s', (_, json, message) => {
    // Given an error object, toThrow compares the message and not the class; the class is checked
    // in the last test of this group.
    expect(() => decode(record, json)).toThrow(new DecodeError(message));
  });

  it.each(['valueOf', 'constructor', '__proto__'])('reads a fraction under "%s" as an unknown key', (key) => {
    // parseExactJson notes where a number was written with a fraction, so 1.0 gives a path under
    // this key. decode looks that key up among the schema's own keys; a plain lookup would find
    // the member inherited from Object.prototype instead.
    const json = parseExactJson(`{"Count":2,"${key}":1.0}`);
    expect(decode(z.object({ Count: exactInt() }), json)).toEqual({ Count: 2 });
  });

  it('never repeats the wrong value, which may be a secret', () => {
    // The error is returned so that class and message can both be checked; if nothing were thrown,
    // the result would be undefined and the first check would fail.
    const thrown = (() => {
      try {
        decode(z.object({ token: z.number() }), { token: 'secret-token' });
      } catch (error) {
        return error;
      }
    })();
    expect(thrown).toBeInstanceOf(DecodeError);
    expect((thrown as DecodeError).message).toBe('Invalid response: "token" must be a number, got text');
  });
});

it.each([
  [[], ''],
  [['token'], 'token'],
  [['Data', 3, 'Status'], 'Data[3].Status'],
  [[0, 'Text'], '[0].Text'],
])('formatPath(%j) is "%s"', (path, text) => {
  // Numbers go in brackets and later names get a dot, but a name in first place gets none.
  expect(formatPath(path)).toBe(text);
});
