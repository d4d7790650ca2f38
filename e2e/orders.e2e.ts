/*
 * Drives the bookings screen in a browser and compares what it shows with what the backend holds.
 * The tests look up ids and statuses through a development endpoint, act on the page, and after a
 * rating or a booking attempt read the endpoint again to see what was stored. The backend's data
 * is shared state, so it is reset before each test. Faults and offline mode set inside a test must
 * be lifted before a step that needs the connection. Watching for page errors starts before
 * sign-in, and the last step judges them.
 */
import type { Locator, Page } from '@playwright/test';
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { addFault, BACKEND, clearFaults, devCall, resetBackend } from './support/backend';
import { expectNoPageErrors, watchPageErrors } from './support/pageHealth';
import { expect, test } from './support/fixtures';
import { COMPANY, fillBooking, openBooking, toHome } from './support/journeys';
import { signIn } from './support/session';

/**
 * The fields of a backend booking that these tests read. A null `Ratings` means the booking has
 * not been rated, and for a closed job that is what decides whether "Review" is expected on its
 * card.
 */
interface Booking {
  Id: number;
  JobNo: number;
  EstimateDate: string | null;
  Status: string;
  CategoryName: string;
  ProductName: string;
  Date: string;
  Ratings: null | Record<string, number | string | null>;
}

const OFFLINE = 'You are offline. Connect to the internet and try again.';
/**
 * The time of loading differs from run to run, so only its shape is checked: "14:05" fits, "9:05"
 * does not. The anchors make the whole text match, not just a part of it.
 */
const KEPT_COPY = /^You are offline\. Showing what was loaded at \d{2}:\d{2}\.$/;
const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/offline';
// A filled star is the icon font's "star" glyph, an empty one its "star-border".
const FILLED_STAR = String.fromCodePoint(glyphs.star);
/**
 * The order matters: `rate` takes its star counts and `filledStars` returns them by position in
 * this list, so reordering it changes what the arrays in the tests mean.
 */
const SECTIONS = ['On Time', 'Technician Behaviour', 'Service Satisfaction', 'Cost Effective'] as const;

/**
 * Asks the backend directly instead of reading the screen, which makes the result an independent
 * yardstick. The number is that of the account `signIn` uses when it is given no other.
 */
async function demoBookings(): Promise<Booking[]> {
  const response = await devCall('GET', '/__dev/complaints?mobileNo=9876543210');
  return ((await response.json()) as { Data: Booking[] }).Data;
}

/**
 * Decides which tab a booking is expected under. Case is ignored, so "Job Close" and "JOB CLOSE"
 * both count as past, and any other status counts as active.
 */
const isClosed = (booking: Booking) => booking.Status.toLowerCase() === 'job close';

/**
 * Changes the status on the backend only, without going through the page. Follow it with
 * `reopenBookings` so that the app loads the new status.
 */
async function finishJob(id: number): Promise<void> {
  await devCall('PUT', `/__dev/complaints/${id}`, { Status: 'Job Close' });
}

/**
 * These helpers return locators, which look the element up again at each use. One kept in a
 * variable, such as `finished` or `dialog` below, therefore still works after the list has been
 * reloaded or the sheet reopened.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const card = (page: Page, id: number) => page.getByTestId(`complaint-${id}`);
const sheet = (page: Page) => page.getByRole('dialog');
/**
 * `hasText` accepts a part of the text, so the bar may hold more than the message, such as an icon
 * or a button.
 */
const snackBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Returns once the heading is there, which says nothing about the cards. Callers wait for the
 * cards they need.
 */
async function openBookings(page: Page): Promise<void> {
  await tab(page, 'Complain').click();
  await expect(page.getByText('My Complaints')).toBeVisible();
}

// Leaving the tab discards its page; coming back loads the bookings anew.
async function reopenBookings(page: Page): Promise<void> {
  await tab(page, 'Home').click();
  await openBookings(page);
}

// A page has settled when its cards sit at the list's left padding again.
async function settled(locator: Locator): Promise<void> {
  // Polls, because the cards move while the pager slides. An element without a box counts as -1
  // and keeps the poll going until it times out; rounding lets a position such as 15.8 pass as 16.
  await expect.poll(async () => Math.round((await locator.boundingBox())?.x ?? -1)).toBe(16);
}

