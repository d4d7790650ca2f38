/*
 * Walks the app in a browser, first as a visitor and then as a signed-in customer, and checks each
 * view for accessibility while it is showing. `checker` joins three sources for a view: the axe
 * rules, a search for controls without a name, and a measurement of touch size. `check` only
 * collects, and `report` prints the list and fails the test, so a journey has to end with it.
 * Faults set on the backend hold or force states that would otherwise be over too quickly or not
 * come up.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { addFault, clearFaults, devCall, resetBackend } from './support/backend';
import { expect, test } from './support/fixtures';
import {
  back,
  closeSheet,
  fillBooking,
  openAddAddress,
  openAddressSheet,
  openBooking,
  openOrders,
  openPackageDetail,
  openPackages,
  openPaymentSheet,
  openSignedIn,
  payOnPayPage,
  POSITION,
  RATING_SECTIONS,
  sendPush,
  sheet,
  tab,
  toHome,
  unratedJob,
} from './support/journeys';
import { expectDefaultCity, openRegister, openVerification } from './support/registration';

// Every screen and sheet, checked where the customer sees it: no serious or critical axe violation,
// every control has an accessible name and is large enough to touch. All findings of a journey are listed before it fails.

interface Finding {
  /**
   * The label the journey passes to `check`, which is how a finding is traced back to its step.
   */
  view: string;
  rule: string;
  /**
   * Axe's own rating for its violations; the two checks written here set a fixed one.
   */
  impact: string;
  /**
   * At most five places for an axe violation, but every place for the two checks written here.
   */
  where: string[];
}

/**
 * Goes straight into the group of the pattern below, hence the bars. A named control reads `-
 * button "Login"`, and the quote keeps it from matching. The end anchor keeps `radio` from
 * matching `radiogroup` and `tab` from matching `table`.
 */
const CONTROL_ROLES =
  'button|link|textbox|searchbox|combobox|checkbox|switch|radio|tab|slider|spinbutton|menuitem|option';
// An aria snapshot line of a control without a name: `- button` or `- button [disabled]:`.
const UNNAMED_CONTROL = new RegExp(`^\\s*- (${CONTROL_ROLES})(?: \\[[^\\]]*\\])*:?$`);

/**
 * Joins two searches, because an element without a role cannot turn up among the snapshot's
 * control lines. The second therefore asks the DOM for whatever takes keyboard focus, leaving out
 * native controls, whose tag already implies a role, and elements that have no box or sit inside
 * an aria-hidden part.
 */
async function unnamedControls(page: Page): Promise<string[]> {
  const snapshot = await page.locator('body').ariaSnapshot();
  const unnamed = snapshot
    .split('\n')
    .filter((line) => UNNAMED_CONTROL.test(line))
    .map((line) => line.trim());
  // Reachable with the keyboard but neither a control nor named: a press target screen readers cannot tell.
  const roleless = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[tabindex]:not([tabindex="-1"])')]
      .filter(
        (element) =>
          element.getAttribute('role') == null && !/^(A|BUTTON|INPUT|SELECT|TEXTAREA)$/.test(element.tagName),
      )
      .filter((element) => element.getClientRects().length > 0 && element.closest('[aria-hidden="true"]') == null)
      // A scrolling area is focusable so that the keyboard can scroll it; it needs no name.
      .filter(
        (element) => !/auto|scroll/.test(getComputedStyle(element).overflowY + getComputedStyle(element).overflowX),
      )
      .map((element) => `focusable without a role: ${element.outerHTML.slice(0, 120)}`),
  );
  return [...unnamed, ...roleless];
}

// Material's minimum touch target. A browser knows nothing of React Native's hitSlop, so on the web the
// control's own box must be this large.
const TOUCH_MIN = 48;
/**
 * Shorter than the list of control roles: a text field or slider is measured only if its tag or
 * cursor qualifies it.
 */
const TOUCH_ROLES = ['button', 'link', 'checkbox', 'switch', 'radio', 'tab'];

