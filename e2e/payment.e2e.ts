/*
 * Books a service and follows its payment to each outcome the sheet can show: successful, failed,
 * pending and unknown. Each test starts from a reset backend, lets bookUpToPayment reach the
 * payment sheet, then acts on the pay page or on the backend behind it. The booking id returned
 * there leads to the same booking's card under "Complain" at the end. A declined payment takes a
 * detour through the booking's detail, while the other outcomes go straight to the bookings tab.
 */
import type { Page } from '@playwright/test';

import { addFault, devCall, resetBackend } from './support/backend';
import { expectNoPageErrors, watchPageErrors } from './support/pageHealth';
import { expect, test } from './support/fixtures';
import {
  applyCoupon,
  fillBooking,
  openBooking,
  openPayPage,
  payOnPayPage,
  sheet,
  submitBooking,
  tab,
} from './support/journeys';
import { signIn } from './support/session';

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/issue9-shots';
/**
 * Colours are compared with the computed style, which browsers report in this rgb() form.
 */
const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(211, 47, 47)';

// Taken once the sheet has slid all the way in.
async function shot(page: Page, name: string): Promise<void> {
  // The count does not wait, so a page without a sheet is photographed right away. Ratio 1 asks
  // for the whole sheet inside the viewport.
  if ((await sheet(page).count()) > 0) await expect(sheet(page)).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Signs in, books "Split AC Deep Cleaning" at a saved address, with `coupon` if given, up to the payment sheet. */
async function bookUpToPayment(page: Page, coupon?: string): Promise<number> {
  await signIn(page);
  await openBooking(page);
  await fillBooking(page);
  // The coupon goes in before submitting, as the invoice on the payment sheet already has to show
  // the discount.
  if (coupon != null) await applyCoupon(page, coupon);
  const id = await submitBooking(page);
  await expect(sheet(page).getByRole('heading', { name: 'Payment' })).toBeVisible();
  return id;
}

/** The outcome shows for 2 seconds over the booking screen, then a new main screen on "Complain". */
async function expectBookingsTab(page: Page, bookingId: number): Promise<void> {
  // Call this while the outcome is still on show: once the app has moved on, the booking screen is
  // gone and this check fails. The next line's 5 seconds cover the rest of the 2 and the change of
  // screen.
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
}) => {
  // Watching starts before the sign-in, so page errors on the way to the sheet count too.
  const errors = watchPageErrors(page);
  const id = await bookUpToPayment(page);
  const invoice = sheet(page).getByTestId('invoice');
  // Label and amount are separate texts in the row, and text content joins them without a space.
  await expect(invoice).toContainText('Price₹699.00');
  await expect(invoice).toContainText('Total₹699.00');
  await expect(invoice).not.toContainText('Coupon Discount');
  await shot(page, 'payment-invoice');

  await payOnPayPage(page, 'Pay', () => shot(page, 'payment-spinner'));
  await expect(sheet(page).getByTestId('payment-status-success')).toBeVisible();
  await expect(sheet(page).getByText('Payment Successful!')).toHaveCSS('color', GREEN);
  await shot(page, 'payment-successful');

  await expectBookingsTab(page, id);
  await shot(page, 'payment-bookings-tab');
  // Going back may fail when there is nothing to go back to. That is acceptable here, because the
  // test judges the screen that remains.
  await page.goBack().catch(() => undefined);
  // The bookings tab is already selected, so the check below would pass at once. The pause gives a
  // wrong step back time to show.
  await page.waitForTimeout(500);
  await expect(tab(page, 'Complain')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Add Complain')).toHaveCount(0);
  await expectNoPageErrors(errors);
});

test('a coupon of ₹49.5 shows and charges whole rupees; "Decline": "Payment Failed!", then the booking\'s detail over the bookings tab', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  const id = await bookUpToPayment(page, 'LUCKY49');
  const invoice = sheet(page).getByTestId('invoice');
  await expect(invoice).toContainText('Price₹699.00');
  // The ₹49.5 coupon counts as ₹49, and 699 - 49 = 650, so neither line has a half rupee.
  await expect(invoice).toContainText('Coupon Discount- ₹49.00');
  await expect(invoice).toContainText('Total₹650.00');
  await expect(sheet(page).getByText('- ₹49.00')).toHaveCSS('color', GREEN);
  await shot(page, 'payment-invoice-coupon');

  await expect(sheet(page).getByRole('button', { name: 'Pay ₹650.00' })).toBeVisible();
  // The callback receives the pay page while it is open, which checks that the amount asked for
  // there equals the sheet's total.
  await payOnPayPage(page, 'Decline', (payPage) => expect(payPage.getByText('₹650.00', { exact: true })).toBeVisible());

  await expect(sheet(page).getByTestId('payment-status-fail')).toBeVisible();
  await expect(sheet(page).getByText('Payment Failed!')).toHaveCSS('color', RED);
  await shot(page, 'payment-declined');
  // Where it can be paid again, for the same amount.
  await expect(page.getByText('Booking Details')).toBeVisible({ timeout: 5_000 });
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('booking-payment').getByText('Payment not completed')).toBeVisible();
  await expect(page.getByTestId('booking-payment').getByRole('button', { name: 'Pay ₹650.00' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tab(page, 'Complain')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId(`complaint-${id}`)).toBeVisible();
  await expectNoPageErrors(errors);
});