/**
 * Pairs the counts with `SECTIONS` by position: [5, 3, 4, 2] presses "5 stars" under "On Time" and
 * "2 stars" under "Cost Effective". Pass four numbers, since a missing one would look for a button
 * called "undefined stars".
 */
async function rate(dialog: Locator, stars: readonly number[]): Promise<void> {
  for (const [index, name] of SECTIONS.entries()) {
    const count = stars[index];
    await dialog
      .getByRole('group', { name })
      .getByRole('button', { name: count === 1 ? '1 star' : `${count} stars` })
      .click();
  }
}

/**
 * The reverse of `rate`: it reads the counts back from the drawn icons, in the order of
 * `SECTIONS`. A row with four filled glyphs and one empty one gives 4.
 */
async function filledStars(dialog: Locator): Promise<number[]> {
  const counts: number[] = [];
  for (const name of SECTIONS) {
    // Inside the loop this name hides the imported glyph map, from which `FILLED_STAR` was already
    // computed at the top. `evaluateAll` does not wait for elements, so the sheet has to be
    // showing before this is called.
    const glyphs = await dialog
      .getByRole('group', { name })
      .getByRole('button')
      .evaluateAll((stars) => stars.map((star) => star.textContent));
    counts.push(glyphs.filter((glyph) => glyph === FILLED_STAR).length);
  }
  return counts;
}

/**
 * Finds the colour actually seen behind a text. The text's own element is usually transparent, so
 * the search climbs through its parents to the first one with a background and gives an empty
 * string if there is none.
 */
async function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((node) => {
    for (let element: Element | null = node; element != null; element = element.parentElement) {
      const colour = getComputedStyle(element).backgroundColor;
      // This is how a browser reports a background that was not set, so it means "look further up"
      // rather than black.
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });
}

test.beforeEach(async () => {
  await resetBackend();
});

