/*
 * Checks which texts are read as whole numbers and which give null.
 */
import { wholeNumberOf } from './wholeNumber';

describe('wholeNumberOf', () => {
  // 9007199254740991 is the largest safe integer, so one more gives null; ٣ is a digit, but \d
  // matches 0 to 9 alone.
  it.each([
    ['12', 12],
    ['0', 0],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
    ['', null],
    ['-3', null],
    ['+3', null],
    ['3.0', null],
    ['1e3', null],
    [' 3', null],
    ['3 ', null],
    ['0x1F', null],
    ['٣', null],
  ])('reads %j as %p', (text, expected) => {
    expect(wholeNumberOf(text)).toBe(expected);
  });
});
