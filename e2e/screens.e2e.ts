/*
 * Drives the app through three ordered lists of stops and judges it at each. A stop holds a name
 * and a reach function that takes the page on from where the stop before left it, so page,
 * session, faults and bookings carry over and the order matters. Three languages and two text
 * sizes give six groups of three tests; a test packs its page, texts and job into a Walk and hands
 * it with a list to walkThrough. That reaches, waits, checks and pictures stop by stop, collecting
 * findings in one array that must be empty at the end.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { en } from '../src/core/i18n/catalogues/en';
import { gu } from '../src/core/i18n/catalogues/gu';
import { hi } from '../src/core/i18n/catalogues/hi';
import type { Catalogue } from '../src/core/i18n/Catalogue';
import { accessibilityFindings } from './support/accessibility';
import { addFault, clearFaults, devCall, DEMO, resetBackend } from './support/backend';
import { expect, test } from './support/fixtures';
import {
  CATEGORY,
  COMPANY,
  demoBookings,
  LANDMARK,
  PACKAGE,
  POSITION,
  sendPush,
  sheet,
  tab,
  unratedJob,
} from './support/journeys';
import { CONTENT_MAX_WIDTH } from '../src/core/ui/contentWidth';
import { cutLabels, cutTexts, outsideColumn, overlappingControls, scrollAll, settled } from './support/layout';
import { inOrder, readBeforeAbove, readingOrder } from './support/readingOrder';
import { expectNoPageErrors, watchPageErrors } from './support/pageHealth';
import { field, NEW_CUSTOMER } from './support/registration';
import { expectLoginReady } from './support/session';

// Every screen and sheet on a phone 360 pixels wide, walked once in each language. At each stop: no serious
// or critical axe violation (colour contrast included, snack bars too), every control named and at least
// 48 × 48 (every text field and code cell too), no snack bar over a button fixed at the bottom, no button
// label cut short or running out of its button, and a picture in test-results/<web port>/screens/<language>/.
// Then once more with the phone's text at 200 %: no text cut or clipped, names included, and no control
// over another, pictured in screens/<language>-2.0/. The rules that do not change with the text's size
// (axe's) are judged once, at 100 %.
// A few stops (a form, lists, a sheet) are also seen on a tablet in landscape, 1,280 pixels wide: everything
// drawn within the centred column of the content's width.

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Puts values into a catalogue text's placeholders: "{{count}} stars" with count 4 gives "4
 * stars". A placeholder without a value becomes the word "undefined", so a wrong key shows up as a
 * control that is not found.
 */
const fill = (text: string, values: Record<string, string | number>) =>
  text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name]));

/** What a stop needs to reach its screen: the page, the language's texts and the walk's own data. */
interface Walk {
  page: Page;
  language: string;
  texts: Catalogue;
  /**
   * A finished job still to be rated, and below it the product it was for. The lists that do not
   * use them get 0 and an empty name.
   */
  jobId: number;
  jobName: string;
  /** The phone's font scale the walk draws the app at. */
  fontScale: number;
}

/**
 * One place in a walk. The name does more than label it: it titles the test step, ends up in the
 * picture's file name and is the key into READER_ORDER, so a renamed stop silently loses its
 * reading-order check unless the key is renamed with it.
 */
interface Stop {
  name: string;
  /** Also checked and pictured with every scrolling area at its end. */
  scrolled?: boolean;
  /** Also checked and pictured on the wide screen. */
  wide?: boolean;
  /**
   * Starts from the state the previous stop left, and rejects when an element it waits for does
   * not come up. That ends the walk there: the stops after it would have nothing to stand on.
   */
  reach(walk: Walk): Promise<void>;
}

/**
 * Playwright refuses to act on a locator with several matches, so a namesake that is not visible
 * must not count. The exact name keeps a longer label containing the same words out as well.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const back = ({ page, texts }: Walk) => button(page, texts.common.back);
const category = ({ page }: Walk) => button(page, CATEGORY);
const bookPackage = ({ page, texts }: Walk) =>
  page.getByRole('button', { name: fill(texts.packages.bookName, { name: PACKAGE }) });

async function closeSheet({ page, texts, fontScale }: Walk): Promise<void> {
  // Large text can fill the screen with a sheet and leave no scrim to tap: its own close button then,
  // or the back key (the browser's back) where it has none.
  const own = sheet(page).last().getByRole('button', { name: texts.common.close, exact: true });
  if (fontScale !== 1) {
    // count() answers at once instead of waiting, so the sheet has to be open by now; the stops
    // see to that by waiting for its content before they end.
    if ((await own.count()) > 0) await own.click();
    else await page.goBack();
  } else {
    // The scrim is tapped in the middle of the 360 pixels and 10 below its top, where the sheet is
    // not expected to reach; the default, the scrim's centre, could lie under the sheet.
    await page
      .getByRole('button', { name: texts.overlay.closeSheet })
      .last()
      .click({ position: { x: 180, y: 10 } });
  }
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * Needs the address sheet open. LANDMARK singles out one saved address, whose own button is
 * pressed, and the wait for the sheet to go lets callers carry on with the form beneath.
 */
async function selectSavedAddress({ page, texts }: Walk): Promise<void> {
  await sheet(page)
    .getByTestId('address-card')
    .filter({ hasText: LANDMARK })
    .getByRole('button', { name: texts.booking.select })
    .click();
  await expect(sheet(page)).toHaveCount(0);
}