test('lists the bookings under "Active" and "Past" and rates a job finished on the backend', async ({ page }) => {
  const errors = watchPageErrors(page);
  const seeded = await demoBookings();
  const active = seeded.filter((booking) => !isClosed(booking));
  const past = seeded.filter(isClosed);
  // Guards for the loops below, which would pass without checking anything on an empty list. Both
  // rated and unrated past bookings are needed to see "Review" present on one and absent on the
  // other.
  expect(active.length).toBeGreaterThan(1);
  expect(past.some((booking) => booking.Ratings == null)).toBe(true);
  expect(past.some((booking) => booking.Ratings != null)).toBe(true);

  await signIn(page);
  await openBookings(page);
  await expect(tab(page, 'Active')).toHaveAttribute('aria-selected', 'true');
  for (const booking of active) {
    await expect(card(page, booking.Id)).toBeVisible();
    await expect(card(page, booking.Id).getByText(booking.Status, { exact: true })).toBeVisible();
    await expect(card(page, booking.Id).getByText(booking.Date)).toBeVisible();
    await expect(card(page, booking.Id).getByRole('button', { name: 'Review' })).toHaveCount(0);
  }
  await page.screenshot({ path: '/tmp/issue8-orders-active.png' });

  // Active when `past` was computed, so it is not in that list. Its card is checked separately,
  // through `finished`.
  const job = active[0];
  await finishJob(job.Id);
  await reopenBookings(page);
  await tab(page, 'Past').click();
  await expect(tab(page, 'Past')).toHaveAttribute('aria-selected', 'true');
  for (const booking of past) {
    await expect(card(page, booking.Id)).toBeVisible();
    // An exact count covers both cases in one check: one button on an unrated booking, none on a
    // rated one.
    await expect(card(page, booking.Id).getByRole('button', { name: 'Review' })).toHaveCount(
      booking.Ratings == null ? 1 : 0,
    );
  }
  const finished = card(page, job.Id);
  await expect(finished.getByText('Job Close', { exact: true })).toBeVisible();
  // Visible is not enough for the screenshot, since the page may still be sliding in.
  await settled(finished);
  await page.screenshot({ path: '/tmp/issue8-orders-past.png' });

  await finished.getByRole('button', { name: 'Review' }).click();
  const dialog = sheet(page);
  await expect(dialog.getByText('Rate Your Experience')).toBeVisible();
  await expect(dialog.getByText(job.CategoryName)).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Submit Review' })).toBeDisabled();
  // Four different numbers, so that two sections swapped on the way to the backend would show up
  // in the stored rating.
  await rate(dialog, [5, 3, 4, 2]);
  // The spaces at both ends are expected to be gone from the stored comment, while the line break
  // in the middle has to survive.
  await dialog.getByLabel('Comment (Optional)').fill('  Came on time.\nVery polite  ');
  await page.screenshot({ path: '/tmp/issue8-rating-sheet.png' });
  await dialog.getByRole('button', { name: 'Submit Review' }).click();

  await expect(snackBar(page, 'Thank you for Rating')).toBeVisible();
  expect(await backgroundOf(snackBar(page, 'Thank you for Rating').getByText('Thank you for Rating'))).toBe(
    'rgb(46, 125, 50)',
  );
  await expect(dialog).toHaveCount(0);
  // Submitting makes the list load again, and that must not throw the user back to "Active".
  await expect(tab(page, 'Past')).toHaveAttribute('aria-selected', 'true');
  await expect(finished.getByText('Job Close', { exact: true })).toBeVisible();
  await expect(finished.getByRole('button', { name: 'Review' })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/issue8-orders-rated.png' });

  // Read from the backend again, because the missing "Review" button only shows what the app
  // believes. `toMatchObject` lets the stored rating carry further fields.
  const stored = (await demoBookings()).find((booking) => booking.Id === job.Id);
  expect(stored?.Ratings).toMatchObject({
    OnTime: 5,
    TechnicianBehaviour: 3,
    ServiceSatisfaction: 4,
    CostEffective: 2,
    Comment: 'Came on time.\nVery polite',
  });
  await expectNoPageErrors(errors);
});

test('keeps the stars and the comment when the connection is cut, and sends them on a retry', async ({ page }) => {
  const errors = watchPageErrors(page);
  const job = (await demoBookings()).find((booking) => isClosed(booking) && booking.Ratings == null);
  expect(job).toBeDefined();
  // The fallback only satisfies the type: with no such booking, the check above has already ended
  // the test.
  const id = job?.Id ?? 0;

  await signIn(page);
  await openBookings(page);
  await tab(page, 'Past').click();
  await card(page, id).getByRole('button', { name: 'Review' }).click();
  const dialog = sheet(page);
  await rate(dialog, [4, 4, 5, 3]);
  await dialog.getByLabel('Comment (Optional)').fill('Fixed the filter');

  // Chromium sends a request again when a kept-alive connection closes unanswered, once per pooled
  // connection: every call is cut until the faults are cleared.
  await addFault({ endpoint: 'UserAddRating', drop: true, times: 100 });
  await dialog.getByRole('button', { name: 'Submit Review' }).click();
  await expect(snackBar(page, OFFLINE)).toBeVisible();
  expect(await backgroundOf(snackBar(page, OFFLINE).getByText(OFFLINE))).toBe('rgb(211, 47, 47)');
  await page.screenshot({ path: '/tmp/issue8-rating-failed.png' });
  await expect(dialog.getByText('Rate Your Experience')).toBeVisible();
  // The stars and the comment must outlast the failed call, as the retry below submits the same
  // open sheet without entering anything again.
  expect(await filledStars(dialog)).toEqual([4, 4, 5, 3]);
  await expect(dialog.getByLabel('Comment (Optional)')).toHaveValue('Fixed the filter');
  // Shows that the cut call left nothing behind, so the rating found at the end can only come from
  // the retry.
  expect((await demoBookings()).find((booking) => booking.Id === id)?.Ratings).toBeNull();

  // Without this the retry would be cut as well, since the fault was set for up to 100 calls.
  await clearFaults();
  await expect(dialog.getByRole('button', { name: 'Submit Review' })).toBeEnabled();
  await dialog.getByRole('button', { name: 'Submit Review' }).click();
  await expect(snackBar(page, 'Thank you for Rating')).toBeVisible();
  await expect(card(page, id).getByRole('button', { name: 'Review' })).toHaveCount(0);
  expect((await demoBookings()).find((booking) => booking.Id === id)?.Ratings).toMatchObject({
    OnTime: 4,
    CostEffective: 3,
  });
  await expectNoPageErrors(errors);
});

// Both ways, with a mouse and with a finger; each move comes one frame after the last, as a hand gives
// them, since the pager reads the speed from their time stamps. Below the cards, so no text is dragged.
type Swipe = (fromX: number, toX: number) => Promise<void>;

/**
 * Presses at `fromX` and covers the distance in ten equal moves: from 360 to 40 that is 32 pixels
 * a step, through 328 and 296 down to 40. The pointer is moved before the press so that the drag
 * starts at the right place.
 */
function mouseSwipe(page: Page): Swipe {
  return async (fromX, toX) => {
    await page.mouse.move(fromX, 700);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(fromX + ((toX - fromX) * step) / 10, 700);
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    await page.mouse.up();
  };
}

/**
 * Sends raw touch events over the DevTools protocol, as Playwright's own touchscreen offers no
 * drag. This ties the test to Chromium. The constant `id` marks the events as one and the same
 * finger.
 */
async function fingerSwipe(page: Page): Promise<Swipe> {
  const cdp = await page.context().newCDPSession(page);
  return async (fromX, toX) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y: 700, id: 1 }] });
    for (let step = 1; step <= 10; step += 1) {
      const x = fromX + ((toX - fromX) * step) / 10;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 700, id: 1 }] });
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    // The empty list says that no finger is left on the screen, which the protocol requires for
    // `touchEnd`.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}

