/*
 * Follows the app from opening to its first screen: login or main screen depending on the stored
 * token, with a version check that can hold it up on an update sheet or an error message. The
 * backend is reset before each test, and version numbers, faults and blocked requests are put in
 * place before the load they are meant to affect.
 */
import { expect, test } from './support/fixtures';

import { addFault, clearFaults, devCall, resetBackend } from './support/backend';
import { expectNoPageErrors, watchPageErrors } from './support/pageHealth';
import { signIn } from './support/session';

const REQUIRED = 'A new version of the app is required to continue.';
const OPTIONAL = 'A new version of the app is available. Would you like to update now?';

test.beforeEach(async () => {
  await resetBackend();
});

test('without a stored token the splash routes to the login screen', async ({ page }) => {
  const errors = watchPageErrors(page);
  await page.goto('/');
  await expect(page.getByLabel('Halden Services logo').first()).toBeVisible();
  // The page's own first frame of the splash gives way to the app's.
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await expect(page.getByLabel('Mobile Number')).toBeVisible({ timeout: 15_000 });
  await expectNoPageErrors(errors);
});

test("the page's first frame of the splash gives way even when the logo picture cannot load", async ({ page }) => {
  // Must be registered before the page opens, or the picture could already be loaded.
  await page.route('**/round_icon*', (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await expect(page.getByLabel('Mobile Number')).toBeVisible({ timeout: 15_000 });
});

test('with a stored token the splash routes to the main screen', async ({ page }) => {
  await signIn(page);
  // The reload drops what the app holds in memory, so only what the browser has stored can lead
  // past the login.
  await page.reload();
  await expect(page.getByText('Halden Services', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByLabel('Mobile Number')).toHaveCount(0);
});

test('the required update sheet cannot be dismissed', async ({ page }) => {
  // Both update tests offer version 9 and differ in the minimum: 5 brings the required sheet here,
  // 1 brings the optional one in the next test.
  await devCall('PUT', '/__dev/app-version', { AppVersion: 9, MinAppVersion: 5, appUrl: null });
  await page.goto('/');
  await expect(page.getByText(REQUIRED)).toBeVisible();
  await expect(page.getByText('Maybe Later')).toHaveCount(0);
  // A press near the top of the page and the Escape key are two usual ways to close a sheet;
  // neither may work here.
  await page.mouse.click(200, 60);
  await page.keyboard.press('Escape');
  await expect(page.getByText(REQUIRED)).toBeVisible();
  // With no appUrl there is no address to open, and the sheet must stay up after the press too.
  await page.getByRole('button', { name: 'Update Now' }).click();
  await expect(page.getByText(REQUIRED)).toBeVisible();
  await expect(page.getByLabel('Mobile Number')).toHaveCount(0);
});

test('"Maybe Later" on the optional sheet routes on at once', async ({ page }) => {
  await devCall('PUT', '/__dev/app-version', { AppVersion: 9, MinAppVersion: 1, appUrl: 'https://example.com/app' });
  await page.goto('/');
  await expect(page.getByText(OPTIONAL)).toBeVisible();
  await page.getByRole('button', { name: 'Maybe Later' }).click();
  // The short limit is the point: 1.5 seconds instead of the 15 allowed elsewhere, so a long wait
  // before routing on fails the test.
  await expect(page.getByLabel('Mobile Number')).toBeVisible({ timeout: 1_500 });
});

test('a failing version check shows the message, and "Retry" works once the fault is cleared', async ({ page }) => {
  const errors = watchPageErrors(page);
  // Five failures cover repeated requests during the start; whatever is left of them is cleared
  // before "Retry" is pressed.
  await addFault({ endpoint: 'UserGetAppVersion', times: 5, status: 500 });
  await page.goto('/');
  await expect(page.getByText('Unable to connect to the server. Please try again.')).toBeVisible();
  await clearFaults();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByLabel('Mobile Number')).toBeVisible({ timeout: 15_000 });

  // A dropped connection has its own message, unlike the 500 above, which did reach a server. The
  // reload is needed to run the version check again.
  await addFault({ endpoint: 'UserGetAppVersion', times: 1, drop: true });
  await page.reload();
  await expect(page.getByText('No internet connection. Please check your network.')).toBeVisible();
  await expectNoPageErrors(errors);
});
