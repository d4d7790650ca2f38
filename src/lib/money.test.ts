/*
 * Runs the rupee functions over tables, one test per row. Amounts to pay come from a JSON table;
 * the three text forms have rows here, as they differ: 499.5 is sent as 499.5 but shown as
 * ₹499.50.
 */
import amounts from '../../fixtures/amounts.json';
import { amountToPay, decimalText, formatRupees, spokenRupees } from './money';

// The local backend's tests read the same table, so a wrong amount from the app cannot pass both.
it.each(amounts)('$case: $price less $discount is $amount', ({ price, discount, amount }) => {
  expect(amountToPay(price, discount)).toBe(amount);
});

// 1e21 is an integer yet gets no ".0": String writes it with an exponent, and "1e+21.0" is no
// number.
it.each([
  [499, '499.0'],
  [499.5, '499.5'],
  [0, '0.0'],
  [350, '350.0'],
  [299.99, '299.99'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e21, '1e+21'],
  [-25, '-25.0'],
])('sends %p as %s', (amount, text) => {
  expect(decimalText(amount)).toBe(text);
});

it.each([
  [499, '₹499.00'],
  [499.5, '₹499.50'],
  [0, '₹0.00'],
  [299.99, '₹299.99'],
])('writes %p as %s on every screen', (amount, text) => {
  expect(formatRupees(amount)).toBe(text);
});

// 299.999 becomes "300.00" through toFixed(2), and Number then drops the zeros.
it.each([
  [699, '₹699'],
  [349.5, '₹349.5'],
  [299.999, '₹300'],
  [0.1 + 0.2, '₹0.3'],
])('says %p as %s to a screen reader', (amount, text) => {
  expect(spokenRupees(amount)).toBe(text);
});
