/*
 * Checks how LoginResponse decodes a login reply: which values are converted, which gaps are
 * tolerated and which fail with a message naming the key. The cases start from one complete reply
 * and change or drop a key or two, so a failure points at that change. The last test covers
 * writing the record back as JSON.
 */
import { LoginResponse } from './LoginResponse';

const reply = {
  UserId: 12,
  NewID: 'N-12',
  Message: 'Login successful',
  Status: true,
  UserName: '9876543210',
  token: 'tok-1',
  BusinessName: 'Asha Traders',
};

/**
 * Returns a copy in which the key is really absent, not present with undefined; `reply` itself
 * stays intact.
 */
function without(key: keyof typeof reply): Record<string, unknown> {
  const { [key]: _removed, ...rest } = reply;
  return rest;
}

describe('LoginResponse.fromJson', () => {
  // The fraction is cut towards zero: -3.7 gives -3, where rounding down would give -4.
  it.each([
    ['UserId 12.0', { UserId: 12.0 }, { UserId: 12 }],
    ['a fractional UserId', { UserId: 12.9 }, { UserId: 12 }],
    ['a negative fractional UserId', { UserId: -3.7 }, { UserId: -3 }],
    ['a BusinessName of null', { BusinessName: null }, { BusinessName: null }],
    ['a refusal', { Status: false, token: '' }, { Status: false, token: '' }],
  ])('reads %s', (_, change, expected) => {
    expect(LoginResponse.fromJson({ ...reply, ...change })).toMatchObject(expected);
  });

  it('reads an absent BusinessName as null and ignores unknown keys', () => {
    expect(LoginResponse.fromJson({ ...without('BusinessName'), Extra: 1 }).toJson()).toEqual({
      ...without('BusinessName'),
      BusinessName: null,
    });
  });

  it('reads -0.5 as account 0, not -0', () => {
    // Math.trunc(-0.5) is -0 and adding 0 turns it into 0; Object.is is needed because === treats
    // the two as equal.
    expect(Object.is(LoginResponse.fromJson({ ...reply, UserId: -0.5 }).UserId, 0)).toBe(true);
  });

  it.each(['UserId', 'NewID', 'Message', 'Status', 'UserName', 'token'] as const)(
    'fails without the required "%s", also in a refusal',
    (key) => {
      // Status is set to false after the spread to make the reply a refusal. When Status is itself
      // the key under test it must stay undefined, or the spread would put it back.
      expect(() => LoginResponse.fromJson({ ...without(key), Status: key === 'Status' ? undefined : false })).toThrow(
        `Invalid response: "${key}" is missing`,
      );
    },
  );

  it.each([
    ['UserId', null, 'must be a number, got null'],
    ['UserId', '12', 'must be a number, got text'],
    ['NewID', 12, 'must be text, got a whole number'],
    ['Message', null, 'must be text, got null'],
    ['Status', 'true', 'must be a boolean, got text'],
    ['UserName', 9876543210, 'must be text, got a whole number'],
    ['token', null, 'must be text, got null'],
    ['token', { value: 'tok' }, 'must be text, got an object'],
    ['BusinessName', 7, 'must be text, got a whole number'],
  ])('fails on "%s" = %j', (key, value, problem) => {
    expect(() => LoginResponse.fromJson({ ...reply, [key]: value })).toThrow(`Invalid response: "${key}" ${problem}`);
  });

  it('fails on a body that is not an object', () => {
    expect(() => LoginResponse.fromJson([reply])).toThrow('Invalid response: the body must be an object, got a list');
  });
});

it('toJson writes the seven keys in their order', () => {
  const json = LoginResponse.fromJson({ ...reply, UserId: 12.0 }).toJson();
  // toEqual ignores key order, so the order is checked on the list of keys.
  expect(Object.keys(json)).toEqual(['UserId', 'NewID', 'Message', 'Status', 'UserName', 'token', 'BusinessName']);
  expect(json).toEqual(reply);
});
