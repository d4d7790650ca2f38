import type { Page } from '@playwright/test';

import { APP_BACKEND, DEMO, resetBackend } from './support/backend';
import { expectNoPageErrors, watchPageErrors } from './support/pageHealth';
import { expect, test } from './support/fixtures';
import { fillAddress, NEW_ADDRESS, openBooking, POSITION, sheet } from './support/journeys';
import {
  expectDefaultCity,
  field,
  fillRegistration,
  latestSms,
  NEW_CUSTOMER,
  openRegister,
  openRegistration,
  registerButton,
  submitRegistration,
  typeCode,
} from './support/registration';

/**
 * The number the form is filled with, and so the one whose messages `latestSms` has to look up.
 */
const MOBILE = NEW_CUSTOMER['Mobile Number'];

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Returns only after the sending has been reported, so that a caller can go straight on to
 * `latestSms`. The parameter's type is taken from `openRegistration`, so the two can't drift
 * apart.
 */
async function reachVerification(page: Parameters<typeof openRegistration>[0]) {
  await openRegistration(page);
  await expectDefaultCity(page);
  await fillRegistration(page);
  await submitRegistration(page);
  await expect(page.getByText(`+91 ${MOBILE}`)).toBeVisible();
  await expect(page.getByText('OTP sent successfully')).toBeVisible();
}

test('a new customer registers with the SMS code and lands on the main screen signed in', async ({ page }) => {
  const errors = watchPageErrors(page);
  await reachVerification(page);
  const { code } = await latestSms(MOBILE);
  // Backspace in an empty cell moves back one cell and deletes nothing; in a filled one it deletes the digit.
  await typeCode(page, code.slice(0, 3));
  await expect(field(page, 'Digit 4')).toBeFocused();
  await page.keyboard.press('Backspace');
  await expect(field(page, 'Digit 3')).toBeFocused();
  await expectCells(page, code.slice(0, 3));
  await page.keyboard.press('Backspace');
  await expect(field(page, 'Digit 2')).toBeFocused();
  await expectCells(page, code.slice(0, 2));
  await field(page, 'Digit 3').click();
  await page.keyboard.type(code.slice(2));

  await expect(page.getByText('Registration successful')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Air Conditioner').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'OTP Verification' })).toHaveCount(0);

  // Nothing to go back to, and the session survives a restart.
  await page.goBack().catch(() => undefined);
  await page.waitForTimeout(500);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByLabel('Mobile Number')).toHaveCount(0);

  // A new customer has no saved address yet: the sheet says so, and the one added is chosen at once.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(POSITION);
  await openBooking(page);
  await page.getByTestId('address-box').click();
  await expect(sheet(page).getByText('No saved addresses yet.')).toBeVisible();
  await expect(sheet(page).getByTestId('address-card')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('address-sheet-empty.png') });
  await sheet(page).getByRole('button', { name: 'Add New Address' }).click();
  await expect(page.getByTestId('city-box')).toContainText('Rajkot');
  await fillAddress(page);
  await page.getByRole('button', { name: 'Add Address' }).click();
  await expect(page.getByText('Fill the Details')).toBeVisible();
  await expect(page.getByTestId('address-box')).toContainText(NEW_ADDRESS.address);
  await expect(sheet(page)).toHaveCount(0);
  await expectNoPageErrors(errors);
});

test('a taken number shows "Mobile number is already registered" and opens no verification; the City row stays; too many checks say so', async ({
  page,
}) => {
  await openRegistration(page);
  // Letters the business's records cannot take are dropped, and the field says why.
  await field(page, 'Name').fill('राम');
  await expect(field(page, 'Name')).toHaveValue('');
  await expect(page.getByRole('alert').filter({ hasText: 'Please type your name in English letters' })).toBeVisible();
  await fillRegistration(page, { ...NEW_CUSTOMER, 'Mobile Number': DEMO.mobile });
  await expect(page.getByText('Please type your name in English letters')).toHaveCount(0);
  await registerButton(page).click();
  // Said twice: in the snack bar, which stands above "Register", and under the number itself.
  const snackBar = page.getByTestId('snack-bar');
  await expect(snackBar).toContainText('Mobile number is already registered');
  await expect(page.getByRole('alert').filter({ hasText: 'Mobile number is already registered' })).toBeVisible();
  for (const [width, height] of [
    [360, 800],
    [412, 860],
  ]) {
    await page.setViewportSize({ width, height });
    await expect
      .poll(async () => {
        const [bar, button] = [await snackBar.boundingBox(), await registerButton(page).boundingBox()];
        return bar != null && button != null && bar.y + bar.height <= button.y;
      })
      .toBe(true);
  }
  await expect(page.getByRole('heading', { name: 'OTP Verification' })).toHaveCount(0);
  await expect(field(page, 'Mobile Number')).toHaveValue(DEMO.mobile);
  await expectDefaultCity(page);

  // The backend's limit on number checks is not a taken number.
  await page.evaluate(async (backend) => {
    for (let i = 0; i < 30; i += 1)
      await fetch(`${backend}/api/UserCheckMobileNo?MobileNo=9000000001`, { method: 'POST' });
  }, APP_BACKEND);
  await field(page, 'Mobile Number').fill(MOBILE);
  await registerButton(page).click();
  await expect(page.getByText('Too many number checks. Please try again later.')).toBeVisible();
  await expect(page.getByText('Mobile number is already registered')).toHaveCount(0, { timeout: 6_000 });
  await expect(page.getByRole('heading', { name: 'OTP Verification' })).toHaveCount(0);
});

