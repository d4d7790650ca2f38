/*
 * Checks that a gateway status decodes whole or fails with a message naming the offending field,
 * nested attempts included. One valid status holding one valid attempt is the base, and each case
 * spreads it and alters a field or two, so a failure can be traced to that change.
 */
import { parseExactJson } from '../../../lib/parseExactJson';
import { PaymentDetail } from './PaymentDetail';
import { PhonePeTransactionStatus } from './PhonePeTransactionStatus';

const DETAIL = {
  paymentMode: 'UPI_QR',
  transactionId: 'T1',
  timestamp: 1700000000000,
  amount: 49900,
  state: 'COMPLETED',
  rail: 'UPI',
  instrument: 'ACCOUNT',
};
const STATUS = {
  orderId: 'OMO1',
  state: 'COMPLETED',
  amount: 49900,
  expireAt: 1700000900000,
  paymentDetails: [DETAIL],
};

describe('PhonePeTransactionStatus', () => {
  it.each([
    { title: 'a whole status', json: STATUS },
    {
      title: '"rail" and "instrument" null',
      json: { ...STATUS, paymentDetails: [{ ...DETAIL, rail: null, instrument: null }] },
    },
    { title: 'no payment attempts yet', json: { ...STATUS, state: 'PENDING', paymentDetails: [] } },
  ])('decodes $title and holds its state', ({ json }) => {
    const status = PhonePeTransactionStatus.fromJson(json);
    expect([status.orderId, status.state]).toEqual([json.orderId, json.state]);
  });

  // A key set to undefined stands in for one left out, and the message gives the full path, with
  // the attempt's index, for a nested field.
  it.each([
    { title: 'no "expireAt"', json: { ...STATUS, expireAt: undefined }, message: '"expireAt" is missing' },
    { title: 'an "amount" with a fraction', json: { ...STATUS, amount: 499.5 }, message: '"amount"' },
    {
      title: 'a detail without "transactionId"',
      json: { ...STATUS, paymentDetails: [{ ...DETAIL, transactionId: undefined }] },
      message: '"paymentDetails[0].transactionId" is missing',
    },
    {
      title: 'a numeric "rail"',
      json: { ...STATUS, paymentDetails: [{ ...DETAIL, rail: 3 }] },
      message: '"paymentDetails[0].rail" must be text',
    },
  ])('fails for $title', ({ json, message }) => {
    expect(() => PhonePeTransactionStatus.fromJson(json)).toThrow(message);
  });

  it('refuses an "amount" written 49900.0 in a detail read exactly', () => {
    // The pattern runs on to "rail" so that it hits the attempt's amount and not the order's,
    // which is followed by expireAt. The edit is made in the text because 49900.0 and 49900 are
    // the same number once they are JavaScript values.
    const text = JSON.stringify(STATUS).replace(
      '"amount":49900,"state":"COMPLETED","rail"',
      '"amount":49900.0,"state":"COMPLETED","rail"',
    );
    expect(() => PhonePeTransactionStatus.fromJson(parseExactJson(text))).toThrow('"paymentDetails[0].amount"');
  });

  it('reads a payment attempt with its optional texts missing as null', () => {
    // Destructuring drops both keys entirely, which is a different input from the explicit nulls
    // decoded above.
    const { rail: _rail, instrument: _instrument, ...bare } = DETAIL;
    const detail = PaymentDetail.fromJson(bare);
    expect([detail.rail, detail.instrument, detail.amount]).toEqual([null, null, 49900]);
  });
});
