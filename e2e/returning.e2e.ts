/*
 * Plays out what a returning customer meets: booking a finished job again, opening the list of
 * appliances with and without a connection, and seeing a status that changed in the meantime. The
 * tests sign in through the page, then alter the backend behind it with dev calls, faults and
 * pushes, and check what the page makes of that. Page errors are gathered from before the sign-in
 * and judged at a test's end. Screenshots are written along the way and compared with nothing.
 */
import type { Page } from '@playwright/test';

import { addFault, devCall, resetBackend } from './support/backend';
import { expectNoPageErrors, watchPageErrors } from './support/pageHealth';
import { expect, test } from './support/fixtures';
import {
  CATEGORY,
  closeSheet,
  COMPANY,
  demoBookings,
  fillBooking,
  openBooking,
  openOrders,
  PACKAGE,
  sendPush,
  sheet,
  submitBooking,
  tab,
  toHome,
} from './support/journeys';
import { signIn } from './support/session';

const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/returning';
const SAVED_ADDRESS = '14 Shanti Nagar, Kalawad Road, Rajkot';
/**
 * Anchored at both ends, so the whole line must match; the time is checked by its shape alone, as
 * the moment of loading is not known here.
 */
const KEPT_COPY = /^You are offline\. Showing what was loaded at \d{2}:\d{2}\.$/;

const card = (page: Page, id: number) => page.getByTestId(`complaint-${id}`);
const snackBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Changes the status in the backend alone. A bookings list already loaded may still show the old
 * one, so the caller goes through reopenPast afterwards.
 */
async function finishJob(id: number): Promise<void> {
  await devCall('PUT', `/__dev/complaints/${id}`, { Status: 'Job Close' });
}

// Leaving the tab discards its page; coming back loads the bookings anew.
async function reopenPast(page: Page): Promise<void> {
  await tab(page, 'Home').click();
  await openOrders(page);
  await tab(page, 'Past').click();
}

/**
 * Asks the backend for a finished job instead of fixing an id here, and takes the first one found.
 * The status is compared in lower case, so "Job Close" matches. Without a match it fails with a
 * message of its own, before the page is searched for a card.
 */
async function aClosedJob(): Promise<{ Id: number; ProductName: string }> {
  const job = (await demoBookings()).find((booking) => booking.Status.toLowerCase() === 'job close');
  if (job == null) throw new Error('The seed has no finished job');
  return job;
}

// 10:00 on the day `months` ahead, written like the bookings' dates; a day the month lacks is its last.
function reminderDate(months: number): string {
  const today = new Date();
  // Day 0 of a month is the last day of the month before. From 31 August with 6 months: 7 + 6 + 1
  // = 14, which carries into next year's March, and its day 0 is 28 or 29 February.
  const last = new Date(today.getFullYear(), today.getMonth() + months + 1, 0).getDate();
  // Without the smaller of the two days, 31 February would roll over into March; a month index
  // above 11 carries into the next year by itself.
  const day = new Date(today.getFullYear(), today.getMonth() + months, Math.min(today.getDate(), last));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getDate())}-${two(day.getMonth() + 1)}-${day.getFullYear()}`;
}

test.beforeEach(async () => {
  await resetBackend();
});

test('a finished job booked again opens its form with the same package, company and address, and books', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await signIn(page);
  await openBooking(page);
  await fillBooking(page);
  const first = await submitBooking(page);
  await closeSheet(page);
  // The booking made shows on its own detail over the bookings tab.
  await expect(page.getByTestId('booking-summary')).toBeVisible();
  // Must come before reopenPast: the list it loads is what puts the booking under "Past", where
  // "Book again" is looked for.
  await finishJob(first);
  await page.getByRole('button', { name: 'Back' }).click();
  await reopenPast(page);
  await card(page, first).getByRole('button', { name: 'Book again' }).click();
  await expect(page.getByTestId('service-card')).toContainText(PACKAGE);
  await expect(page.getByTestId('company-box')).toContainText(COMPANY);
  await expect(page.getByTestId('address-box')).toContainText(SAVED_ADDRESS);
  await page.screenshot({ path: `${SHOTS}/book-again-form.png` });
  // Nothing is filled in this time, so the submission rests on what the form brought along.
  const second = await submitBooking(page);
  expect(second).not.toBe(first);
  expect((await demoBookings()).find((booking) => booking.Id === second)?.ProductName).toBe(PACKAGE);
  await expectNoPageErrors(errors);
});

test('a job whose package is gone leads to its category, and one whose category is gone to Home', async ({ page }) => {
  const errors = watchPageErrors(page);
  const job = await aClosedJob();
  await signIn(page);
  await reopenPast(page);

  // Today's catalogue of the category no longer has the package; read once, by the search.
  await addFault({ endpoint: 'UserGetProductsSection', status: 200, body: [{ SectionName: 'Other', Products: [] }] });
  await card(page, job.Id).getByRole('button', { name: 'Book again' }).click();
  await expect(page.getByTestId('packages-notice')).toHaveText(
    `${job.ProductName} is not offered any more. Choose another service.`,
  );
  await expect(page.getByTestId('package-card').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/book-again-package-gone.png` });
  await page.getByRole('button', { name: 'Back' }).click();

  await addFault({ endpoint: 'UserGetCategories', status: 200, body: [] });
  await card(page, job.Id).getByRole('button', { name: 'Book again' }).click();
  await expect(snackBar(page, 'This service is not offered any more.')).toBeVisible();
  await expect(page.getByRole('button', { name: CATEGORY, exact: true })).toBeVisible();

  // A failed read says so beside the button, with "Retry".
  await reopenPast(page);
  await addFault({ endpoint: 'UserGetCategories', status: 503 });
  await card(page, job.Id).getByRole('button', { name: 'Book again' }).click();
  // The test does not lift the fault itself: "Retry" counts on it having been used up by the read
  // that failed.
  await card(page, job.Id).getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('service-card')).toBeVisible();
  await expectNoPageErrors(errors);
});