test('a wrong code shows "Invalid OTP code" and empties the cells; the right one, typed at once, works', async ({
  page,
}) => {
  await reachVerification(page);
  const { code } = await latestSms(MOBILE);
  // Differs from the texted code in each case: 000000 is used unless that is the real code, and
  // then 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  await typeCode(page, wrong);
  await expect(page.getByText('Invalid OTP code')).toBeVisible();
  await expectCells(page, '');
  await expect(field(page, 'Digit 1')).toBeFocused();
  await expect(page.getByRole('button', { name: 'Verify OTP' })).toBeEnabled();

  // Typed without clicking a cell first, so it works only because the refusal put the focus back
  // on Digit 1.
  await page.keyboard.type(code);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 10_000 });
});

async function expectCells(page: Page, code: string): Promise<void> {
  // `charAt` gives an empty string past the end, so a short code also demands that the remaining
  // cells are empty: '12' expects 1 and 2, then four empty cells, and '' expects six.
  for (let n = 1; n <= 6; n += 1) await expect(field(page, `Digit ${n}`)).toHaveValue(code.charAt(n - 1));
}

/** Puts `text` on the clipboard and pastes it with the keyboard into the focused field. */
async function paste(page: Page, text: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  // A real key press makes the browser raise its own paste event. The modifier is Meta on macOS
  // and Control elsewhere.
  await page.keyboard.press('ControlOrMeta+V');
}

test('a pasted code fills all six cells and is verified; after a refusal the texted one goes in', async ({ page }) => {
  await reachVerification(page);
  // The first cell has the focus from the start and takes the code the browser offers.
  await expect(field(page, 'Digit 1')).toBeFocused();
  await expect(field(page, 'Digit 1')).toHaveAttribute('autocomplete', 'one-time-code');
  const { code } = await latestSms(MOBILE);

  // The check is held back until the cells have been looked at.
  const checks: string[] = [];
  // Starts as a function that does nothing because the compiler can't tell that the promise below
  // assigns it at once.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Only POST requests are noted and held; others, such as a preflight, pass straight on. The code
  // is noted before the wait, so the test can see that a check was sent while its answer is still
  // out. Once released, `held` stays resolved and the second check isn't delayed.
  await page.route('**/__dev/sms/verify', async (route) => {
    if (route.request().method() === 'POST') {
      checks.push((route.request().postDataJSON() as { code: string }).code);
      await held;
    }
    await route.continue();
  });
  await paste(page, '123456');
  // Looked at before `release`, since a refusal would empty the cells.
  await expectCells(page, '123456');
  await expect.poll(() => checks).toEqual(['123456']);
  release();

  // The texted code is random: one time in a million it is this one.
  if (code !== '123456') {
    await expect(page.getByText('Invalid OTP code')).toBeVisible();
    await expectCells(page, '');
    await expect(field(page, 'Digit 1')).toBeFocused();
    // A paste into a later cell of a whole code starts at the first.
    await field(page, 'Digit 3').click();
    await paste(page, code);
    await expect.poll(() => checks).toEqual(['123456', code]);
  }
  await expect(page.getByText('Registration successful')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 10_000 });
});

test('"Resend" sends a new code that verifies', async ({ page }) => {
  await reachVerification(page);
  const first = await latestSms(MOBILE);
  await page.getByRole('button', { name: 'Resend' }).click();
  await expect(page.getByText('OTP resent successfully')).toBeVisible();
  const second = await latestSms(MOBILE);
  // The ids are compared and not the codes, because two random codes can happen to be equal.
  expect(second.verificationId).not.toBe(first.verificationId);
  await typeCode(page, second.code);
  await expect(page.getByText('Registration successful')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 10_000 });
});

test('going back from the verification shows the form still filled, with its city row; a reload keeps it without the password', async ({
  page,
}) => {
  await reachVerification(page);
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page.getByText('Create Account')).toBeVisible();
  for (const [label, text] of Object.entries(NEW_CUSTOMER)) await expect(field(page, label)).toHaveValue(text);
  await expectDefaultCity(page);

  // The phone closes the app while the code is awaited: the form comes back, without its password,
  // which the device never kept.
  const keptOnDevice = () => page.evaluate(() => Object.values(window.localStorage).join('\n'));
  expect(await keptOnDevice()).toContain(NEW_CUSTOMER.Email);
  expect(await keptOnDevice()).not.toContain(NEW_CUSTOMER.Password);
  await page.reload();
  await openRegister(page);
  await expect(page.getByText('We kept what you entered.')).toBeVisible();
  const { Password: password, ...kept } = NEW_CUSTOMER;
  for (const [label, text] of Object.entries(kept)) await expect(field(page, label)).toHaveValue(text);
  await expect(field(page, 'Password')).toHaveValue('');
  await expectDefaultCity(page);
  await field(page, 'Password').fill(password);

  // A second press checks again and opens a new verification for the same city.
  await submitRegistration(page);
  await typeCode(page, (await latestSms(MOBILE)).code);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 10_000 });
  // Registered: nothing of the form stays on the device.
  expect(await keptOnDevice()).not.toContain(NEW_CUSTOMER.Email);
});
