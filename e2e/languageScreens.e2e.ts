/*
 * Opens the app once per language, walks it from the splash through registration, and then through
 * a signed-in customer's booking, payment and profile. At each stop the test first waits for
 * something on screen, then calls `view`, which lets the layout come to rest, measures the button
 * labels and takes a screenshot. Too-long labels gather in the `findings` list that `sweep` keeps
 * for a test, and only `report` at the end fails on them, so one run names every cut label it met.
 * Buttons are found by the texts of the language's catalogue, so a wrong translation key stops the
 * walk. Steps depend on earlier ones: injected faults, the chosen address and the job id carry
 * forward.
 */
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { en } from '../src/core/i18n/catalogues/en';
import { gu } from '../src/core/i18n/catalogues/gu';
import { hi } from '../src/core/i18n/catalogues/hi';
import type { Catalogue } from '../src/core/i18n/Catalogue';
import { addFault, clearFaults, devCall, DEMO, resetBackend } from './support/backend';
import { expectNoPageErrors, watchPageErrors } from './support/pageHealth';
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
import { field, NEW_CUSTOMER } from './support/registration';

// Every screen and sheet on a phone 360 pixels wide, in each language: a picture of each in
// test-results/<web port>/language-screens/, and no button label cut short or running out of its button.

const fill = (text: string, values: Record<string, string | number>) =>
  text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name]));

/**
 * Flattens the nested catalogue by calling itself on each value that is not a string, so `{
 * common: { back: 'Back' } }` gives `['Back']`. Key names are lost, as only the wording matters to
 * the caller.
 */
function textsOf(catalogue: object): string[] {
  return Object.values(catalogue).flatMap((value) => (typeof value === 'string' ? [value] : textsOf(value)));
}

/**
 * Button labels the app writes that do not fit: cut with an ellipsis or clipped, or drawn past their
 * button's edge. Names from the backend (categories, packages) are cut on purpose, in every language.
 */
async function cutLabels(page: Page, texts: Catalogue): Promise<string[]> {
  // The escaping has to run first: it turns `{{amount}}` into `\{\{amount\}\}`, which the second
  // replace then swaps for `.+`. In the other order the `.+` would itself be escaped and match
  // only a literal dot and plus. A text `Pay {{amount}}` ends as `^Pay .+$` and matches `Pay
  // ₹699.00`, while the anchors keep it from matching inside a longer label.
  const patterns = textsOf(texts).map(
    (text) => `^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\\\{\\\{\w+\\\}\\\}/g, '.+')}$`,
  );
  // The callback runs in the browser and cannot reach variables of this module, so the patterns
  // travel as strings and become RegExp objects there.
  return page.evaluate((sources) => {
    const written = sources.map((source) => new RegExp(source));
    // An element counts as shown when it has a box, sits under no `aria-hidden` ancestor and is
    // not hidden through visibility or zero opacity.
    const shown = (element: Element) =>
      element.getClientRects().length > 0 &&
      element.closest('[aria-hidden="true"]') == null &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    // True only for an element holding a non-blank text node directly. Wrappers around a label are
    // passed over, so the same words are not measured again at each level of nesting.
    const ownText = (element: Element) =>
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    const found: string[] = [];
    for (const control of document.querySelectorAll('[role="button"], button, [role="tab"], [role="radio"]')) {
      if (!shown(control)) continue;
      const edge = control.getBoundingClientRect();
      // The control itself is in the list because a button may hold its text directly, with no
      // child element around it.
      for (const label of [control, ...control.querySelectorAll('*')]) {
        if (!ownText(label) || !shown(label)) continue;
        const text = label.textContent?.trim() ?? '';
        // Text that matches no catalogue entry is left out here, which is how names from the
        // backend may be cut without a finding.
        if (!written.some((pattern) => pattern.test(text))) continue;
        const style = getComputedStyle(label);
        const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        // `scrollWidth` and `clientWidth` are whole numbers, so a difference of one pixel may be
        // mere rounding. With a `clientWidth` of 120, a `scrollWidth` of 121 passes and 122 is
        // reported.
        if (clips && label.scrollWidth > label.clientWidth + 1) found.push(`cut across: "${text}"`);
        // A label clamped to a number of lines hides the rest below, which shows in its height and
        // not its width.
        if (style.webkitLineClamp !== 'none' && label.scrollHeight > label.clientHeight + 1) {
          found.push(`cut below: "${text}"`);
        }
        // Only the left and right edges are compared. The checks are independent, so one label can
        // add several findings.
        const box = label.getBoundingClientRect();
        if (box.left < edge.left - 1 || box.right > edge.right + 1) found.push(`out of its button: "${text}"`);
      }
    }
    return found;
  }, patterns);
}

