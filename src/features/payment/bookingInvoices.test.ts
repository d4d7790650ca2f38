/*
 * Checks that prices kept per booking come back through one account's data, and that anything
 * malformed reads as null. Each test starts on an empty fake store.
 */
import { AccountData, useDataStore } from '../../core/services/accountData';
import { FakeDataStore } from '../../platform/dataStore/FakeDataStore';
import { bookingInvoiceOf, keepBookingInvoice } from './bookingInvoices';

let data: AccountData;
beforeEach(() => {
  useDataStore(new FakeDataStore());
  data = new AccountData(7, () => true);
});

describe('the kept price of a booking', () => {
  it('is read back by booking id, beside the others kept', async () => {
    await keepBookingInvoice(24, { price: 699, discount: 49.5 }, data);
    // The second write must carry over the record of the first, since both bookings share one
    // stored value.
    await keepBookingInvoice(25, { price: 499, discount: 0 }, data);
    expect([await bookingInvoiceOf(24, data), await bookingInvoiceOf(25, data)]).toEqual([
      { price: 699, discount: 49.5 },
      { price: 499, discount: 0 },
    ]);
  });

  it.each([
    ['a booking this phone never made', { 25: { price: 499, discount: 0 } }],
    ['an entry without its discount', { 24: { price: 699 } }],
    ['an entry of text', { 24: { price: '699', discount: 0 } }],
    ['a kept value that is no record', 'nothing'],
  ])('is none for %s', async (_title, kept) => {
    await data.write('bookingInvoices', kept);
    expect(await bookingInvoiceOf(24, data)).toBeNull();
  });

  it('is none without a signed-in account, and keeps nothing then', async () => {
    // An explicit null is needed here: leaving the argument out would fall back to the signed-in
    // account's data.
    await keepBookingInvoice(24, { price: 699, discount: 0 }, null);
    expect(await bookingInvoiceOf(24, null)).toBeNull();
  });
});
