/*
 * Renders the receipt for one completed payment and checks it twice: as drawn on screen, and as
 * the HTML document handed to sharing. A FakeReceiptSharing goes in as a prop, collects what is
 * shared and can be told to fail. The complaint and the payment status are built once and reused,
 * while the language and the snack bar outlive a test and are reset after each one.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';

import { applyLanguage } from '../../core/i18n/i18n';
import { hideSnackBar } from '../../core/ui/snackBar';
import { isolated } from '../../lib/outsideText';
import { UserComplaintModel } from '../../features/orders/models/UserComplaintModel';
import { PaymentDetail } from '../../features/payment/models/PaymentDetail';
import { PhonePeTransactionStatus } from '../../features/payment/models/PhonePeTransactionStatus';
import { FakeReceiptSharing } from '../../platform/receiptSharing/FakeReceiptSharing';
import { ScreenFrame } from '../testing/ScreenFrame';
import { ReceiptScreen } from './ReceiptScreen';

// Jest lifts this above the imports, so the screen loads with null in place of the platform's
// sharing; each test passes its own fake as a prop.
jest.mock('../../platform/receiptSharing/receiptSharing', () => ({ receiptSharing: null }));

/**
 * Months count from 0, so 11 is December. The date is built in local time, which lets the expected
 * 19-12-2026 18:05 hold in any time zone.
 */
const PAID_AT = new Date(2026, 11, 19, 18, 5).getTime();

/**
 * Kept as plain JSON so that a test can spread it and replace the name. The angle brackets in
 * AccountName are there for the escaping check: they appear as they are on screen but as character
 * references in the HTML.
 */
const COMPLAINT_JSON = {
  Id: 24,
  NewId: 'CMP-24',
  JobNo: 24110,
  AccountName: 'Ravi <Patel>',
  Date: '18-12-2026',
  MobileNo: '9123456780',
  Status: 'Pending',
  CategoryName: 'Air Conditioner',
  ProductName: 'Split AC Deep Cleaning',
  CompanyName: 'Voltara',
};
const complaint = UserComplaintModel.fromJson(COMPLAINT_JSON);
/**
 * Amounts are in hundredths of a rupee: 69900 is shown as ₹699.00. The order expires 1,200,000 ms,
 * or 20 minutes, after the payment.
 */
const status = new PhonePeTransactionStatus({
  orderId: 'OMO24',
  state: 'COMPLETED',
  amount: 69900,
  expireAt: PAID_AT + 1_200_000,
  paymentDetails: [
    new PaymentDetail({
      paymentMode: 'UPI_INTENT',
      transactionId: 'OM77',
      timestamp: PAID_AT,
      amount: 69900,
      state: 'COMPLETED',
      rail: null,
      instrument: null,
    }),
  ],
});

/**
 * Returns the fake it rendered with, so that a test can read what was shared or change its failure
 * later.
 */
async function showReceipt(sharing = new FakeReceiptSharing()) {
  const route = { key: 'receipt-1', name: 'Receipt' as const, params: { complaint, status } };
  await render(<ReceiptScreen route={route} sharing={sharing} />, { wrapper: ScreenFrame });
  return sharing;
}

