import type { BrowserContext, Page } from '@playwright/test';

import { addFault, expectNoPageErrors, resetBackend, watchPageErrors } from './support';
import { expect, test } from './support/fixtures';
import { signIn } from './support/session';

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/issue9-shots';
const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(211, 47, 47)';

type Choice = 'Pay' | 'Decline' | 'Leave pending';

const sheet = (page: Page) => page.getByRole('dialog');
// Taken once the sheet has slid all the way in.
async function shot(page: Page, name: string): Promise<void> {
  if ((await sheet(page).count()) > 0) await expect(sheet(page)).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** Signs in, books "Split AC Deep Cleaning" at a saved address, with `coupon` if given, up to the payment sheet. */
async function bookUpToPayment(page: Page, coupon?: string): Promise<number> {
  await signIn(page);
  await page.getByRole('button', { name: 'Air Conditioner', exact: true }).click();
  await page.getByRole('button', { name: 'Book Split AC Deep Cleaning' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Mobile Number').fill('9123456780');
  await page.getByTestId('company-box').click();
  await sheet(page).getByRole('button', { name: 'Voltara', exact: true }).click();
  await page.getByTestId('address-box').click();
  await sheet(page)
    .getByTestId('address-card')
    .filter({ hasText: 'Near Crystal Mall' })
    .getByRole('button', { name: 'Select' })
    .click();
  await expect(sheet(page)).toHaveCount(0);
  if (coupon != null) {
    await page.getByTestId('coupon-box').click();
    await sheet(page)
      .getByTestId('coupon-card')
      .filter({ hasText: coupon })
      .getByRole('button', { name: 'Apply' })
      .click();
    await expect(page.getByTestId('coupon-box')).toContainText(coupon);
  }

  const booked = page.waitForResponse((response) => response.url().includes('/api/UserAddComplain'));
  await page.getByRole('button', { name: 'Submit' }).click();
  const id = ((await (await booked).json()) as { ID: number }).ID;
  await expect(sheet(page).getByRole('heading', { name: 'Payment' })).toBeVisible();
  return id;
}

/** Presses the sheet's pay button and makes `choice` on the pay page that opens in a new window. */
async function payOnPayPage(
  page: Page,
  context: BrowserContext,
  choice: Choice,
  whileOnPayPage?: () => Promise<void>,
): Promise<void> {
  const opened = context.waitForEvent('page');
  await sheet(page)
    .getByRole('button', { name: /^Pay ₹/ })
    .click();
  const payPage = await opened;
  await expect(payPage.getByRole('button', { name: choice, exact: true })).toBeVisible();
  await expect(sheet(page).getByTestId('payment-status-pending')).toBeVisible();
  await expect(sheet(page).getByTestId('invoice')).toHaveCount(0);
  await whileOnPayPage?.();
  const closed = payPage.waitForEvent('close');
  await payPage.getByRole('button', { name: choice, exact: true }).click();
  await closed;
}

/** The outcome shows for 2 seconds over the booking screen, then a new main screen on "Complain". */
async function expectBookingsTab(page: Page, bookingId: number): Promise<void> {
  await expect(page.getByText('Add Complain')).toBeVisible();
  await expect(tab(page, 'Complain')).toHaveAttribute('aria-selected', 'true', { timeout: 5_000 });
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId(`complaint-${bookingId}`)).toBeVisible();
}

test.beforeEach(async () => {
  await resetBackend();
});

test('pays a booking: the pay page, "Payment Successful!", then the new booking under "Complain" with nothing behind', async ({
  page,
  context,
}) => {
  const errors = watchPageErrors(page);
  const id = await bookUpToPayment(page);
  const invoice = sheet(page).getByTestId('invoice');
  await expect(invoice).toContainText('Price₹699.00');
  await expect(invoice).toContainText('Total₹699.00');
  await expect(invoice).not.toContainText('Coupon Discount');
  await shot(page, 'payment-invoice');

  await payOnPayPage(page, context, 'Pay', async () => {
    await shot(page, 'payment-spinner');
  });
  await expect(sheet(page).getByTestId('payment-status-success')).toBeVisible();
  await expect(sheet(page).getByText('Payment Successful!')).toHaveCSS('color', GREEN);
  await shot(page, 'payment-successful');

  await expectBookingsTab(page, id);
  await shot(page, 'payment-bookings-tab');
  await page.goBack().catch(() => undefined);
  await page.waitForTimeout(500);
  await expect(tab(page, 'Complain')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Add Complain')).toHaveCount(0);
  await expectNoPageErrors(errors);
});

test('a coupon of ₹49.5 shows and charges whole rupees; "Decline": "Payment Failed!", then the bookings tab', async ({
  page,
  context,
}) => {
  const errors = watchPageErrors(page);
  const id = await bookUpToPayment(page, 'LUCKY49');
  const invoice = sheet(page).getByTestId('invoice');
  await expect(invoice).toContainText('Price₹699.00');
  await expect(invoice).toContainText('Coupon Discount- ₹49.00');
  await expect(invoice).toContainText('Total₹650.00');
  await expect(sheet(page).getByText('- ₹49.00')).toHaveCSS('color', GREEN);
  await shot(page, 'payment-invoice-coupon');

  const opened = context.waitForEvent('page');
  await sheet(page).getByRole('button', { name: 'Pay ₹650.00' }).click();
  const payPage = await opened;
  await expect(payPage.getByText('₹650.00', { exact: true })).toBeVisible();
  const closed = payPage.waitForEvent('close');
  await payPage.getByRole('button', { name: 'Decline', exact: true }).click();
  await closed;

  await expect(sheet(page).getByTestId('payment-status-fail')).toBeVisible();
  await expect(sheet(page).getByText('Payment Failed!')).toHaveCSS('color', RED);
  await shot(page, 'payment-declined');
  await expectBookingsTab(page, id);
  await expectNoPageErrors(errors);
});

test('"Leave pending" on the pay page: the spinner and "Payment Pending", then the bookings tab', async ({
  page,
  context,
}) => {
  const errors = watchPageErrors(page);
  const id = await bookUpToPayment(page);
  await payOnPayPage(page, context, 'Leave pending');
  await expect(sheet(page).getByText('Payment Pending')).toBeVisible();
  await expect(sheet(page).getByTestId('payment-status-pending')).toBeVisible();
  await expect(sheet(page).getByText('Payment Successful!')).toHaveCount(0);
  await shot(page, 'payment-pending');
  await expectBookingsTab(page, id);
  await expectNoPageErrors(errors);
});

test('closing the pay page without a choice leaves the payment pending', async ({ page, context }) => {
  const id = await bookUpToPayment(page);
  const opened = context.waitForEvent('page');
  await sheet(page)
    .getByRole('button', { name: /^Pay ₹/ })
    .click();
  const payPage = await opened;
  await expect(payPage.getByRole('button', { name: 'Pay', exact: true })).toBeVisible();
  const status = page.waitForResponse((response) => response.url().includes('/api/GetPhonepeTransactionStatus'));
  await payPage.close();
  expect(await (await status).json()).toMatchObject({ state: 'PENDING', paymentDetails: [] });
  await expect(sheet(page).getByText('Payment Pending')).toBeVisible();
  await expectBookingsTab(page, id);
});

test('a failing status request: "Payment Failed!", then back to the first page on the tab it showed', async ({
  page,
  context,
}) => {
  const errors = watchPageErrors(page);
  await bookUpToPayment(page);
  await payOnPayPage(page, context, 'Pay', () => addFault({ endpoint: 'GetPhonepeTransactionStatus', status: 500 }));
  await expect(sheet(page).getByTestId('payment-status-fail')).toBeVisible();
  await expect(sheet(page).getByText('Payment Failed!')).toHaveCSS('color', RED);
  await shot(page, 'payment-status-failed');
  await expect(page.getByText('Add Complain')).toBeVisible();

  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true', { timeout: 5_000 });
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByText('Add Complain')).toHaveCount(0);
  await expectNoPageErrors(errors);
});
