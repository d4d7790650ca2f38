/*
 * Runs sample texts through lists of input filters, applied left to right, and compares the
 * result.
 */
import { allowPattern, applyFilters, digitsOnly, maxLength } from './inputFilters';

describe('input filters', () => {
  // In '₹😀ab' the emoji takes two code units, so a plain slice(0, 3) would lose the 'a'.
  it.each([
    ['digits only', [digitsOnly], '98a76-5', '98765'],
    ['maximum length counts characters, not code units', [maxLength(3)], '₹😀ab', '₹😀a'],
    ['allowed-character pattern with a global flag', [allowPattern(/[a-z]/g)], 'a1b2c', 'abc'],
    ['filters apply in order', [digitsOnly, maxLength(4)], 'x1y2z345', '1234'],
    ['no filters keep the text', [], 'any text', 'any text'],
  ])('%s', (_case, filters, input, expected) => {
    expect(applyFilters(input, filters)).toBe(expected);
  });
});