test('shows a long list newest first under both tabs and ends without a spinner', async ({ page }) => {
  const errors = watchPageErrors(page);
  // Replaces the seeded bookings of this account with 3,000 generated ones.
  await devCall('POST', '/__dev/complaints/bulk', { count: 3_000, replace: true, mobileNo: '9876543210' });
  const bookings = await demoBookings();
  // `find` returns the first match, so "newest" rests on the endpoint listing the newest booking
  // first.
  const newestActive = bookings.find((booking) => !isClosed(booking));
  const newestPast = bookings.find(isClosed);

  await signIn(page);
  await openBookings(page);
  await expect(card(page, newestActive?.Id ?? 0)).toBeVisible();
  // Checked after a card has appeared. Before that, a count of zero could simply mean that loading
  // had not begun.
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await tab(page, 'Past').click();
  await expect(card(page, newestPast?.Id ?? 0)).toBeVisible();
  await expectNoPageErrors(errors);
});

test.describe('swiping', () => {
  // Gives the browser context touch support for the finger swipes. Being inside `describe`, it
  // leaves the other tests as they are.
  test.use({ hasTouch: true });

  test('follows swipes from "Active" to "Past" and back, and keeps the swiped-to tab on a reload', async ({ page }) => {
    const errors = watchPageErrors(page);
    const seeded = await demoBookings();
    const firstActive = card(page, seeded.find((booking) => !isClosed(booking))?.Id ?? 0);
    const job = seeded.find((booking) => isClosed(booking) && booking.Ratings == null);
    const firstPast = card(page, job?.Id ?? 0);

    await signIn(page);
    await openBookings(page);
    await settled(firstActive);
    // Each round ends on "Active", where it began, so the finger starts from the same state as the
    // mouse.
    for (const swipe of [mouseSwipe(page), await fingerSwipe(page)]) {
      await swipe(360, 40);
      await expect(tab(page, 'Past')).toHaveAttribute('aria-selected', 'true');
      // The tab can be marked as selected while the page is still moving. Waiting here keeps the
      // next swipe from starting in the middle of the slide.
      await settled(firstPast);
      await swipe(40, 360);
      await expect(tab(page, 'Active')).toHaveAttribute('aria-selected', 'true');
      await settled(firstActive);
    }

    // Rated at once after a swipe: the reload keeps "Past".
    await mouseSwipe(page)(360, 40);
    await firstPast.getByRole('button', { name: 'Review' }).click();
    await rate(sheet(page), [5, 5, 5, 5]);
    await sheet(page).getByRole('button', { name: 'Submit Review' }).click();
    await expect(snackBar(page, 'Thank you for Rating')).toBeVisible();
    await expect(firstPast.getByRole('button', { name: 'Review' })).toHaveCount(0);
    await expect(tab(page, 'Past')).toHaveAttribute('aria-selected', 'true');
    await settled(firstPast);
    await expectNoPageErrors(errors);
  });
});

