/*
 * Pins mobileLengthError to a plain length test. Each emoji takes two UTF-16 code units, so ten
 * have a string length of 20 and still pass.
 */
import { mobileLengthError } from './mobileNumber';

it.each([
  ['ten digits', '9876543210', null],
  ['nine digits', '987654321', 'Mobile number must be 10 digits'],
  ['eleven digits', '98765432101', 'Mobile number must be 10 digits'],
  ['nothing', '', 'Mobile number must be 10 digits'],
  ['ten characters of any kind, since only the length is tested', 'abcdefghij', null],
  ['ten characters outside the basic plane, counted as the customer sees them', '😀'.repeat(10), null],
])('%s: %p', (_title, text, message) => {
  expect(mobileLengthError(text)).toBe(message);
});