/** From the bookings tab after a payment, a new booking of the package up to its payment sheet. */
async function bookAgain(walk: Walk): Promise<void> {
  const { page, texts } = walk;
  // Nothing here opens the bookings: the app goes there by itself once the payment sheet has shown
  // its outcome, hence the longer wait. A click on "Home" made earlier could meet the sheet still
  // open.
  await expect(tab(page, texts.main.bookings)).toHaveAttribute('aria-selected', 'true', { timeout: 8_000 });
  await tab(page, texts.main.home).click();
  await category(walk).click();
  await bookPackage(walk).click();
  await button(page, texts.packages.continue).click();
  await submitFilledForm(walk);
}

/** On the booking form, a number, the company and a saved address, then "Submit" up to the payment sheet. */
async function submitFilledForm(walk: Walk): Promise<void> {
  const { page, texts } = walk;
  await field(page, texts.field.mobile).fill('9123456780');
  await page.getByTestId('company-box').click();
  await sheet(page).getByRole('button', { name: COMPANY, exact: true }).click();
  await page.getByTestId('address-box').click();
  await selectSavedAddress(walk);
  await button(page, texts.booking.submit).click();
  await expect(sheet(page).getByTestId('invoice')).toBeVisible();
}

/** Pays on the gateway's page with one of its buttons; the sheet shows the outcome. */
async function pay({ page, texts }: Walk, choice: 'Pay' | 'Decline' | 'Leave pending'): Promise<void> {
  // Listening starts before the click and is not awaited yet: the gateway's page could open before
  // a later listener was in place, and awaiting here would hold up the click that opens it.
  const opened = page.context().waitForEvent('page');
  // Amounts keep Western digits and two decimals in every language.
  await sheet(page)
    .getByRole('button', { name: fill(texts.payment.pay, { amount: '₹699.00' }) })
    .click();
  const payPage = await opened;
  // The gateway's page is not translated, so its buttons are found by their English names in all
  // three languages.
  await payPage.getByRole('button', { name: choice, exact: true }).click();
}