async function smallControlsNow(page: Page): Promise<string[]> {
  // The callback runs inside the browser and cannot see this module's constants, so the roles and
  // the minimum travel as its argument.
  return page.evaluate(
    ({ roles, min }) => {
      // react-native-web gives every pressable the pointer cursor; its children only inherit it.
      const pointerOrigin = (element: HTMLElement) =>
        getComputedStyle(element).cursor === 'pointer' &&
        (element.parentElement == null || getComputedStyle(element.parentElement).cursor !== 'pointer');
      // The cursor test catches pressables that have neither a role nor a control's tag. It
      // accepts only the outermost element with the pointer cursor, so a pressable nested in
      // another counts only through its own role or tag.
      const isControl = (element: HTMLElement) =>
        roles.includes(element.getAttribute('role') ?? '') ||
        /^(BUTTON|A)$/.test(element.tagName) ||
        (element.tagName === 'INPUT' && /^(checkbox|radio)$/.test((element as HTMLInputElement).type)) ||
        pointerOrigin(element);
      // Sizes are rounded before the comparison, so that fractions from layout do not matter: 47.6
      // counts as 48 and passes, 47.4 counts as 47 and is reported. Either side being too short is
      // enough.
      return [...document.querySelectorAll<HTMLElement>('body *')]
        .filter(isControl)
        .filter((element) => element.getClientRects().length > 0 && element.closest('[aria-hidden="true"]') == null)
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(({ box }) => Math.round(box.width) < min || Math.round(box.height) < min)
        .map(({ element, box }) => {
          // Only a label to recognise the control by in the report, not the accessible name as a
          // browser works it out.
          const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
          const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
          return `${role} "${name}": ${Math.round(box.width)} × ${Math.round(box.height)}`;
        });
    },
    { roles: TOUCH_ROLES, min: TOUCH_MIN },
  );
}

// Sheets slide in and cards zoom in, so a control is measured once it has come to rest.
async function smallControls(page: Page): Promise<string[]> {
  // Each poll overwrites this with its latest measurement. An empty list ends the wait at once.
  // Otherwise the timeout's error is swallowed and the last list is returned, so a view with a
  // control that really is too small costs the full three seconds.
  let found: string[] = [];
  await expect
    .poll(async () => (found = await smallControlsNow(page)), { timeout: 3_000 })
    .toEqual([])
    .catch(() => undefined);
  return found;
}

// Not checked here, and said in the closing note of the accessibility work:
// - color-contrast: the brand colour #FF3401 behind white labels (3.65:1) and the grey #7A7A7A of
//   secondary text (4.29:1) are the business's own colours, below 4.5:1 for text under 18.66 px bold;
//   changing them is a decision for the business, not for this check.
// - label-content-name-mismatch: the tab bar library names each tab by its title and draws the title
//   twice (active and inactive colours) for its fade, which the rule reads as a mismatch.
const NOT_CHECKED = ['color-contrast', 'label-content-name-mismatch'];

/**
 * The findings and the count live in this closure, so each test makes its own checker and reports
 * only its own journey.
 */
function checker(page: Page) {
  const findings: Finding[] = [];
  let views = 0;
  return {
    async check(view: string): Promise<void> {
      views += 1;
      // Scans the page as it stands, which is why the journeys wait for something typical of a
      // view before they call `check`.
      const result = await new AxeBuilder({ page }).disableRules(NOT_CHECKED).analyze();
      for (const violation of result.violations) {
        // Minor and moderate violations are dropped here, and so is one without a rating.
        if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
        // The markup is cut to 120 characters and followed by axe's messages for that node, so the
        // printed line tells what to look for.
        findings.push({
          view,
          rule: `${violation.id}: ${violation.help}`,
          impact: violation.impact,
          where: violation.nodes
            .slice(0, 5)
            .map(
              (node) =>
                `${node.html.slice(0, 120)} (${[...node.any, ...node.all].map((check) => check.message).join('; ')})`,
            ),
        });
      }
      // However many controls are unnamed, they make one finding for the view, with a line for
      // each in `where`. The size check below does the same.
      const unnamed = await unnamedControls(page);
      if (unnamed.length > 0)
        findings.push({ view, rule: 'a control without an accessible name', impact: 'critical', where: unnamed });
      // Comes last because it may wait up to three seconds, in which a passing state could change
      // under the other two checks.
      const small = await smallControls(page);
      if (small.length > 0)
        findings.push({
          view,
          rule: `a control smaller than ${TOUCH_MIN} × ${TOUCH_MIN}`,
          impact: 'serious',
          where: small,
        });
    },
    report(): void {
      console.log(`Accessibility: ${views} screens and sheets checked, ${findings.length} findings`);
      for (const finding of findings) {
        // Printed before the assertion, so the readable list appears even though the next step
        // throws.
        console.log(`- ${finding.view}: [${finding.impact}] ${finding.rule}\n    ${finding.where.join('\n    ')}`);
      }
      expect(findings).toEqual([]);
    },
  };
}

