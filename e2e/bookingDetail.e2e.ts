import type { Locator, Page } from '@playwright/test';

import { devCall, resetBackend } from './support/backend';
import { expectNoPageErrors, watchPageErrors } from './support/pageHealth';
import { expect, test } from './support/fixtures';
import {
  back,
  COMPANY,
  demoBookings,
  fillBooking,
  openBooking,
  openOrders,
  payOnPayPage,
  sheet,
  submitBooking,
  tab,
} from './support/journeys';
import { signIn } from './support/session';

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/booking-detail-shots';
const INSTRUCTIONS = 'Gate code 4521, second floor';

interface Listed {
  Id: number;
  JobNo: number;
}

async function jobNumberOf(id: number): Promise<number> {
  const booking = ((await demoBookings()) as unknown as Listed[]).find((listed) => listed.Id === id);
  if (booking == null) throw new Error(`Booking ${id} is not listed`);
  return booking.JobNo;
}

const card = (page: Page, id: number) => page.getByTestId(`complaint-${id}`);
const paymentCard = (page: Page) => page.getByTestId('booking-payment');
const payButton = (page: Page) => paymentCard(page).getByRole('button', { name: /^Pay ₹/ });

/** Books "Split AC Deep Cleaning" with instructions and answers the pay page; ends on the bookings tab. */
async function bookAndAnswer(page: Page, choice: 'Pay' | 'Decline'): Promise<number> {
  await openBooking(page);
  await fillBooking(page);
  await page.getByLabel('Special Instructions').fill(INSTRUCTIONS);
  const id = await submitBooking(page);
  await payOnPayPage(page, choice);
  await expectOnBookings(page, id);
  return id;
}

async function expectOnBookings(page: Page, id: number): Promise<void> {
  await expect(tab(page, 'Complain')).toHaveAttribute('aria-selected', 'true', { timeout: 5_000 });
  await expect(sheet(page)).toHaveCount(0);
  await expect(card(page, id)).toBeVisible();
}

async function openDetail(page: Page, id: number): Promise<void> {
  // The package name, not the card's middle: a card awaiting review has its button there.
  await card(page, id).getByText('Split AC Deep Cleaning').click();
  await expect(page.getByText('Booking Details')).toBeVisible();
}

/** The detail at both phone sizes, once it has slid in; `scrolled` to its end. */
// The pager or the stack has settled when the cards sit at their left padding.
async function settled(locator: Locator): Promise<void> {
  await expect.poll(async () => Math.round((await locator.boundingBox())?.x ?? -1)).toBe(16);
}

async function shoot(page: Page, name: string, scrolled = false): Promise<void> {
  await settled(page.getByTestId('booking-summary'));
  for (const [width, height] of [
    [412, 860],
    [360, 800],
  ]) {
    await page.setViewportSize({ width, height });
    if (scrolled) {
      await page.mouse.move(width / 2, height / 2);
      await page.mouse.wheel(0, 2000);
      await expect(page.getByTestId('rating-given')).toBeInViewport({ ratio: 1 });
    }
    await page.screenshot({ path: `${SHOTS}/${name}-${width}x${height}.png` });
  }
  await page.setViewportSize({ width: 412, height: 860 });
}

test.beforeEach(async () => {
  await resetBackend();
});

test('a paid booking: the card names its job, the detail shows job number, company, instructions and "Paid ₹699.00", back returns to the tab', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await signIn(page);
  const id = await bookAndAnswer(page, 'Pay');
  const jobNo = await jobNumberOf(id);
  await expect(card(page, id).getByText(`Job ${jobNo}`)).toBeVisible();

  await openDetail(page, id);
  const summary = page.getByTestId('booking-summary');
  await expect(summary.getByText(`Job ${jobNo}`)).toBeVisible();
  await expect(summary.getByText('Pending', { exact: true })).toBeVisible();
  await expect(page.getByTestId('booking-facts').getByText(COMPANY)).toBeVisible();
  await expect(page.getByText(INSTRUCTIONS)).toBeVisible();
  await expect(paymentCard(page).getByText('Paid ₹699.00')).toBeVisible();
  await expect(paymentCard(page).getByText(/^on \d{2}-\d{2}-\d{4}$/)).toBeVisible();
  await expect(payButton(page)).toHaveCount(0);
  await shoot(page, 'detail-paid');

  await back(page).click();
  await expect(tab(page, 'Complain')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Active')).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, id)).toBeVisible();
  await expectNoPageErrors(errors);
});

