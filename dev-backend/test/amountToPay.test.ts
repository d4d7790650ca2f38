import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { it } from 'node:test';
import { amountToPay } from '../src/amountToPay.ts';

// The same table is read by the app's money tests, so the two rules cannot drift apart unseen.
const cases = JSON.parse(readFileSync(new URL('../../fixtures/amounts.json', import.meta.url), 'utf8')) as {
  case: string;
  price: number;
  discount: number | null;
  amount: number;
}[];

for (const { case: label, price, discount, amount } of cases) {
  it(`${label}: ${price} less ${discount} is ${amount}`, () => {
    assert.equal(amountToPay(price, discount), amount);
  });
}
