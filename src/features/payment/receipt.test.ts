/*
 * Checks the lines of a paid booking's receipt: their order, their values, and the text shown when
 * the gateway reported nothing. One booking and one paid order give a full expected table, and
 * each case names only the lines that differ from it. The translator is passed in explicitly, so
 * the same data can also be read in Hindi, where labels change and figures do not.
 */
import { hi } from '../../core/i18n/catalogues/hi';
import { applyLanguage, i18n, type Translate } from '../../core/i18n/i18n';
import { PaymentDetail } from './models/PaymentDetail';
import { PhonePeTransactionStatus } from './models/PhonePeTransactionStatus';
import { receiptLines, type ReceiptBooking } from './receipt';

// Built from local time, so the expected text holds in any time zone.
const PAID_AT = new Date(2026, 11, 18, 15, 4).getTime();

const BOOKING: ReceiptBooking = {
  Id: 42,
  NewId: 'HS-10042',
  JobNo: 10042,
  ProductName: 'Split AC Deep Cleaning',
  AccountName: 'Asha Patel',
  MobileNo: '9876543210',
};

/**
 * The overrides are spread last, so a case can replace any default, even the state given as the
 * first argument.
 */
const attempt = (state: string, fields: Partial<ConstructorParameters<typeof PaymentDetail>[0]> = {}) =>
  new PaymentDetail({
    paymentMode: 'UPI_INTENT',
    transactionId: 'OM17663000000001234',
    timestamp: PAID_AT,
    amount: 69950,
    state,
    rail: null,
    instrument: null,
    ...fields,
  });
/**
 * The order is completed in every case, so what varies is its attempts and its id. An order can
 * therefore be paid while none of its attempts is.
 */
const status = (attempts: PaymentDetail[], orderId = 'OMO1766300000000000042') =>
  new PhonePeTransactionStatus({
    orderId,
    state: 'COMPLETED',
    amount: 69950,
    expireAt: PAID_AT + 1_200_000,
    paymentDetails: attempts,
  });

/**
 * The key order matters here, since it is also the expected order of the lines. 69950 paise reads
 * as ₹699.50, and month 11 of the zero-based Date is the 12 in the date.
 */
const PAID = {
  'Job number': '10042',
  'Booking number': 'HS-10042',
  Product: 'Split AC Deep Cleaning',
  Customer: 'Asha Patel',
  'Mobile number': '9876543210',
  'Amount paid': '₹699.50',
  'Paid on': '18-12-2026 15:04',
  'Payment mode': 'UPI',
  'Transaction ID': 'OM17663000000001234',
  'Order ID': 'OMO1766300000000000042',
};

/**
 * Set in beforeAll, so it is ready when a test body runs but not yet while the case table below is
 * being built.
 */
let en: Translate;
beforeAll(async () => {
  // English is applied last, so it is the current language when the cases start.
  await applyLanguage('hi');
  await applyLanguage('en');
  en = i18n.getFixedT('en') as Translate;
});

const asTable = (lines: { label: string; value: string }[]) =>
  Object.fromEntries(lines.map(({ label, value }) => [label, value]));

describe('receiptLines', () => {
  // The last entry of a row holds only its changes; an empty one expects the full table unchanged.
  // With JobNo 0 the job number is not available, while an empty NewId falls back to the Id, 42.
  it.each<[string, ReceiptBooking, PhonePeTransactionStatus, Partial<typeof PAID>]>([
    ['a booking paid by UPI', BOOKING, status([attempt('COMPLETED')]), {}],
    [
      'a failed try before the payment: the paying attempt is the one shown',
      BOOKING,
      status([
        attempt('FAILED', { transactionId: 'OM1', paymentMode: 'CARD', timestamp: PAID_AT - 60_000 }),
        attempt('COMPLETED'),
      ]),
      {},
    ],
    ['a card payment', BOOKING, status([attempt('COMPLETED', { paymentMode: 'CARD' })]), { 'Payment mode': 'Card' }],
    [
      'net banking',
      BOOKING,
      status([attempt('COMPLETED', { paymentMode: 'NET_BANKING' })]),
      { 'Payment mode': 'Net banking' },
    ],
    [
      'a way of paying the app does not know, in words',
      BOOKING,
      status([attempt('COMPLETED', { paymentMode: 'PAY_LATER' })]),
      { 'Payment mode': 'PAY LATER' },
    ],
    [
      'no payment details from the gateway',
      BOOKING,
      status([]),
      { 'Paid on': 'Not available', 'Payment mode': 'Not available', 'Transaction ID': 'Not available' },
    ],
    [
      'only attempts that did not pay',
      BOOKING,
      status([attempt('FAILED')]),
      { 'Paid on': 'Not available', 'Payment mode': 'Not available', 'Transaction ID': 'Not available' },
    ],
    [
      'empty texts in the paying attempt and the order',
      BOOKING,
      status([attempt('COMPLETED', { paymentMode: ' ', transactionId: '' })], ''),
      { 'Payment mode': 'Not available', 'Transaction ID': 'Not available', 'Order ID': 'Not available' },
    ],
    [
      'a booking without job or booking number',
      { ...BOOKING, JobNo: 0, NewId: '' },
      status([attempt('COMPLETED')]),
      { 'Job number': 'Not available', 'Booking number': '42' },
    ],
  ])('%s', (_case, booking, paid, changed) => {
    const lines = receiptLines(booking, paid, en);
    // Comparing objects ignores key order, so the order of the lines needs this check of its own.
    expect(lines.map(({ label }) => label)).toEqual(Object.keys(PAID));
    expect(asTable(lines)).toEqual({ ...PAID, ...changed });
  });

  it('writes its labels in the chosen language and keeps the figures as they are', () => {
    const lines = receiptLines(
      BOOKING,
      status([attempt('COMPLETED', { paymentMode: 'CARD' })]),
      i18n.getFixedT('hi') as Translate,
    );
    // Positions 5 to 7 are the amount, the date and the mode: a translated label beside an
    // unchanged figure, and a mode whose value is translated too.
    expect(lines.slice(5, 8)).toEqual([
      { label: hi.receipt.amountPaid, value: '₹699.50' },
      { label: hi.receipt.paidOn, value: '18-12-2026 15:04' },
      { label: hi.receipt.mode, value: hi.receipt.modeCard },
    ]);
  });
});