test('keeps the tab bar and the list in place while "Review" opens and closes its sheet, time after time', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  const job = (await demoBookings()).find((booking) => isClosed(booking) && booking.Ratings == null);
  if (job == null) throw new Error('The seed has no finished job without a rating');
  await signIn(page);
  await openBookings(page);
  await tab(page, 'Past').click();
  await settled(card(page, job.Id));
  // The same measurement as in `settled`, but taken once and without waiting, so a list that is
  // still shifted when the sheet has gone fails the test at once.
  const left = async (locator: Locator) => Math.round((await locator.boundingBox())?.x ?? -1);
  const tabBarAt = await left(tab(page, 'Active'));

  // Both ways of closing come round twice, so a shift that appears only when the sheet is opened
  // again is caught too.
  for (const closing of ['cross', 'scrim', 'cross', 'scrim']) {
    await card(page, job.Id).getByRole('button', { name: 'Review' }).click();
    await expect(sheet(page).getByRole('group', { name: SECTIONS[0] })).toBeVisible();
    // The cross is looked up inside the sheet and by its exact name. The scrim is clicked near its
    // top edge, because its middle may lie under the sheet.
    if (closing === 'cross') await sheet(page).getByRole('button', { name: 'Close', exact: true }).click();
    else await page.getByRole('button', { name: 'Close sheet' }).click({ position: { x: 200, y: 10 } });
    await expect(sheet(page)).toHaveCount(0);
    expect(await left(tab(page, 'Active'))).toBe(tabBarAt);
    expect(await left(card(page, job.Id))).toBe(16);
  }
  // Nor can any box around the tab bar be scrolled sideways, so a browser bringing a focused element
  // into view has nothing to move.
  const scrollable = await tab(page, 'Active').evaluate((tabElement) => {
    const found: string[] = [];
    for (let element = tabElement.parentElement; element != null; element = element.parentElement) {
      const before = element.scrollLeft;
      // Tries to scroll and reads the value back: the browser keeps `scrollLeft` unchanged on a
      // box that cannot scroll, so a difference means it can. The old position is put back
      // afterwards, and the start of the element's markup names it if the test fails.
      element.scrollLeft = before + 32;
      if (element.scrollLeft !== before) found.push(element.outerHTML.slice(0, 120));
      element.scrollLeft = before;
    }
    return found;
  });
  expect(scrollable).toEqual([]);
  await expectNoPageErrors(errors);
});

const SECOND = { mobile: '9123400077', password: 'second12' } as const;

/**
 * Registers over HTTP, without the app. The account is new, so it has no bookings, which the end
 * of the offline test depends on. The reset before each test means it has to be created inside the
 * test that uses it.
 */
async function registerSecondAccount(): Promise<void> {
  const response = await fetch(`${BACKEND}/api/UserRegister`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      Name: 'Ravi Mehta',
      MobileNo: SECOND.mobile,
      EmailId: 'ravi.mehta@example.in',
      Address: '4 Station Road',
      Pincode: '360002',
      Password: SECOND.password,
      IsBusiness: false,
      BusinessName: '',
      GSTNo: '',
      CityId: 6,
    }),
  });
  expect(response.ok).toBe(true);
}

async function logout(page: Page): Promise<void> {
  await tab(page, 'Profile').click();
  // The row and the sheet's button share the name "Logout". The first is pressed to open the
  // sheet, the second, looked up inside the dialog, to confirm.
  await page.getByRole('button', { name: 'Logout' }).first().click();
  await sheet(page).getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByLabel('Mobile Number')).toBeVisible();
}