/** Waits until nothing on the page moves: sheets have slid in, cards have zoomed in, lists have scrolled. */
async function settled(page: Page): Promise<void> {
  // No layout serialises to an empty string, as even a page without matches gives `[]`. The first
  // poll therefore cannot pass, and at least two readings are compared.
  let previous = '';
  await expect
    .poll(async () => {
      // The boxes are relative to the viewport, so scrolling counts as movement just as sliding
      // and zooming do. Movement of elements outside this selector goes unnoticed.
      const layout = await page.evaluate(() =>
        JSON.stringify(
          [...document.querySelectorAll('[role="button"], [role="dialog"], [role="heading"], [role="img"], img')].map(
            (element) => {
              const box = element.getBoundingClientRect();
              return [box.x, box.y, box.width, box.height];
            },
          ),
        ),
      );
      // Still means equal to the reading just before, not to the first one, so a page that keeps
      // moving goes on being polled until the expectation times out.
      const still = layout === previous;
      previous = layout;
      return still;
    })
    .toBe(true);
}

/** Scrolls every scrolling area of the page to its end, or back to its start. */
async function scrollAll(page: Page, to: 'end' | 'start'): Promise<void> {
  // `scrollHeight` is more than an area can scroll, and the browser limits `scrollTop` to the real
  // end. Areas whose content fits are skipped, and sideways scrolling is left alone.
  await page.evaluate((where) => {
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(element);
      if (!/auto|scroll/.test(style.overflowY) || element.scrollHeight <= element.clientHeight) continue;
      element.scrollTop = where === 'end' ? element.scrollHeight : 0;
    }
  }, to);
}

/**
 * Holds the state of one test: the names of the views visited and the labels found cut. It must be
 * called inside a running test, since `test.info()` throws elsewhere.
 */
function sweep(page: Page, language: string, texts: Catalogue) {
  const findings: string[] = [];
  const seen: string[] = [];
  const folder = join(test.info().project.outputDir, 'language-screens', language);
  // The number is read when the picture is taken. `view` has added its name by then, so the first
  // file is `01-splash.png`, and a scrolled view's second picture has the same number with `-end`
  // after the name.
  const picture = (name: string) =>
    page.screenshot({ path: join(folder, `${String(seen.length).padStart(2, '0')}-${name}.png`) });
  return {
    /** The view as it comes to rest: a sheet wholly in, zoomed cards at full size. */
    async view(name: string, options: { scrolled?: boolean } = {}): Promise<void> {
      seen.push(name);
      // Layout alone is not enough here: a sheet that has not begun to slide could give two equal
      // readings. Requiring the last sheet to be wholly inside the viewport rules that out before
      // `settled` runs.
      if ((await sheet(page).count()) > 0) await expect(sheet(page).last()).toBeInViewport({ ratio: 1 });
      await settled(page);
      for (const cut of await cutLabels(page, texts)) findings.push(`${name}: ${cut}`);
      await picture(name);
      // The second pass measures again because labels further down may be rendered only once the
      // area has scrolled to them.
      if (options.scrolled) {
        await scrollAll(page, 'end');
        await settled(page);
        for (const cut of await cutLabels(page, texts)) findings.push(`${name}, scrolled: ${cut}`);
        await picture(`${name}-end`);
        // Back to the start, so that the steps after this view find the screen as they would have
        // without the scrolling.
        await scrollAll(page, 'start');
      }
    },
    // Call it last. The comparison with an empty list prints each finding with its view's name,
    // and the console line shows how far the walk went.
    report(): void {
      console.log(`${language}: ${seen.length} views — ${seen.join(', ')}`);
      expect(findings).toEqual([]);
    },
  };
}