// Permission and position are set before any page opens, so the app gets a location without a
// browser prompt stopping the journey.
test.beforeEach(async ({ context }) => {
  await resetBackend();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(POSITION);
});

test('the screens before signing in', async ({ page }) => {
  // Every view costs an axe scan and possibly a three-second wait for sizes, too much in sum for
  // Playwright's usual 30 seconds.
  test.setTimeout(180_000);
  const axe = checker(page);

  // The delay has to outlast the scan and the size check, or the app would leave the splash screen
  // while it is being examined.
  await addFault({ endpoint: 'UserGetAppVersion', delayMs: 8_000 });
  await page.goto('/');
  await expect(page.getByLabel('Halden Services logo').first()).toBeVisible();
  await axe.check('Splash');
  // Lifts the delay, so that the next start meets only the failure set below.
  await clearFaults();

  await addFault({ endpoint: 'UserGetAppVersion', status: 500 });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await axe.check('Splash, version check failed');

  // With the minimum at 99 the app's own version is too old, which makes the update compulsory.
  // Each `goto` starts the app afresh, so that it asks for the version again.
  await devCall('PUT', '/__dev/app-version', { AppVersion: 99, MinAppVersion: 99, appUrl: null });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Update Now' })).toBeVisible();
  await axe.check('Update sheet, required');
  // Lowers only the minimum. The newest version stays at 99, so an update is still offered, now
  // with a way to put it off.
  await devCall('PUT', '/__dev/app-version', { MinAppVersion: 1 });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Maybe Later' })).toBeVisible();
  await axe.check('Update sheet, optional');
  // The sheet has to go before the login screen can be used.
  await page.getByRole('button', { name: 'Maybe Later' }).click();

  await expect(page.getByLabel('Mobile Number')).toBeVisible();
  await axe.check('Login');
  // Submitted empty on purpose, to bring up the error texts as a view of their own.
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Please enter your mobile number')).toBeVisible();
  await axe.check('Login, fields refused');

  await openRegister(page);
  await expectDefaultCity(page);
  await axe.check('Registration');
  // Turning the switch on adds the GST field; it is turned off again below, so the city sheet
  // opens over the plain form.
  await page.getByRole('switch', { name: 'Register as Business' }).click();
  await expect(page.getByLabel('GST Number')).toBeVisible();
  await axe.check('Registration as a business');
  await page.getByRole('switch', { name: 'Register as Business' }).click();
  await page.getByRole('combobox', { name: 'City' }).click();
  // Waiting for an entry makes sure the filled list is examined, not an empty sheet.
  await expect(sheet(page).getByRole('radio').first()).toBeVisible();
  await axe.check('City sheet of the registration');
  await closeSheet(page);

  await openVerification(page, '9000022201');
  await axe.check('Phone verification');

  axe.report();
});