test('offline, the bookings and categories last loaded stay readable, writes say so, and logout takes them away', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const errors = watchPageErrors(page);
  await registerSecondAccount();
  const active = (await demoBookings()).filter((booking) => !isClosed(booking));
  // Needs a booking with a visit date written as day-month-year. A null date becomes an empty
  // string, which does not match.
  const visit = active.find((booking) => /^\d{2}-\d{2}-\d{4}$/.test(booking.EstimateDate ?? ''));
  expect(visit).toBeDefined();
  const { Id: id, JobNo: jobNo, ProductName: product } = visit!;
  const [day, month, year] = visit!.EstimateDate!.split('-');

  await signIn(page);
  // This and the cards below must have loaded before the network goes, since the offline part can
  // only show what was fetched earlier.
  await expect(page.getByTestId('category-cell').first()).toBeVisible();
  await openBookings(page);
  for (const booking of active) await expect(card(page, booking.Id)).toBeVisible();

  await context.setOffline(true);
  await tab(page, 'Home').click();
  await expect(page.getByText(KEPT_COPY)).toBeVisible();
  await expect(page.getByTestId('category-cell').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home-offline.png` });
  await openBookings(page);
  // Looked up inside the "Active" page, so that the same sentence elsewhere can neither stand in
  // for it nor make the locator ambiguous.
  const banner = page.getByTestId('page-active').getByText(KEPT_COPY);
  await expect(banner).toBeVisible();
  for (const booking of active) await expect(card(page, booking.Id)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/bookings-offline.png` });

  await context.setOffline(false);
  await page.getByTestId('page-active').getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText(KEPT_COPY)).toHaveCount(0);
  for (const booking of active) await expect(card(page, booking.Id)).toBeVisible();

  // The form is loaded while online; "Submit" is pressed without a network.
  await toHome(page);
  await openBooking(page);
  await fillBooking(page);
  // Compared with the count after the failed submit, to show that no booking was created.
  const before = (await demoBookings()).length;
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(snackBar(page, OFFLINE)).toBeVisible();
  // What was typed must still be in the form. The filter drops hidden fields with the same label,
  // as the check needs exactly one element.
  await expect(page.getByLabel('Mobile Number').filter({ visible: true })).toHaveValue('9123456780');
  await expect(page.getByTestId('company-box')).toContainText(COMPANY);
  await context.setOffline(false);
  expect(await demoBookings()).toHaveLength(before);

  // The visit goes to the calendar as an all-day event on its day.
  await toHome(page);
  await openBookings(page);
  await card(page, id).getByRole('button').first().click();
  // Waiting starts before the click, because a download that began earlier than the wait would be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Add to calendar' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`booking-${jobNo}.ics`);
  // The chunks are joined before decoding, so a character of several bytes split between two
  // chunks stays whole.
  const ics = await (await file.createReadStream()).toArray().then((parts) => Buffer.concat(parts).toString('utf8'));
  // An all-day event carries a date without a time, written year first: "05-03-2030" becomes
  // 20300305. The line breaks on both sides make sure that it is a full line.
  expect(ics).toContain(`\r\nDTSTART;VALUE=DATE:${year}${month}${day}\r\n`);
  // Calendar files fold long lines with a line break and a space. Those are taken out first, as a
  // long product name may have split the summary.
  expect(ics.replace(/\r\n /g, '')).toContain(`\r\nSUMMARY:Repair visit: ${product} (Job ${jobNo})\r\n`);
  // After splitting at CRLF, a remaining "\n" would be a bare line break, which the calendar
  // format does not allow.
  expect(ics.split('\r\n').every((line) => !line.includes('\n'))).toBe(true);
  await page.getByRole('button', { name: 'Back' }).click();

  await logout(page);
  await signIn(page, SECOND.mobile, SECOND.password);
  await openBookings(page);
  // The second account loads its own empty list while online, so that offline there is a kept copy
  // of its own to show.
  await expect(page.getByTestId('page-active').getByText('No complaints found')).toBeVisible();
  await context.setOffline(true);
  await reopenBookings(page);
  await expect(page.getByTestId('page-active').getByText(KEPT_COPY)).toBeVisible();
  // The point of the logout: the first account's bookings must not turn up from the kept copy
  // under another account.
  for (const booking of active) await expect(card(page, booking.Id)).toHaveCount(0);
  await context.setOffline(false);
  await expectNoPageErrors(errors);
});