/**
 * Each row holds the name used for the picture folder, the locale the browser reports and the
 * catalogue whose texts the tests look for.
 */
const LANGUAGES: [string, string, Catalogue][] = [
  ['en', 'en-US', en],
  ['hi', 'hi-IN', hi],
  ['gu', 'gu-IN', gu],
];

// Permission and position are in place before a test opens the app, so no location prompt holds up
// the walk.
test.beforeEach(async ({ context }) => {
  await resetBackend();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(POSITION);
});

// Registers two tests per language, six in all. The locale in the group's title keeps their full
// names apart.
for (const [language, locale, texts] of LANGUAGES) {
  test.describe(`a phone set to ${locale}, 360 pixels wide`, () => {
    test.use({ locale, viewport: { width: 360, height: 800 } });

    // Playwright refuses to click a locator that matches several elements, so hidden buttons of
    // the same name are filtered out. The exact name stops a short label from matching a longer
    // one that contains it.
    const button = (page: Page, name: string) =>
      page.getByRole('button', { name, exact: true }).filter({ visible: true });
    const back = (page: Page) => button(page, texts.common.back);
    // The click position counts from the button's own top left corner: 180 is the middle of a 360
    // pixel width and 10 is close to the top. A plain click would aim at the centre, where the
    // sheet can lie over the button. Waiting for no sheet to remain keeps the next step from
    // hitting one that is still sliding out.
    const closeSheet = async (page: Page) => {
      await page
        .getByRole('button', { name: texts.overlay.closeSheet })
        .last()
        .click({ position: { x: 180, y: 10 } });
      await expect(sheet(page)).toHaveCount(0);
    };

    test('the screens before signing in', async ({ page }) => {
      test.setTimeout(180_000);
      const errors = watchPageErrors(page);
      const shots = sweep(page, `${language}-before-sign-in`, texts);

      // Six seconds of delay keep the splash up while it settles and is pictured. The fault is
      // cleared afterwards so that it cannot slow the loads that follow.
      await addFault({ endpoint: 'UserGetAppVersion', delayMs: 6_000 });
      await page.goto('/');
      await expect(page.getByLabel(texts.common.logo).first()).toBeVisible();
      await shots.view('splash');
      await clearFaults();

      await addFault({ endpoint: 'UserGetAppVersion', status: 500 });
      await page.goto('/');
      await expect(button(page, texts.common.retry)).toBeVisible({ timeout: 15_000 });
      await shots.view('splash-failed');

      // A minimum of 99 makes the update compulsory. The later call lowers only the minimum to 1
      // and counts on `AppVersion` staying at 99, which turns the same screen into an offer that
      // "Later" can dismiss.
      await devCall('PUT', '/__dev/app-version', { AppVersion: 99, MinAppVersion: 99, appUrl: null });
      await page.goto('/');
      await expect(button(page, texts.update.now)).toBeVisible({ timeout: 15_000 });
      await expect(sheet(page).getByText(texts.update.required)).toBeVisible();
      await shots.view('update-required');
      await devCall('PUT', '/__dev/app-version', { MinAppVersion: 1 });
      await page.goto('/');
      await expect(button(page, texts.update.later)).toBeVisible({ timeout: 15_000 });
      await expect(sheet(page).getByText(texts.update.optional)).toBeVisible();
      await shots.view('update-optional');
      await button(page, texts.update.later).click();

      await expect(page.getByRole('heading', { name: texts.login.welcome })).toBeVisible({ timeout: 15_000 });
      await shots.view('login');
      // Pressed with both fields empty, to bring up the messages of a refused form.
      await button(page, texts.login.login).click();
      await expect(page.getByText(texts.field.enterYourMobile)).toBeVisible();
      await shots.view('login-refused');

      await button(page, texts.login.register).click();
      await expect(page.getByText(texts.register.title)).toBeVisible();
      await expect(page.getByRole('combobox', { name: texts.city.label })).toContainText('Rajkot');
      await shots.view('registration', { scrolled: true });
      // The business switch adds the GST field, so the refused form is pictured at its longest. It
      // is switched off again below because the values filled in later have no GST number.
      await page.getByRole('switch', { name: texts.register.asBusiness }).click();
      await expect(field(page, texts.register.gst)).toBeVisible();
      await button(page, texts.register.register).click();
      await expect(page.getByText(texts.register.enterName)).toBeVisible();
      await shots.view('registration-refused', { scrolled: true });
      await page.getByRole('switch', { name: texts.register.asBusiness }).click();
      await page.getByRole('combobox', { name: texts.city.label }).click();
      await expect(sheet(page).getByRole('radio').first()).toBeVisible();
      await shots.view('city-sheet-registration');
      await closeSheet(page);

      // Each language registers a mobile number of its own. A language added to `LANGUAGES`
      // without an entry here falls back to 9000033300, which none of the three uses.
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
      await shots.view('code');
      // No code has been typed, so this press shows the refusal.
      await button(page, texts.otp.verify).click();
      await shots.view('code-refused');

      await expectNoPageErrors(errors);
      shots.report();
    });

    test('the screens and sheets of a signed-in customer', async ({ page }) => {
      test.setTimeout(300_000);
      const errors = watchPageErrors(page);
      const shots = sweep(page, `${language}-signed-in`, texts);
      // Both are read from the backend before the app is opened. The id later picks out the same
      // booking in the past list, its detail screen and the rating sheet.
      const jobId = await unratedJob();
      const jobName = (await demoBookings()).find((booking) => booking.Id === jobId)?.ProductName ?? '';
      const category = () => button(page, CATEGORY);
      const bookPackage = () => page.getByRole('button', { name: fill(texts.packages.bookName, { name: PACKAGE }) });

      await page.goto('/');
      await field(page, texts.field.mobile).fill(DEMO.mobile);
      await field(page, texts.field.password).fill(DEMO.password);
      await button(page, texts.login.login).click();
      await expect(category()).toBeVisible({ timeout: 15_000 });
      await shots.view('home');
      // The empty list has to be pictured now, as the pushes sent further down fill it.
      await button(page, texts.notifications.bell).click();
      await expect(page.getByText(texts.notifications.empty)).toBeVisible();
      await shots.view('notifications-empty');
      await back(page).click();

      await category().click();
      await expect(bookPackage()).toBeVisible();
      await shots.view('packages', { scrolled: true });
      await page.getByRole('button', { name: fill(texts.packages.viewDetailsOf, { name: PACKAGE }) }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await shots.view('package-dialog', { scrolled: true });
      await page.getByRole('dialog').getByRole('button', { name: texts.common.close }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await bookPackage().click();
      await expect(button(page, texts.packages.continue)).toBeVisible();
      await shots.view('package-detail', { scrolled: true });
      await button(page, texts.packages.continue).click();
      await expect(page.getByText(texts.booking.heading)).toBeVisible();
      await shots.view('booking', { scrolled: true });
      // Submitted before anything is chosen, so that the missing fields are marked. The steps
      // below then fill in the same form.
      await button(page, texts.booking.submit).click();
      await expect(page.getByText(texts.booking.enterMobile)).toBeVisible();
      await shots.view('booking-refused', { scrolled: true });
      // The snack bar would cover the sheets' lower parts.
      await expect(page.getByRole('status').filter({ hasText: texts.booking.fillAll })).toHaveCount(0, {
        timeout: 10_000,
      });

      await page.getByTestId('company-box').click();
      await expect(sheet(page).getByRole('button', { name: COMPANY, exact: true })).toBeVisible();
      await shots.view('company-sheet');
      await sheet(page).getByRole('button', { name: COMPANY, exact: true }).click();
      await expect(sheet(page)).toHaveCount(0);

      await page.getByTestId('coupon-box').click();
      await expect(sheet(page).getByTestId('coupon-card').first()).toBeVisible();
      await shots.view('coupon-sheet');
      await closeSheet(page);
      // Planted after the first opening has succeeded, so it is the second opening that fails.
      await addFault({ endpoint: 'UserGetCoupons', status: 500 });
      await page.getByTestId('coupon-box').click();
      await expect(sheet(page).getByRole('button', { name: texts.common.retry })).toBeVisible();
      await shots.view('coupon-sheet-failed');
      await closeSheet(page);

      // Here the failure comes first, and the retry on the same sheet loads the addresses. No
      // `clearFaults` stands between, so the step counts on the fault being used up by the first
      // request.
      await addFault({ endpoint: 'UserGetAddress', status: 500 });
      await page.getByTestId('address-box').click();
      await expect(sheet(page).getByRole('button', { name: texts.common.retry })).toBeVisible();
      await shots.view('address-sheet-failed');
      await sheet(page).getByRole('button', { name: texts.common.retry }).click();
      await expect(sheet(page).getByTestId('address-card').first()).toBeVisible();
      await shots.view('address-sheet', { scrolled: true });

      await sheet(page).getByRole('button', { name: texts.booking.addNewAddress }).click();
      await expect(page.getByTestId('city-box')).toContainText('Rajkot');
      await shots.view('add-address', { scrolled: true });
      await page.getByTestId('city-box').click();
      await expect(sheet(page).getByLabel(texts.city.search)).toBeVisible();
      await shots.view('city-sheet');
      await closeSheet(page);
      // Added with the address still empty, so the form refuses it and the walk goes back without
      // saving one.
      await button(page, texts.address.add).click();
      await expect(page.getByText(texts.address.enterAddress)).toBeVisible();
      await shots.view('add-address-refused', { scrolled: true });
      // Going back brings the address sheet up again, and the next step picks a card from it
      // without reopening it.
      await back(page).click();

      await sheet(page)
        .getByTestId('address-card')
        .filter({ hasText: LANDMARK })
        .getByRole('button', { name: texts.booking.select })
        .click();
      await expect(sheet(page)).toHaveCount(0);
      await field(page, texts.field.mobile).fill('9123456780');

      // The three outcomes of a payment, each for a booking of its own.
      const outcomes: [string, 'Pay' | 'Decline' | 'Leave pending', string][] = [
        ['successful', 'Pay', texts.payment.successful],
        ['failed', 'Decline', texts.payment.failed],
        ['pending', 'Leave pending', texts.payment.pending],
      ];
      // The first round pays for the booking filled in above. The other two start again from the
      // home tab, because each payment ends with the app moving to the bookings tab by itself,
      // which the eight second wait allows for.
      for (const [index, [name, choice, outcome]] of outcomes.entries()) {
        if (index > 0) {
          await expect(tab(page, texts.main.bookings)).toHaveAttribute('aria-selected', 'true', { timeout: 8_000 });
          await tab(page, texts.main.home).click();
          await category().click();
          await bookPackage().click();
          await button(page, texts.packages.continue).click();
          await field(page, texts.field.mobile).fill('9123456780');
          await page.getByTestId('company-box').click();
          await sheet(page).getByRole('button', { name: COMPANY, exact: true }).click();
          await page.getByTestId('address-box').click();
          await sheet(page)
            .getByTestId('address-card')
            .filter({ hasText: LANDMARK })
            .getByRole('button', { name: texts.booking.select })
            .click();
          await expect(sheet(page)).toHaveCount(0);
        }
        await button(page, texts.booking.submit).click();
        await expect(sheet(page).getByTestId('invoice')).toBeVisible();
        if (index === 0) await shots.view('payment-sheet');
        // Four seconds of delay on the status request keep the progress indicator up long enough
        // to be checked and pictured.
        if (index === 0) await addFault({ endpoint: 'GetPhonepeTransactionStatus', delayMs: 4_000 });
        // The wait for the new page starts before the click, since a page that opened sooner would
        // be missed. It is awaited only after the click.
        const opened = page.context().waitForEvent('page');
        await sheet(page)
          .getByRole('button', { name: fill(texts.payment.pay, { amount: '₹699.00' }) })
          .click();
        const payPage = await opened;
        await payPage.getByRole('button', { name: choice, exact: true }).click();
        if (index === 0) {
          await expect(page.getByRole('progressbar', { name: texts.payment.inProgress })).toBeVisible();
          await shots.view('payment-waiting');
        }
        // Pictured straight away, because the outcome is replaced by the bookings tab soon after.
        await expect(sheet(page).getByText(outcome)).toBeVisible({ timeout: 10_000 });
        await shots.view(`payment-${name}`);
      }

      await expect(tab(page, texts.main.bookings)).toHaveAttribute('aria-selected', 'true', { timeout: 8_000 });
      await expect(page.getByText(texts.orders.title)).toBeVisible();
      await expect(page.getByTestId(/^complaint-/).first()).toBeVisible();
      await shots.view('bookings-active', { scrolled: true });
      await tab(page, texts.orders.past).click();
      await expect(page.getByTestId(`complaint-${jobId}`)).toBeVisible();
      await shots.view('bookings-past', { scrolled: true });

      await page.getByTestId(`complaint-${jobId}`).getByText(jobName).click();
      await expect(page.getByText(texts.detail.title)).toBeVisible();
      await expect(page.getByTestId('booking-summary')).toBeVisible();
      await shots.view('booking-detail', { scrolled: true });
      await back(page).click();

      await page.getByTestId(`complaint-${jobId}`).getByRole('button', { name: texts.orders.review }).click();
      await expect(sheet(page).getByRole('group', { name: texts.rating.onTime })).toBeVisible();
      // Submit is expected to be enabled once all four groups have a rating. The sheet is then
      // closed without submitting, so the job stays unrated.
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
      await shots.view('rating-sheet', { scrolled: true });
      await closeSheet(page);

      // Leaving the bookings tab and returning makes the list load again, and that load meets the
      // fault.
      await addFault({ endpoint: 'UserGetMyComplains', status: 500 });
      await tab(page, texts.main.profile).click();
      await tab(page, texts.main.bookings).click();
      await expect(button(page, texts.common.retry)).toBeVisible();
      await shots.view('bookings-failed');

      // Ten pushes: the bell's badge at its widest, and a list of the three kinds of row.
      for (let n = 1; n <= 10; n += 1) {
        await sendPush({
          notification: { title: `Technician update ${n}`, body: 'Ravi will reach you by 11:00', android: {} },
          data: n === 10 ? { ComplainId: String(jobId) } : {},
        });
      }
      await tab(page, texts.main.profile).click();
      await expect(button(page, texts.profile.language)).toBeVisible();
      const bell = button(page, fill(texts.notifications.bellUnread, { number: '10' }));
      await expect(bell).toBeVisible();
      await shots.view('profile');
      await bell.click();
      await expect(page.getByText('Technician update 10')).toBeVisible();
      await shots.view('notifications', { scrolled: true });
      await button(page, texts.notifications.clearAll).click();
      await expect(page.getByText(texts.notifications.clearQuestion)).toBeVisible();
      await shots.view('notifications-clear');
      await button(page, texts.notifications.cancel).click();
      await back(page).click();
      await button(page, texts.profile.language).click();
      await expect(sheet(page).getByRole('radio', { name: 'ગુજરાતી' })).toBeVisible();
      await shots.view('language-sheet');
      // Closed without choosing a language, because every later step still looks for the texts of
      // the current catalogue.
      await closeSheet(page);
      await button(page, texts.profile.logout).click();
      await expect(sheet(page).getByText(texts.profile.logoutQuestion)).toBeVisible();
      await shots.view('logout-sheet');
      // Cancelled to keep the session, which the three failure views below still need.
      await sheet(page).getByRole('button', { name: texts.profile.cancel }).click();

      await addFault({ endpoint: 'UserGetCategories', status: 500 });
      await tab(page, texts.main.home).click();
      await expect(button(page, texts.common.retry)).toBeVisible();
      await shots.view('home-failed');
      await button(page, texts.common.retry).click();
      await expect(category()).toBeVisible();

      // The retry has to succeed before the package can be opened, so this failure view also leads
      // on to the last one.
      await addFault({ endpoint: 'UserGetProductsSection', status: 500 });
      await category().click();
      await expect(button(page, texts.common.retry)).toBeVisible();
      await shots.view('packages-failed');
      await button(page, texts.common.retry).click();
      await bookPackage().click();

      await addFault({ endpoint: 'UserGetComplainDropdown', status: 500 });
      await button(page, texts.packages.continue).click();
      await expect(button(page, texts.common.retry)).toBeVisible();
      await shots.view('booking-failed');

      await expectNoPageErrors(errors);
      shots.report();
    });
  });
}
