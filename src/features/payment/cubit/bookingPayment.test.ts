/*
 * Checks how a gateway order, the amount kept at booking and the current time turn into a
 * payment's standing, and what the pay button then charges. Small builders make orders and
 * attempts whose times are offsets from one fixed instant, which is also passed in as the time
 * now, so no case depends on the real clock. The first table covers kind and button together;
 * later tests look at whether a payment was started, which amount wins and where the paid date
 * comes from.
 */
import { PaymentDetail } from '../models/PaymentDetail';
import { PhonePeTransactionStatus } from '../models/PhonePeTransactionStatus';
import { bookingPaymentOf, payLaterAmount } from './bookingPayment';

const NOW = 1_700_000_000_000;
/**
 * Amounts are built in paise and expected in rupees: 69900 / 100 gives the 699 seen below.
 */
const attempt = (state: string, timestamp: number) =>
  new PaymentDetail({
    paymentMode: 'UPI_INTENT',
    transactionId: 'T',
    timestamp,
    amount: 69900,
    state,
    rail: null,
    instrument: null,
  });
/**
 * An order counts as open only while now is below its expiry, so NOW + 1 is still open and NOW
 * itself has already expired.
 */
const order = (state: string, expireAt: number, attempts: PaymentDetail[] = []) =>
  new PhonePeTransactionStatus({ orderId: 'OMO1', state, amount: 69900, expireAt: expireAt, paymentDetails: attempts });

describe('bookingPaymentOf', () => {
  it.each([
    { title: 'a failed order', status: order('FAILED', NOW + 60_000), kept: null, kind: 'unpaid', pay: 699 },
    {
      title: 'an open order with an attempt the bank is still deciding',
      status: order('PENDING', NOW + 1, [attempt('PENDING', NOW - 1000)]),
      kept: 699,
      kind: 'pending',
      pay: null,
    },
    {
      title: 'an open order nobody tried to pay',
      status: order('PENDING', NOW + 1),
      kept: 699,
      kind: 'unpaid',
      pay: 699,
    },
    {
      title: 'an open order whose only attempt failed',
      status: order('PENDING', NOW + 1, [attempt('FAILED', NOW - 1000)]),
      kept: 699,
      kind: 'unpaid',
      pay: 699,
    },
    { title: 'a pending order past its expiry', status: order('PENDING', NOW), kept: null, kind: 'unpaid', pay: 699 },
    { title: 'a completed order', status: order('COMPLETED', NOW + 60_000), kept: 699, kind: 'paid', pay: null },
    { title: 'no order, with the amount kept at booking', status: null, kept: 649, kind: 'unpaid', pay: 649 },
    { title: 'no order and no amount kept', status: null, kept: null, kind: 'unpaid', pay: null },
  ])('$title: $kind, pay button $pay', ({ status, kept, kind, pay }) => {
    const payment = bookingPaymentOf(status, kept, NOW);
    expect(payment.kind).toBe(kind);
    expect(payLaterAmount(payment)).toBe(pay);
  });

  it.each([
    { title: 'no order', status: null, started: false },
    { title: 'an open order left without paying', status: order('PENDING', NOW + 1), started: true },
    { title: 'a failed order', status: order('FAILED', NOW + 1), started: true },
  ])('$title: started $started', ({ status, started }) => {
    expect(bookingPaymentOf(status, 699, NOW)).toMatchObject({ kind: 'unpaid', started });
  });

  it('a failed order is paid again for the amount it carried, not the one kept at booking', () => {
    // The kept 100 differs from the order's amount, so 699 can only come from 69900 / 100.
    expect(payLaterAmount(bookingPaymentOf(order('FAILED', NOW), 100, NOW))).toBe(699);
  });

  it('a paid booking tells its amount in rupees and when its successful attempt was made', () => {
    // The pending attempt is filtered out before the last one is taken, so paidAt is NOW - 5000.
    const status = order('COMPLETED', NOW, [attempt('PENDING', NOW - 9000), attempt('COMPLETED', NOW - 5000)]);
    expect(bookingPaymentOf(status, null, NOW)).toEqual({ kind: 'paid', amount: 699, paidAt: NOW - 5000, status });
  });

  it('a paid order without a recorded attempt has no date', () => {
    // SUCCESS counts as paid just like COMPLETED; with no attempts to take a time from, paidAt
    // falls back to null.
    const status = order('SUCCESS', NOW);
    expect(bookingPaymentOf(status, null, NOW)).toEqual({ kind: 'paid', amount: 699, paidAt: null, status });
  });
});