test('the screens and sheets of a signed-in customer', async ({ page }) => {
  test.setTimeout(240_000);
  const axe = checker(page);
  // Made on the backend before the app opens. The id later finds this job's card among the past
  // orders and goes into a push message.
  const jobId = await unratedJob();

  await openSignedIn(page);
  await expect(page.getByRole('button', { name: 'Air Conditioner', exact: true })).toBeVisible();
  await axe.check('Home');

  await openPackages(page);
  await axe.check('Packages');
  await page.getByRole('button', { name: 'View details of Split AC Deep Cleaning' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await axe.check('Package details dialog');
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  // Waits until the dialog has gone, as it could otherwise take the click meant for the back
  // button.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await back(page).click();

  await openPackageDetail(page);
  await axe.check('Package detail');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Fill the Details')).toBeVisible();
  await axe.check('Booking');
  // Again sent without the required fields, to show the form with its errors.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please enter mobile number')).toBeVisible();
  await axe.check('Booking, fields refused');

  await page.getByTestId('company-box').click();
  // Waits for a known company, so the sheet is checked with its list in place.
  await expect(sheet(page).getByRole('button', { name: 'Voltara', exact: true })).toBeVisible();
  await axe.check('Company sheet');
  await closeSheet(page);
  await page.getByTestId('coupon-box').click();
  await expect(sheet(page).getByTestId('coupon-card').first()).toBeVisible();
  await axe.check('Coupon sheet');
  await closeSheet(page);
  await openAddressSheet(page);
  await axe.check('Address sheet');
  await closeSheet(page);

  await openAddAddress(page);
  await axe.check('New address');
  await page.getByTestId('city-box').click();
  await expect(sheet(page).getByLabel('Search city')).toBeVisible();
  await axe.check('City sheet of the new address');
  // Unwinds in the opposite order of opening: the city sheet, the new address screen, then the
  // address sheet that is open again beneath it.
  await closeSheet(page);
  await back(page).click();
  await closeSheet(page);

  await back(page).click();
  await back(page).click();
  await back(page).click();
  await openPaymentSheet(page);
  await axe.check('Payment sheet');
  // Holds back the payment status so that the waiting state can be examined. The four seconds must
  // cover that check, or it would see the outcome instead.
  await addFault({ endpoint: 'GetPhonepeTransactionStatus', delayMs: 4_000 });
  await payOnPayPage(page, 'Pay');
  await expect(page.getByRole('progressbar', { name: 'Payment in progress' })).toBeVisible();
  await axe.check('Payment sheet, waiting for the status');
  // The longer timeout leaves room for the delay set above.
  await expect(sheet(page).getByText('Payment Successful!')).toBeVisible({ timeout: 10_000 });
  await axe.check('Payment sheet, outcome');
  // After the outcome the app changes to this tab by itself. Waiting for that keeps the change
  // from cutting into the steps that follow.
  await expect(tab(page, 'Complain')).toHaveAttribute('aria-selected', 'true', { timeout: 6_000 });

  await toHome(page);
  await openOrders(page);
  await axe.check('Orders, active');
  await tab(page, 'Past').click();
  await expect(page.getByTestId(`complaint-${jobId}`)).toBeVisible();
  await axe.check('Orders, past');
  await page.getByTestId(`complaint-${jobId}`).getByRole('button', { name: 'Review' }).click();
  await expect(sheet(page).getByRole('group', { name: RATING_SECTIONS[0] })).toBeVisible();
  await axe.check('Rating sheet');
  await closeSheet(page);

  await tab(page, 'Profile').click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  await axe.check('Profile');
  // Two messages are sent, this one tied to the job by its id and the next without data. Together
  // they give the `2 unread` in the name of the button clicked below.
  await sendPush({
    notification: { title: 'Spare part arrived', body: 'Your repair resumes tomorrow', android: {} },
    data: { ComplainId: String(jobId) },
  });
  await sendPush({ notification: { title: 'Monsoon offer', body: 'AC service at ₹499', android: {} } });
  await page.getByRole('button', { name: 'Notifications, 2 unread' }).click();
  await expect(page.getByRole('button', { name: /Spare part arrived/ })).toBeVisible();
  await axe.check('Notifications');
  await page.getByRole('button', { name: 'Clear all' }).click();
  await expect(page.getByText('Clear all notifications?')).toBeVisible();
  await axe.check('Clear all notifications question');
  // The exact match is needed: a loose one would also find `Clear all`.
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(page.getByText('No notifications yet')).toBeVisible();
  await axe.check('Notifications, none');
  await back(page).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(sheet(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
  await axe.check('Logout confirmation');
  // Cancelled, not confirmed, because the last part still needs the signed-in customer.
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();

  // A snack bar over a screen.
  await toHome(page);
  await openBooking(page);
  await fillBooking(page);
  // Makes the booking fail although the form is complete, so the error comes from the server and
  // its `Message` is the text looked for in the snack bar.
  await addFault({ endpoint: 'UserAddComplain', status: 400, body: { Status: false, Message: 'Address not found' } });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Address not found' })).toBeVisible();
  await axe.check('Booking with a snack bar');

  // Everything above only collected findings; this is where the journey passes or fails on them.
  axe.report();
});