test('a declined payment: "Not paid" and "Pay ₹699.00"; paying it there makes it paid, and the visit stays one booking', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await signIn(page);
  const before = (await demoBookings()).length;
  const id = await bookAndAnswer(page, 'Decline');

  await openDetail(page, id);
  await expect(paymentCard(page).getByText('Not paid')).toBeVisible();
  await expect(payButton(page)).toHaveText('Pay ₹699.00');
  await shoot(page, 'detail-not-paid');

  await payButton(page).click();
  await expect(sheet(page).getByRole('heading', { name: 'Payment' })).toBeVisible();
  await expect(sheet(page).getByTestId('invoice')).toContainText('Total₹699.00');
  await payOnPayPage(page, 'Pay');
  await expect(sheet(page).getByText('Payment Successful!')).toBeVisible();
  await expectOnBookings(page, id);

  await openDetail(page, id);
  await expect(paymentCard(page).getByText('Paid ₹699.00')).toBeVisible();
  await expect(payButton(page)).toHaveCount(0);
  expect((await demoBookings()).length).toBe(before + 1);
  await back(page).click();
  await expect(page.getByTestId(/^complaint-/).filter({ hasText: 'Split AC Deep Cleaning' })).toHaveCount(2);
  await expectNoPageErrors(errors);
});

test('a seeded booking: a paid one shows no pay button, one never paid on this device says it cannot be paid here', async ({
  page,
}) => {
  await signIn(page);
  await openOrders(page);
  const seeded = await demoBookings();
  const paid = seeded.find((booking) => booking.Id === 5);
  const unpaid = seeded.find((booking) => booking.Id === 6);
  expect([paid?.Status, unpaid?.Status]).toEqual(['Technician Assigned', 'Pending']);

  await card(page, 5).getByText('AC Not Cooling Repair').click();
  await expect(paymentCard(page).getByText(/^Paid ₹\d+\.\d{2}$/)).toBeVisible();
  await expect(payButton(page)).toHaveCount(0);
  await back(page).click();

  await openDetail(page, 6);
  await expect(paymentCard(page).getByText('Not paid')).toBeVisible();
  await expect(paymentCard(page).getByText('Payment not available for this booking')).toBeVisible();
  await expect(payButton(page)).toHaveCount(0);
});

test('back returns to "Past" at the same place in a long list', async ({ page }) => {
  await devCall('POST', '/__dev/complaints/bulk', { count: 60, replace: true });
  await signIn(page);
  await openOrders(page);
  await tab(page, 'Past').click();
  const list = page.getByTestId('page-past').getByTestId('orders-list');
  await settled(list.getByTestId(/^complaint-/).first());
  await list.evaluate((node) => node.scrollBy(0, 900));
  await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBe(900);

  // A card well inside the visible part of the list, and where it sits on the screen.
  const target = await list
    .getByTestId(/^complaint-/)
    .evaluateAll(
      (cards) => cards.find((element) => element.getBoundingClientRect().top > 200)?.getAttribute('data-testid') ?? '',
    );
  const top = async () => Math.round((await page.getByTestId(target).boundingBox())?.y ?? -1);
  const before = await top();
  // A tap where the card is; a locator's click would first scroll the list on its own.
  await page.mouse.click(200, before + 40);
  await expect(page.getByText('Booking Details')).toBeVisible();
  await expect(page.getByTestId('booking-summary')).toBeVisible();

  await back(page).click();
  await expect(tab(page, 'Past')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(top).toBe(before);
});

test('the seeded rated job shows the four criteria as stars and its comment', async ({ page }) => {
  await signIn(page);
  await openOrders(page);
  await tab(page, 'Past').click();
  await card(page, 1).getByText('Microwave Not Heating').click();
  const rating = page.getByTestId('rating-given');
  await expect(rating.getByRole('img')).toHaveCount(4);
  await expect(rating.getByRole('img', { name: '5 of 5 stars' })).toHaveCount(2);
  await expect(rating.getByRole('img', { name: '4 of 5 stars' })).toHaveCount(2);
  await shoot(page, 'detail-rated', true);
});

test('an empty tab leads on: "Book a Repair" opens the home tab', async ({ page }) => {
  // The business customer has one booking, still open: "Past" is empty.
  await signIn(page, '9825012345', 'mehta5678');
  await openOrders(page);
  await tab(page, 'Past').click();
  const past = page.getByTestId('page-past');
  await expect(past.getByText('No complaints found')).toBeVisible();
  await past.getByRole('button', { name: 'Book a Repair' }).click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Air Conditioner', exact: true })).toBeVisible();
});