test('"My appliances" from Profile and from Home, offline too, with a service reminder set and removed', async ({
  page,
  context,
}) => {
  const errors = watchPageErrors(page);
  await signIn(page);
  // Home offers the appliances once the phone knows there are bookings.
  await openOrders(page);
  await toHome(page);
  await page.getByRole('button', { name: 'Your appliances' }).click();
  await expect(page.getByTestId('appliance-card').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/appliances.png` });
  const entries = await page.getByTestId('appliance-card').count();
  expect(entries).toBeGreaterThan(1);
  await page.getByRole('button', { name: 'Back' }).click();

  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'My appliances' }).click();
  // A locator is looked up afresh at each use, so this one still works after leaving the list and
  // coming back.
  const purifier = page.getByTestId('appliance-card').filter({ hasText: 'Aquaris Pure 8L' });
  await expect(purifier).toContainText('Serial No. AQ8L-551093');
  await expect(purifier).toContainText('1 visit');
  await purifier.click();
  await page.getByRole('button', { name: 'Remind me to service it' }).click();
  await sheet(page).getByRole('button', { name: 'In 6 months' }).click();
  // Scoped to the detail, because the card in the list carries a reminder with the same test id.
  const reminder = page.getByTestId('appliance-detail').getByTestId('service-reminder');
  await expect(reminder).toContainText(`Service reminder: ${reminderDate(6)}`);
  await page.screenshot({ path: `${SHOTS}/appliance-reminder.png` });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(purifier.getByTestId('service-reminder')).toBeVisible();
  await purifier.click();
  await reminder.getByRole('button', { name: 'Remove' }).click();
  await expect(reminder).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  // Goes offline after the list has been loaded: what shows from here on is the copy kept from
  // then, with as many cards as were counted earlier.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'My appliances' }).click();
  await expect(page.getByText(KEPT_COPY)).toBeVisible();
  await expect(page.getByTestId('appliance-card')).toHaveCount(entries);
  await page.getByTestId('appliance-card').first().click();
  await expect(page.getByTestId(/^appliance-booking-/).first()).toBeVisible();
  await context.setOffline(false);
  await expectNoPageErrors(errors);
});

test('a status changed by a push leaves a dot on its card and a line in its history', async ({ page }) => {
  const errors = watchPageErrors(page);
  const booking = (await demoBookings()).find((item) => item.Status === 'Pending');
  if (booking == null) throw new Error('The seed has no pending booking');
  await signIn(page);
  await openOrders(page);
  await expect(card(page, booking.Id)).toBeVisible();
  await expect(card(page, booking.Id).getByTestId('status-changed')).toHaveCount(0);

  // The backend changes first, because the push carries nothing but the id: the app has to learn
  // the new status from the backend, and a push sent earlier could make it read the old one.
  await devCall('PUT', `/__dev/complaints/${booking.Id}`, { Status: 'Technician Assigned' });
  await sendPush({ data: { ComplainId: String(booking.Id) } });
  await expect(card(page, booking.Id).getByTestId('status-changed')).toBeVisible();
  await expect(card(page, booking.Id).getByRole('button', { name: /, status changed$/ })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/status-changed.png` });

  await card(page, booking.Id).getByRole('button').first().click();
  const history = page.getByTestId('status-history');
  await expect(history).toContainText(/Pending · \d{1,2} \w{3}, \d{2}:\d{2}/);
  await expect(history).toContainText(/Technician Assigned · \d{1,2} \w{3}, \d{2}:\d{2}/);
  await page.getByRole('button', { name: 'Back' }).click();
  // Having opened the booking counts as having seen the change, so the dot is gone on return.
  await expect(card(page, booking.Id).getByTestId('status-changed')).toHaveCount(0);

  // A booking first seen already on its way says only when it was seen.
  const inProgress = (await demoBookings()).find((item) => item.Status === 'In Progress');
  await card(page, inProgress!.Id).getByRole('button').first().click();
  await expect(page.getByTestId('status-history')).toContainText(/^Seen first: In Progress · /);
  await expectNoPageErrors(errors);
});