test('"Leave pending" on the pay page: the spinner and "Payment Pending", then the bookings tab', async ({ page }) => {
  const errors = watchPageErrors(page);
  const id = await bookUpToPayment(page);
  await payOnPayPage(page, 'Leave pending');
  await expect(sheet(page).getByText('Payment Pending')).toBeVisible();
  await expect(sheet(page).getByTestId('payment-status-pending')).toBeVisible();
  // Checked after the pending outcome is visible, since a count of zero would also pass on a sheet
  // with no outcome yet.
  await expect(sheet(page).getByText('Payment Successful!')).toHaveCount(0);
  await shot(page, 'payment-pending');
  await expectBookingsTab(page, id);
  await expectNoPageErrors(errors);
});

// The pay page's window closed without its answer reaching the app: the backend's word on the order is
// the outcome, within seconds, whatever it is. The order is settled first, as a payment whose answer got
// lost would be.
for (const [backendSays, outcome] of [
  ['PENDING', 'Payment Pending'],
  ['COMPLETED', 'Payment Successful!'],
] as const) {
  test(`closing the pay page without an answer while the backend says ${backendSays}: "${outcome}" within 10 seconds`, async ({
    page,
  }) => {
    const id = await bookUpToPayment(page);
    const payPage = await openPayPage(page);
    // Waits until the pay page has loaded, because the order id is read from its address next.
    await expect(payPage.getByRole('button', { name: 'Pay', exact: true })).toBeVisible();
    const orderId = new URL(payPage.url()).searchParams.get('orderId');
    // PENDING needs no call, as an unpaid order is already in that state. For COMPLETED the order
    // is settled directly on the backend, so the pay page reports nothing to the app.
    if (backendSays !== 'PENDING')
      expect((await devCall('POST', '/__dev/pay', { orderId, state: backendSays })).ok).toBe(true);
    // Listening starts before the window closes, otherwise a quick answer could be missed. The
    // promise is awaited after the close.
    const status = page.waitForResponse((response) => response.url().includes('/api/GetPhonepeTransactionStatus'));
    const closedAt = Date.now();
    await payPage.close();
    expect(await (await status).json()).toMatchObject({ state: backendSays });
    // The wait gets what is left of the 10 seconds: if the status answer came after 3, the text
    // has 7 more to appear.
    await expect(sheet(page).getByText(outcome)).toBeVisible({ timeout: 10_000 - (Date.now() - closedAt) });
    expect(Date.now() - closedAt).toBeLessThan(10_000);
    await expectBookingsTab(page, id);
  });
}

const UNKNOWN = 'We could not confirm your payment yet. Your bookings will show it.';

test('the status request failing every time: "Checking payment…", never "Payment Failed!", then the unknown outcome and the bookings tab', async ({
  page,
}) => {
  // The repeats alone wait 2 + 4 + 8 = 14 seconds, on top of booking and paying.
  test.setTimeout(90_000);
  const errors = watchPageErrors(page);
  const id = await bookUpToPayment(page);
  // A locator is looked up anew at each use, so this one serves both during the repeats and after
  // the last.
  const failed = sheet(page).getByText('Payment Failed!');
  // The sheet asks once and repeats three times, four requests in all, so ten faults outlast it.
  // They are set while the pay page is open, ahead of the first status request.
  await payOnPayPage(page, 'Pay', () => addFault({ endpoint: 'GetPhonepeTransactionStatus', status: 503, times: 10 }));
  await expect(sheet(page).getByText('Checking payment…')).toBeVisible();
  await expect(sheet(page).getByTestId('payment-status-pending')).toBeVisible();
  await expect(failed).toHaveCount(0);
  // Asked again after 2, 4 and 8 seconds.
  await expect(sheet(page).getByText(UNKNOWN)).toBeVisible({ timeout: 20_000 });
  await expect(sheet(page).getByTestId('payment-status-unknown')).toBeVisible();
  await expect(failed).toHaveCount(0);
  await shot(page, 'payment-unknown');
  await expectBookingsTab(page, id);
  await expectNoPageErrors(errors);
});

test('the status request failing twice, then answering "COMPLETED": "Payment Successful!"', async ({ page }) => {
  const errors = watchPageErrors(page);
  const id = await bookUpToPayment(page);
  // The failed answers come from the same address, so the status filter skips both and resolves on
  // the first real one.
  const answered = page.waitForResponse(
    (response) => response.url().includes('/api/GetPhonepeTransactionStatus') && response.status() === 200,
  );
  // Two faults use up the first request and its first repeat. The third request, after waits of 2
  // + 4 = 6 seconds, reaches the real answer.
  await payOnPayPage(page, 'Pay', () => addFault({ endpoint: 'GetPhonepeTransactionStatus', status: 500, times: 2 }));
  await expect(sheet(page).getByText('Checking payment…')).toBeVisible();
  expect(await (await answered).json()).toMatchObject({ state: 'COMPLETED' });
  await expect(sheet(page).getByText('Payment Successful!')).toHaveCSS('color', GREEN);
  await expect(sheet(page).getByText('Payment Failed!')).toHaveCount(0);
  await expectBookingsTab(page, id);
  await expectNoPageErrors(errors);
});