describe('ReceiptScreen', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    log.mockRestore();
    // The screen and its snack bar still show, and follow both changes.
    await act(async () => {
      hideSnackBar();
      await applyLanguage('en');
    });
  });

  it('shows the business, every line of the payment and no word of an invoice', async () => {
    await showReceipt();
    expect(screen.getAllByText('Payment receipt').length).toBeGreaterThan(0);
    const receipt = within(screen.getByTestId('receipt'));
    expect(receipt.getByRole('heading', { name: 'Halden Services' })).toBeOnTheScreen();
    for (const text of [
      '24110',
      'CMP-24',
      'Split AC Deep Cleaning',
      'Ravi <Patel>',
      '9123456780',
      '₹699.00',
      '19-12-2026 18:05',
      'UPI',
      'OM77',
      'OMO24',
    ]) {
      // Values are drawn inside directional isolate characters, so the plain text alone would not
      // match; isolated adds the same ones to the expected text.
      expect(receipt.getByText(isolated(text))).toBeOnTheScreen();
    }
    expect(screen.queryByText(/invoice/i)).toBeNull();
  });

  // Names as the backend may hold them, each with the isolate it is drawn in and what the HTML holds.
  it.each([
    ['a right-to-left override', 'Ravi \u202eletaP', '\u2068Ravi \u202eletaP\u2069', 'Ravi \u202eletaP'],
    ['a left-to-right override', '\u202dمحمد', '\u2068\u202dمحمد\u2069', '\u202dمحمد'],
    ['an embedding never closed', 'Ravi \u202bPatel', '\u2068Ravi \u202bPatel\u2069', 'Ravi \u202bPatel'],
    ['an isolate of its own and a stray end of one', 'Ravi\u2069 \u2067Patel', '\u2068Ravi Patel\u2069', 'Ravi Patel'],
    ['Arabic script', 'ميرا شاه', '\u2068ميرا شاه\u2069', 'ميرا شاه'],
  ])('sets a customer name with %s apart, on screen and in the HTML', async (_case, name, shown, inHtml) => {
    // In each case the name sits between U+2068 and U+2069 on screen and inside a bdi element in
    // the HTML. Overrides and embeddings within the name are kept, but isolate characters of its
    // own are dropped, since a stray U+2069 would end the surrounding isolate early.
    const sharing = new FakeReceiptSharing();
    const route = {
      key: 'receipt-2',
      name: 'Receipt' as const,
      params: { complaint: UserComplaintModel.fromJson({ ...COMPLAINT_JSON, AccountName: name }), status },
    };
    await render(<ReceiptScreen route={route} sharing={sharing} />, { wrapper: ScreenFrame });
    expect(within(screen.getByTestId('receipt')).getByText(shown)).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Share receipt' }));
    const [{ html }] = sharing.shared;
    expect(html).toContain(`<tr><th>Customer</th><td><bdi>${inHtml}</bdi></td></tr>`);
    // Every value, not the name alone, stands in one.
    expect(html.match(/<td>/g)).toHaveLength(html.match(/<td><bdi>[^<]*<\/bdi><\/td>/g)?.length ?? -1);
  });

  it('"Share receipt" hands on one UTF-8 document in the language shown, its texts escaped', async () => {
    // Set before rendering, because the button is then looked up by its Gujarati label; the
    // afterEach hook returns to English.
    await applyLanguage('gu');
    const sharing = await showReceipt();
    await userEvent.setup().press(screen.getByRole('button', { name: 'રસીદ શેર કરો' }));
    expect(sharing.shared).toHaveLength(1);
    const [{ html, title }] = sharing.shared;
    expect(title).toBe('ચૂકવણીની રસીદ');
    expect(html).toMatch(/^<!doctype html>\n<html lang="gu">\n<head>\n<meta charset="utf-8">/);
    expect(html).toContain('Noto Sans Gujarati');
    expect(html).toContain('<tr><th>ચૂકવેલ રકમ</th><td><bdi>₹699.00</bdi></td></tr>');
    // 60 and 62 are the character codes of the two angle brackets, so the name reads as text and
    // does not become a tag.
    expect(html).toContain('Ravi &#60;Patel&#62;');
    expect(html).not.toContain('<Patel>');
  });

  it('a receipt that could not be shared says so, and can be shared again', async () => {
    const sharing = await showReceipt(new FakeReceiptSharing(new Error('Error occurred while printing')));
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Share receipt' }));
    // The failure arrives asynchronously, so the message is waited for.
    expect(await screen.findByText('The receipt could not be shared. Please try again.')).toBeOnTheScreen();
    sharing.failure = null;
    await user.press(screen.getByRole('button', { name: 'Share receipt' }));
    // Two presses but one entry: the failed attempt is not recorded, and the second succeeds once
    // failure is null.
    expect(sharing.shared).toHaveLength(1);
  });
});