const BEFORE_SIGN_IN: Stop[] = [
  {
    name: 'splash',
    async reach({ page, texts }) {
      // Holds back the version answer for 6 seconds, so that the splash stays up while it is
      // checked and pictured; without the delay the app could have moved on to its next screen.
      await addFault({ endpoint: 'UserGetAppVersion', delayMs: 6_000 });
      await page.goto('/');
      await expect(page.getByLabel(texts.common.logo).first()).toBeVisible();
    },
  },
  {
    name: 'splash-failed',
    async reach({ page, texts }) {
      await clearFaults();
      await addFault({ endpoint: 'UserGetAppVersion', status: 500 });
      await page.goto('/');
      await expect(button(page, texts.common.retry)).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'update-required',
    async reach({ page, texts }) {
      // Raising the lowest version allowed along with the newest is what makes the update required
      // rather than optional.
      await devCall('PUT', '/__dev/app-version', { AppVersion: 99, MinAppVersion: 99, appUrl: null });
      await page.goto('/');
      await expect(button(page, texts.update.now)).toBeVisible({ timeout: 15_000 });
      await expect(sheet(page).getByText(texts.update.required)).toBeVisible();
    },
  },
  {
    name: 'update-optional',
    async reach({ page, texts }) {
      // Sends the lower bound alone and relies on the 99 set by the stop before: there is still a
      // newer version, but the app is no longer below the minimum.
      await devCall('PUT', '/__dev/app-version', { MinAppVersion: 1 });
      await page.goto('/');
      await expect(button(page, texts.update.later)).toBeVisible({ timeout: 15_000 });
      await expect(sheet(page).getByText(texts.update.optional)).toBeVisible();
    },
  },
  {
    name: 'login',
    async reach({ page, texts }) {
      await button(page, texts.update.later).click();
      await expect(page.getByRole('heading', { name: texts.login.welcome })).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'login-refused',
    async reach({ page, texts }) {
      await button(page, texts.login.login).click();
      await expect(page.getByText(texts.field.enterYourMobile)).toBeVisible();
    },
  },
  {
    name: 'forgot-password-sheet',
    async reach({ page, texts }) {
      await button(page, texts.login.forgot).click();
      await expect(sheet(page).getByText(texts.support.forgotLine)).toBeVisible();
    },
  },
  {
    name: 'registration',
    wide: true,
    scrolled: true,
    async reach(walk) {
      const { page, texts } = walk;
      await closeSheet(walk);
      await button(page, texts.login.register).click();
      await expect(page.getByText(texts.register.title)).toBeVisible();
      await expect(page.getByRole('combobox', { name: texts.city.label })).toContainText('Rajkot');
    },
  },
  {
    name: 'registration-business-refused',
    scrolled: true,
    async reach({ page, texts }) {
      await page.getByRole('switch', { name: texts.register.asBusiness }).click();
      await expect(field(page, texts.register.gst)).toBeVisible();
      await button(page, texts.register.register).click();
      await expect(page.getByText(texts.register.enterName)).toBeVisible();
    },
  },
  {
    name: 'city-sheet-registration',
    async reach({ page, texts }) {
      // Switches the business form off again, so that the stops that register a customer further
      // on need no GST number.
      await page.getByRole('switch', { name: texts.register.asBusiness }).click();
      await page.getByRole('combobox', { name: texts.city.label }).click();
      await expect(sheet(page).getByRole('radio').first()).toBeVisible();
    },
  },
  {
    name: 'registration-name-hint',
    async reach(walk) {
      const { page, texts } = walk;
      await closeSheet(walk);
      // A name typed in Devanagari: the business's records take English letters, and the field says so.
      await field(page, texts.register.name).fill('राम');
      await expect(page.getByRole('alert').filter({ hasText: texts.register.englishLetters })).toBeVisible();
    },
  },
  {
    name: 'registration-number-taken',
    async reach({ page, texts }) {
      // The form is filled in full with a number the demo customer already has, so the refusal is
      // about that number. The filling also replaces the Devanagari name of an earlier stop.
      const values: [string, string][] = [
        [texts.register.name, NEW_CUSTOMER.Name],
        [texts.field.mobile, DEMO.mobile],
        [texts.register.email, NEW_CUSTOMER.Email],
        [texts.register.address, NEW_CUSTOMER.Address],
        [texts.register.pincode, NEW_CUSTOMER.Pincode],
        [texts.field.password, NEW_CUSTOMER.Password],
      ];
      for (const [label, value] of values) await field(page, label).fill(value);
      await button(page, texts.register.register).click();
      await expect(page.getByTestId('snack-bar')).toContainText(texts.register.numberTaken);
      await expect(page.getByRole('alert').filter({ hasText: texts.register.numberTaken })).toBeVisible();
    },
  },
  {
    name: 'code',
    async reach(walk) {
      const { page, texts, language } = walk;
      // The same form again with another number, one for each language: "hi" takes the one ending
      // in 02. A language missing from the table falls back to the one ending in 00.
      const mobile = { en: '9000033301', hi: '9000033302', gu: '9000033303' }[language] ?? '9000033300';
      const values: [string, string][] = [
        [texts.register.name, NEW_CUSTOMER.Name],
        [texts.field.mobile, mobile],
        [texts.register.email, NEW_CUSTOMER.Email],
        [texts.register.address, NEW_CUSTOMER.Address],
        [texts.register.pincode, NEW_CUSTOMER.Pincode],
        [texts.field.password, NEW_CUSTOMER.Password],
      ];
      for (const [label, value] of values) await field(page, label).fill(value);
      await button(page, texts.register.register).click();
      await expect(page.getByRole('heading', { name: texts.otp.title })).toBeVisible();
      await expect(page.getByRole('status').filter({ hasText: texts.otp.sent })).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: 'code-refused',
    async reach({ page, texts }) {
      await button(page, texts.otp.verify).click();
    },
  },
];

/** Signs in as the demo customer through the login screen in the walk's language. */
async function signIn({ page, texts }: Walk): Promise<void> {
  // Loads the app anew, so it can open a list of stops in a fresh page; the font scale, if any,
  // has to be set before this load.
  await page.goto('/');
  await expectLoginReady(page, texts.field.mobile);
  await field(page, texts.field.mobile).fill(DEMO.mobile);
  await field(page, texts.field.password).fill(DEMO.password);
  await button(page, texts.login.login).click();
  // The backend's own message, in the walk's language.
  await expect(page.getByRole('status').filter({ hasText: texts.backend.loginSuccessful })).toBeVisible();
  await expect(tab(page, texts.main.home)).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
}

/**
 * One signed-in session that makes three bookings, paid, declined and left pending. The form is
 * refused first and filled bit by bit over several stops before the first one goes through.
 */
const BOOKING_AND_PAYMENT: Stop[] = [
  {
    name: 'home',
    wide: true,
    async reach(walk) {
      await signIn(walk);
      await expect(category(walk)).toBeVisible();
    },
  },
  {
    name: 'notifications-empty',
    async reach({ page, texts }) {
      await button(page, texts.notifications.bell).click();
      await expect(page.getByText(texts.notifications.empty)).toBeVisible();
    },
  },
  {
    name: 'packages',
    scrolled: true,
    async reach(walk) {
      await back(walk).click();
      await category(walk).click();
      await expect(bookPackage(walk)).toBeVisible();
    },
  },
  {
    name: 'package-dialog',
    scrolled: true,
    async reach({ page, texts }) {
      await page.getByRole('button', { name: fill(texts.packages.viewDetailsOf, { name: PACKAGE }) }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'package-detail',
    scrolled: true,
    async reach(walk) {
      const { page, texts } = walk;
      await page.getByRole('dialog').getByRole('button', { name: texts.common.close }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await bookPackage(walk).click();
      await expect(button(page, texts.packages.continue)).toBeVisible();
    },
  },
  {
    name: 'booking',
    wide: true,
    scrolled: true,
    async reach({ page, texts }) {
      await button(page, texts.packages.continue).click();
      await expect(page.getByText(texts.booking.heading)).toBeVisible();
    },
  },
  {
    name: 'booking-refused',
    scrolled: true,
    async reach({ page, texts }) {
      // The form starts with the signed-in number; emptied, it is refused with the rest.
      await expect(field(page, texts.field.mobile)).toHaveValue(DEMO.mobile);
      await field(page, texts.field.mobile).fill('');
      await button(page, texts.booking.submit).click();
      await expect(page.getByText(texts.booking.enterMobile)).toBeVisible();
    },
  },
  {
    name: 'company-sheet',
    async reach({ page, texts }) {
      // The snack bar would cover the sheets' lower parts.
      await expect(page.getByRole('status').filter({ hasText: texts.booking.fillAll })).toHaveCount(0, {
        timeout: 10_000,
      });
      await page.getByTestId('company-box').click();
      await expect(sheet(page).getByRole('button', { name: COMPANY, exact: true })).toBeVisible();
      // The sheet takes the focus, so a screen reader goes on inside it.
      await expect(sheet(page).last()).toBeFocused();
    },
  },
  {
    name: 'coupon-sheet',
    async reach({ page }) {
      // The company chosen here stays in the form through the coupon and address stops, which is
      // why the payment stop no longer picks one.
      await sheet(page).getByRole('button', { name: COMPANY, exact: true }).click();
      await expect(sheet(page)).toHaveCount(0);
      // Closed, it hands the focus back to what opened it.
      await expect(page.getByTestId('company-box')).toBeFocused();
      await page.getByTestId('coupon-box').click();
      await expect(sheet(page).getByTestId('coupon-card').first()).toBeVisible();
    },
  },
  {
    name: 'coupon-sheet-failed',
    async reach(walk) {
      const { page, texts } = walk;
      await closeSheet(walk);
      // Set before the box is pressed, because the sheet reads the coupons when it opens. It had
      // them a moment ago and asks again, or the fault would not show.
      await addFault({ endpoint: 'UserGetCoupons', status: 500 });
      await page.getByTestId('coupon-box').click();
      await expect(sheet(page).getByRole('button', { name: texts.common.retry })).toBeVisible();
    },
  },
  {
    name: 'address-sheet-failed',
    async reach(walk) {
      const { page, texts } = walk;
      await closeSheet(walk);
      await addFault({ endpoint: 'UserGetAddress', status: 500 });
      await page.getByTestId('address-box').click();
      await expect(sheet(page).getByRole('button', { name: texts.common.retry })).toBeVisible();
    },
  },
  {
    name: 'address-sheet',
    wide: true,
    scrolled: true,
    async reach({ page, texts }) {
      // "Retry" stays in the sheet the failure was shown in and now succeeds, because the fault
      // answered the first read and not this one.
      await sheet(page).getByRole('button', { name: texts.common.retry }).click();
      await expect(sheet(page).getByTestId('address-card').first()).toBeVisible();
    },
  },
  {
    name: 'add-address',
    scrolled: true,
    async reach({ page, texts }) {
      await sheet(page).getByRole('button', { name: texts.booking.addNewAddress }).click();
      await expect(page.getByTestId('city-box')).toContainText('Rajkot');
    },
  },
  {
    name: 'city-sheet',
    async reach({ page, texts }) {
      await page.getByTestId('city-box').click();
      await expect(sheet(page).getByLabel(texts.city.search)).toBeVisible();
    },
  },
  {
    name: 'add-address-refused',
    scrolled: true,
    async reach(walk) {
      const { page, texts } = walk;
      await closeSheet(walk);
      await button(page, texts.address.add).click();
      await expect(page.getByText(texts.address.enterAddress)).toBeVisible();
    },
  },
  {
    name: 'payment-sheet',
    wide: true,
    async reach(walk) {
      const { page, texts } = walk;
      // Leaving the new address brings back the address sheet, from which the saved one is taken.
      // The number was emptied when the form was refused and has to be typed again; with the
      // company from earlier the form is then complete.
      await back(walk).click();
      await selectSavedAddress(walk);
      await field(page, texts.field.mobile).fill('9123456780');
      await button(page, texts.booking.submit).click();
      await expect(sheet(page).getByTestId('invoice')).toBeVisible();
    },
  },
  {
    name: 'payment-waiting',
    async reach(walk) {
      // The outcome is held back for 4 seconds, set before paying, so that the waiting state lasts
      // long enough to be checked and pictured. The next stop allows 10 seconds for the same
      // payment to come through.
      await addFault({ endpoint: 'GetPhonepeTransactionStatus', delayMs: 4_000 });
      await pay(walk, 'Pay');
      await expect(walk.page.getByRole('progressbar', { name: walk.texts.payment.inProgress })).toBeVisible();
    },
  },
  {
    name: 'payment-successful',
    async reach({ page, texts }) {
      await expect(sheet(page).getByText(texts.payment.successful)).toBeVisible({ timeout: 10_000 });
    },
  },
  // The other two outcomes, each for a booking of its own.
  {
    name: 'payment-failed',
    async reach(walk) {
      await bookAgain(walk);
      await pay(walk, 'Decline');
      await expect(sheet(walk.page).getByText(walk.texts.payment.failed)).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    // Not paid: the sheet leads to the booking itself, where it can be paid again.
    name: 'detail-after-payment-failed',
    scrolled: true,
    async reach({ page, texts }) {
      await expect(page.getByText(texts.detail.title)).toBeVisible({ timeout: 8_000 });
      await expect(page.getByTestId('booking-payment').getByText(texts.detail.notCompleted)).toBeVisible();
    },
  },
  {
    name: 'bookings-not-paid',
    async reach(walk) {
      const { page, texts } = walk;
      await back(walk).click();
      await expect(
        page
          .getByTestId(/^complaint-/)
          .first()
          .getByText(texts.orders.notPaid, { exact: true }),
      ).toBeVisible();
    },
  },
  {
    name: 'booking-unpaid-line',
    scrolled: true,
    async reach(walk) {
      const { page, texts } = walk;
      // The declined booking is what brings up the line: a second form for the same package is
      // opened while the first one is unpaid. It is left open for the next stop.
      await tab(page, texts.main.home).click();
      await category(walk).click();
      await bookPackage(walk).click();
      await button(page, texts.packages.continue).click();
      await expect(page.getByTestId('unpaid-booking')).toBeVisible();
      await expect(button(page, texts.booking.payForThat)).toBeVisible();
    },
  },
  {
    // Booked again all the same, from the form with the line on it.
    name: 'payment-pending',
    async reach(walk) {
      await submitFilledForm(walk);
      await pay(walk, 'Leave pending');
      await expect(sheet(walk.page).getByText(walk.texts.payment.pending)).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: 'bookings-after-payments',
    scrolled: true,
    async reach({ page, texts }) {
      await expect(tab(page, texts.main.bookings)).toHaveAttribute('aria-selected', 'true', { timeout: 8_000 });
      await expect(page.getByText(texts.orders.title)).toBeVisible();
      // The status the backend sends as "Pending", in the walk's language.
      const newest = page.getByTestId(/^complaint-/).first();
      await expect(newest.getByText(texts.backend.statusPending, { exact: true })).toBeVisible();
    },
  },
];

// The bookings of the seed, with their active and finished jobs.
const BOOKINGS_AND_PROFILE: Stop[] = [
  {
    name: 'bookings-active',
    wide: true,
    scrolled: true,
    async reach(walk) {
      const { page, texts } = walk;
      // Another test means a fresh page and a reset backend, so this list signs in for itself and
      // finds the seed's bookings, not those paid for in the other list.
      await signIn(walk);
      await tab(page, texts.main.bookings).click();
      await expect(page.getByText(texts.orders.title)).toBeVisible();
      await expect(page.getByTestId(/^complaint-/).first()).toBeVisible();
    },
  },
  {
    name: 'bookings-past',
    scrolled: true,
    async reach({ page, texts, jobId }) {
      await tab(page, texts.orders.past).click();
      await expect(page.getByTestId(`complaint-${jobId}`)).toBeVisible();
    },
  },
  {
    name: 'booking-detail',
    scrolled: true,
    async reach({ page, texts, jobId, jobName }) {
      await page.getByTestId(`complaint-${jobId}`).getByText(jobName).click();
      await expect(page.getByText(texts.detail.title)).toBeVisible();
      await expect(page.getByTestId('booking-summary')).toBeVisible();
      // Help is found without scrolling, even on this small a phone.
      await expect(button(page, texts.detail.needHelp)).toBeInViewport({ ratio: 1 });
    },
  },
  {
    name: 'help-sheet',
    async reach({ page, texts }) {
      await button(page, texts.detail.needHelp).click();
      await expect(sheet(page).getByRole('heading', { name: texts.support.howCanWeHelp })).toBeVisible();
    },
  },
  {
    name: 'rating-sheet',
    scrolled: true,
    async reach(walk) {
      const { page, texts, jobId } = walk;
      await closeSheet(walk);
      await back(walk).click();
      await page.getByTestId(`complaint-${jobId}`).getByRole('button', { name: texts.orders.review }).click();
      await expect(sheet(page).getByRole('group', { name: texts.rating.onTime })).toBeVisible();
      // Four groups get 4 stars each, and "Submit" must then be available. It is not pressed: the
      // pictures show the filled sheet, and the job stays unrated.
      for (const section of [
        texts.rating.onTime,
        texts.rating.technicianBehaviour,
        texts.rating.serviceSatisfaction,
        texts.rating.costEffective,
      ]) {
        await sheet(page)
          .getByRole('group', { name: section })
          .getByRole('button', { name: fill(texts.rating.starCount_other, { count: 4 }) })
          .click();
      }
      await expect(sheet(page).getByRole('button', { name: texts.rating.submit })).toBeEnabled();
    },
  },
  {
    // The seed's paid booking, still open.
    name: 'receipt',
    scrolled: true,
    async reach(walk) {
      const { page, texts } = walk;
      await closeSheet(walk);
      const paidName = (await demoBookings()).find((booking) => booking.Id === 5)?.ProductName ?? '';
      // The paid booking is still open, so it stands under the active ones, while the stops before
      // were on the past ones.
      await tab(page, texts.orders.active).click();
      await page.getByTestId('complaint-5').getByText(paidName).click();
      await button(page, texts.detail.viewReceipt).click();
      await expect(page.getByTestId('receipt')).toBeVisible();
    },
  },
  {
    name: 'bookings-failed',
    async reach(walk) {
      const { page, texts } = walk;
      await back(walk).click();
      await back(walk).click();
      // The tab is left and opened again because the bookings are read when it opens; the fault
      // has to be in place by then.
      await addFault({ endpoint: 'UserGetMyComplains', status: 500 });
      await tab(page, texts.main.profile).click();
      await tab(page, texts.main.bookings).click();
      await expect(button(page, texts.common.retry)).toBeVisible();
    },
  },
  {
    name: 'profile',
    async reach({ page, texts, jobId }) {
      // Ten pushes: the bell's badge at its widest, and a list of the three kinds of row.
      for (let n = 1; n <= 10; n += 1) {
        // Nine rows without a booking and a tenth that carries the job's id. They go out one after
        // another, so number 10 is sent last, and the bell must then read 10 unread.
        await sendPush({
          notification: { title: `Technician update ${n}`, body: 'Ravi will reach you by 11:00', android: {} },
          data: n === 10 ? { ComplainId: String(jobId) } : {},
        });
      }
      await tab(page, texts.main.profile).click();
      await expect(button(page, texts.profile.language)).toBeVisible();
      await expect(button(page, fill(texts.notifications.bellUnread, { number: '10' }))).toBeVisible();
    },
  },
  {
    name: 'appliances',
    scrolled: true,
    async reach({ page, texts }) {
      await button(page, texts.appliances.title).click();
      await expect(page.getByTestId('appliance-card').first()).toBeVisible();
    },
  },
  {
    // The seed's water purifier: a finished job, with model and serial number.
    name: 'appliance',
    scrolled: true,
    async reach({ page, texts }) {
      await page.getByTestId('appliance-card').filter({ hasText: 'AQ8L-551093' }).click();
      await expect(button(page, texts.serviceReminder.remindMe)).toBeVisible();
    },
  },
  {
    name: 'service-reminder-sheet',
    async reach({ page, texts }) {
      await button(page, texts.serviceReminder.remindMe).click();
      await expect(sheet(page).getByRole('button', { name: texts.serviceReminder.in6Months })).toBeVisible();
    },
  },
  {
    name: 'appliance-reminder-set',
    async reach({ page, texts }) {
      await sheet(page).getByRole('button', { name: texts.serviceReminder.in6Months }).click();
      await expect(page.getByTestId('appliance-detail').getByTestId('service-reminder')).toBeVisible();
    },
  },
  {
    name: 'help-and-support-sheet',
    async reach(walk) {
      const { page, texts } = walk;
      // Back from the appliances to the profile.
      while (await back(walk).isVisible()) await back(walk).click();
      await button(page, texts.profile.help).click();
      await expect(sheet(page).getByText(texts.support.helpLine)).toBeVisible();
    },
  },
  {
    name: 'delete-account-sheet',
    async reach(walk) {
      const { page, texts } = walk;
      await closeSheet(walk);
      await button(page, texts.profile.deleteAccount).click();
      await expect(sheet(page).getByText(texts.accountDeletion.invoices)).toBeVisible();
    },
  },
  {
    name: 'delete-account-requested',
    async reach({ page, texts }) {
      // Listening starts before the click, as in pay. The website's page is closed again so that
      // the walk goes on in the app's own, whose sheet has meanwhile moved on to its next step.
      const opened = page.context().waitForEvent('page');
      await sheet(page).getByRole('link', { name: texts.accountDeletion.requestOnWebsite }).click();
      await (await opened).close();
      await expect(button(page, texts.accountDeletion.removeFromPhone)).toBeVisible();
    },
  },
  {
    name: 'notifications',
    scrolled: true,
    async reach(walk) {
      const { page, texts } = walk;
      await closeSheet(walk);
      await button(page, fill(texts.notifications.bellUnread, { number: '10' })).click();
      await expect(page.getByText('Technician update 10')).toBeVisible();
    },
  },
  {
    name: 'notifications-clear',
    async reach({ page, texts }) {
      await button(page, texts.notifications.clearAll).click();
      await expect(page.getByText(texts.notifications.clearQuestion)).toBeVisible();
    },
  },
  {
    name: 'language-sheet',
    async reach(walk) {
      const { page, texts } = walk;
      await button(page, texts.notifications.cancel).click();
      await back(walk).click();
      await button(page, texts.profile.language).click();
      await expect(sheet(page).getByRole('radio', { name: 'ગુજરાતી' })).toBeVisible();
    },
  },
  {
    name: 'logout-sheet',
    async reach(walk) {
      const { page, texts } = walk;
      await closeSheet(walk);
      await button(page, texts.profile.logout).click();
      await expect(sheet(page).getByText(texts.profile.logoutQuestion)).toBeVisible();
    },
  },
  {
    name: 'home-failed',
    async reach(walk) {
      const { page, texts } = walk;
      // The logout is called off, because the failed loads that follow need the session.
      await sheet(page).getByRole('button', { name: texts.profile.cancel }).click();
      await addFault({ endpoint: 'UserGetCategories', status: 500 });
      await tab(page, texts.main.home).click();
      await expect(button(page, texts.common.retry)).toBeVisible();
      // The line above "Retry" leaves the asking to the button.
      await expect(page.getByText(texts.failure.beforeRetry.somethingWentWrong, { exact: true })).toBeVisible();
    },
  },
  {
    name: 'packages-failed',
    async reach(walk) {
      const { page, texts } = walk;
      // This stop and the next two open with "Retry" for the failure left by the one before. That
      // counts on a fault being used up by the read it failed, and a new one is set right before
      // the press that causes the next read.
      await button(page, texts.common.retry).click();
      await expect(category(walk)).toBeVisible();
      await addFault({ endpoint: 'UserGetProductsSection', status: 500 });
      await category(walk).click();
      await expect(button(page, texts.common.retry)).toBeVisible();
    },
  },
  {
    name: 'booking-failed',
    async reach(walk) {
      const { page, texts } = walk;
      await button(page, texts.common.retry).click();
      await bookPackage(walk).click();
      await addFault({ endpoint: 'UserGetComplainDropdown', status: 500 });
      await button(page, texts.packages.continue).click();
      await expect(button(page, texts.common.retry)).toBeVisible();
    },
  },
  {
    name: 'booking-snack-bar',
    async reach(walk) {
      const { page, texts } = walk;
      await button(page, texts.common.retry).click();
      // Filled step by step instead of through submitFilledForm, which ends by waiting for an
      // invoice; the refused booking brings none.
      await field(page, texts.field.mobile).fill('9123456780');
      await page.getByTestId('company-box').click();
      await sheet(page).getByRole('button', { name: COMPANY, exact: true }).click();
      await page.getByTestId('address-box').click();
      await selectSavedAddress(walk);
      // The words are expected as the backend sends them, in English, whatever the language of the
      // walk.
      await addFault({
        endpoint: 'UserAddComplain',
        status: 400,
        body: { Status: false, Message: 'Address not found' },
      });
      await button(page, texts.booking.submit).click();
      await expect(page.getByRole('status').filter({ hasText: 'Address not found' })).toBeVisible();
    },
  },
  {
    // Offline, the filled form stays as it was, and the red snack bar says nothing was sent.
    name: 'booking-submit-offline',
    async reach({ page, texts }) {
      await clearFaults();
      // Stays offline into the next stop, which needs it to open the form without a connection.
      // The faults are cleared first so that the missing connection is the one cause of failure.
      await page.context().setOffline(true);
      await button(page, texts.booking.submit).click();
      await expect(page.getByTestId('snack-bar')).toContainText(texts.offline.write);
      await expect(field(page, texts.field.mobile)).toHaveValue('9123456780');
      await expect(page.getByTestId('company-box')).toContainText(COMPANY);
    },
  },
  {
    // Opened again offline, the form fills from the companies last loaded.
    name: 'booking-offline',
    scrolled: true,
    async reach(walk) {
      const { page, texts } = walk;
      await back(walk).click();
      await button(page, texts.packages.continue).click();
      // The banner is split at its placeholder and the two halves are escaped, so their full stops
      // match themselves. For "Loaded at {{time}}." the pattern becomes ^Loaded at \d{2}:\d{2}\.$
      // and accepts "Loaded at 09:07."
      const [before, after] = texts.offline.banner.split('{{time}}');
      const banner = new RegExp(`^${escapeRegExp(before)}\\d{2}:\\d{2}${escapeRegExp(after)}$`);
      await expect(page.getByText(banner)).toBeVisible();
      await page.getByTestId('company-box').click();
      await expect(sheet(page).getByRole('button', { name: COMPANY, exact: true })).toBeVisible();
      await sheet(page).getByRole('button', { name: COMPANY, exact: true }).click();
      await page.context().setOffline(false);
    },
  },
];

// A tablet, or an unfolded phone, in landscape.
const WIDE_SCREEN = { width: 1280, height: 800 };

// What a screen reader must meet at these stops, in this order, read from Chromium's accessibility tree;
// the whole order is written to reading-order/<language>/<stop>.txt. The walk's package: 4 of 5 from 1243.
const upTo = (text: string) => text.slice(0, text.indexOf('{{'));
/**
 * Keyed by stop name; a stop without an entry is not checked for order. The entries are functions
 * because names depend on the walk's language. A line is the role, then the name if one is
 * expected. Where an amount or status follows, upTo keeps the words before the placeholder: "Pay
 * {{amount}}" gives "Pay ".
 */
const READER_ORDER: Record<string, (walk: Walk) => string[]> = {
  login: ({ texts }) => [
    `heading: ${texts.login.welcome}`,
    `textbox: ${texts.field.mobile}`,
    `textbox: ${texts.field.password}`,
    `button: ${texts.login.login}`,
    `button: ${texts.login.register}`,
  ],
  home: ({ texts }) => [`heading: ${texts.home.title}`, `button: ${CATEGORY}`, `tab: ${texts.main.home}`],
  packages: (walk) => [
    `heading: ${CATEGORY}`,
    `text: ${PACKAGE}`,
    ...spokenPackage(walk),
    `button: ${fill(walk.texts.packages.bookName, { name: PACKAGE })}`,
  ],
  'package-detail': (walk) => [
    ...spokenPackage(walk),
    `heading: ${walk.texts.process.title}`,
    'list',
    'listitem',
    `button: ${walk.texts.packages.continue}`,
  ],
  booking: (walk) => [
    `heading: ${walk.texts.booking.title}`,
    ...spokenPackage(walk),
    `button: ${walk.texts.booking.submit}`,
  ],
  'payment-sheet': ({ texts }) => ['dialog', `heading: ${texts.payment.title}`, `button: ${upTo(texts.payment.pay)}`],
  'booking-detail': ({ texts, jobName }) => [
    `text: ${jobName}`,
    `group: ${upTo(texts.spoken.status)}`,
    `heading: ${texts.detail.payment}`,
  ],
};

function spokenPackage({ texts, language }: Walk): string[] {
  // The number of ratings is expected without a separator in English and with one in the other
  // two: 1243 against 1,243. Rating and price are each one spoken unit, an image and a group, with
  // the rating first.
  const number = language === 'en' ? '1243' : '1,243';
  return [
    `image: ${fill(texts.spoken.rating_other, { rating: 4, number })}`,
    `group: ${fill(texts.spoken.priceWas, { price: '₹699', mrp: '₹999' })}`,
  ];
}

/** Walks the stops in order and checks each where it stands; lists every finding before it fails. */
async function walkThrough(walk: Walk, part: string, stops: Stop[]): Promise<void> {
  const { page, texts } = walk;
  const errors = watchPageErrors(page);
  // Findings are gathered rather than thrown, so one run reports what is wrong at all the stops it
  // reaches. A reach that fails is different: it throws at once and ends the walk before the list
  // is printed.
  const findings: string[] = [];
  const large = walk.fontScale !== 1;
  // Large text goes into a folder of its own, "gu-2.0" next to "gu"; toFixed keeps the ".0" that
  // the number 2 would lose.
  const folder = join(
    test.info().project.outputDir,
    'screens',
    large ? `${walk.language}-${walk.fontScale.toFixed(1)}` : walk.language,
  );
  // The two-digit index, counted from 0, keeps the files in walking order: the fourth stop of the
  // booking walk is booking-03-package-dialog.png.
  const picture = (index: number, name: string) =>
    page.screenshot({ path: join(folder, `${part}-${String(index).padStart(2, '0')}-${name}.png`) });
  // At 100 % labels are judged against the catalogue; with large text the search covers cut texts
  // and controls lying over each other instead. It runs again after scrolling, so the caller
  // passes the place to be named in the finding.
  const checkLabels = async (name: string) => {
    const cuts = large
      ? [...(await cutTexts(page)), ...(await overlappingControls(page))]
      : await cutLabels(page, texts);
    for (const cut of cuts) findings.push(`${name}: ${cut}`);
  };
  // Has to come before the first stop loads the app, because an init script takes effect from the
  // next load on.
  if (large) await useFontScale(page, walk.fontScale);
  const readerFolder = join(test.info().project.outputDir, 'reading-order', walk.language);
  await mkdir(readerFolder, { recursive: true });

  for (const [index, stop] of stops.entries()) {
    await test.step(stop.name, async () => {
      await stop.reach(walk);
      // A sheet's content can count as visible while part of the sheet is outside the screen; the
      // last one must be wholly in view before anything is measured.
      if ((await sheet(page).count()) > 0) await expect(sheet(page).last()).toBeInViewport({ ratio: 1 });
      await settled(page);
      for (const finding of large ? [] : await accessibilityFindings(page, stop.name)) {
        findings.push(`${stop.name}: [${finding.impact}] ${finding.rule}\n    ${finding.where.join('\n    ')}`);
      }
      await checkLabels(stop.name);
      const expectedOrder = READER_ORDER[stop.name];
      if (!large && expectedOrder != null) {
        const lines = await readingOrder(page);
        await writeFile(join(readerFolder, `${stop.name}.txt`), `${lines.join('\n')}\n`);
        for (const missing of inOrder(lines, expectedOrder(walk))) findings.push(`${stop.name}: ${missing}`);
        for (const finding of await readBeforeAbove(page)) findings.push(`${stop.name}: ${finding}`);
      }
      await picture(index, stop.name);
      if (stop.scrolled) {
        // The end of the page is judged for labels and pictured; the lists go back to the start
        // afterwards, because the wide picture and the next stop begin from there.
        await scrollAll(page, 'end');
        await settled(page);
        await checkLabels(`${stop.name}, scrolled`);
        await picture(index, `${stop.name}-end`);
        await scrollAll(page, 'start');
      }
      // The wide screen once, at the phone's own text size.
      if (stop.wide && !large) {
        // The phone's size is put back after the wide look, or the remaining stops would run at
        // 1,280 pixels. It is null when the page has no fixed size, and then there is none to put
        // back.
        const phone = page.viewportSize();
        await page.setViewportSize(WIDE_SCREEN);
        await settled(page);
        for (const stray of await outsideColumn(page, CONTENT_MAX_WIDTH)) findings.push(`${stop.name}, wide: ${stray}`);
        await picture(index, `${stop.name}-wide`);
        if (phone != null) await page.setViewportSize(phone);
        await settled(page);
      }
    });
  }
  console.log(`${walk.language}, ${part}: ${stops.length} stops, ${findings.length} findings`);
  for (const finding of findings) console.log(`- ${finding}`);
  // Comes after the printing, so the log has the list in full. Page errors are judged last and are
  // therefore reported when there are no findings.
  expect(findings).toEqual([]);
  await expectNoPageErrors(errors);
}

/** The development build's font scale, kept by the tab across every load of the walk. */
async function useFontScale(page: Page, scale: number): Promise<void> {
  // Runs in the browser before the app's own scripts at every load, so the app finds the scale
  // when it starts. The function cannot see this scope, hence the value is passed along as an
  // argument, as text because session storage holds strings.
  await page.addInitScript((kept) => window.sessionStorage.setItem('halden.devFontScale', kept), String(scale));
}

/**
 * The code, the locale the browser reports, and the texts the stops look for. Expected texts come
 * from the app's own catalogues, so the tests follow when a wording changes.
 */
const LANGUAGES: [string, string, Catalogue][] = [
  ['en', 'en-US', en],
  ['hi', 'hi-IN', hi],
  ['gu', 'gu-IN', gu],
];

test.beforeEach(async ({ context }) => {
  // The walks book, pay and change the app's version in the backend, so each test begins with a
  // reset. The position is granted and set beforehand, or a page asking for it would be refused.
  await resetBackend();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(POSITION);
});

for (const [language, locale, texts] of LANGUAGES) {
  for (const fontScale of [1, 2]) {
    // Sets the titles of the two sizes apart, as Playwright does not accept two tests with the
    // same title in a file; 2 gives ", text at 200 %".
    const text = fontScale === 1 ? '' : `, text at ${fontScale * 100} %`;
    test.describe(`a phone set to ${locale}, 360 pixels wide${text}`, () => {
      test.use({ locale, viewport: { width: 360, height: 800 } });

      test('the screens before signing in', async ({ page }) => {
        test.setTimeout(180_000);
        await walkThrough(
          { page, language, texts, jobId: 0, jobName: '', fontScale },
          'before-sign-in',
          BEFORE_SIGN_IN,
        );
      });

      test('booking and paying', async ({ page }) => {
        test.setTimeout(240_000);
        await walkThrough({ page, language, texts, jobId: 0, jobName: '', fontScale }, 'booking', BOOKING_AND_PAYMENT);
      });

      test('the bookings, the profile and the failed loads', async ({ page }) => {
        test.setTimeout(240_000);
        // Read after the reset of the hook and before the walk, so that the job exists and its id
        // and name fit together for the stops that press them.
        const jobId = await unratedJob();
        const jobName = (await demoBookings()).find((booking) => booking.Id === jobId)?.ProductName ?? '';
        await walkThrough({ page, language, texts, jobId, jobName, fontScale }, 'bookings', BOOKINGS_AND_PROFILE);
      });
    });
  }
}
