/*
 * Ends the customer's sessions on the backend behind the app's back and checks that the app falls
 * back to the login screen with the reason shown. Both tests start from a reset backend, sign in,
 * end the sessions through a dev endpoint and then make the app load something, because the page
 * learns of the ending only from a backend answer. Page errors are watched from before sign-in
 * until the last step.
 */
import type { Page } from '@playwright/test';

import { DEMO, devCall, resetBackend } from './support/backend';
import { expectNoPageErrors, watchPageErrors, countCalls } from './support/pageHealth';
import { expect, test } from './support/fixtures';
import { openOrders, openPackages, sheet, tab } from './support/journeys';
import { signIn } from './support/session';

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/trust-shots';
const SESSION_ENDED = 'Your session has ended. Please log in again.';

async function endSessions(): Promise<void> {
  const response = await devCall('POST', '/__dev/sessions/end', { mobileNo: DEMO.mobile });
  // devCall lets a 404 through without throwing, so the count is what proves that a session was
  // really ended before the test goes on.
  expect(((await response.json()) as { ended: number }).ended).toBeGreaterThan(0);
}

async function expectSessionEndedLogin(page: Page): Promise<void> {
  await expect(page.getByRole('alert').filter({ hasText: SESSION_ENDED })).toBeVisible();
  await expect(page.getByLabel('Mobile Number')).toBeVisible();
  // A count of zero asks for the tabs and sheets to be gone from the page; a visibility check
  // would also accept a main screen left hidden underneath.
  await expect(tab(page, 'Home')).toHaveCount(0);
  await expect(sheet(page)).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetBackend();
});

test('sessions ended while signed in: the next load shows the login screen and why, with nothing to go back to; signing in again opens the main screen', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await signIn(page);
  await endSessions();
  // The bookings tab loads its list, which the backend now refuses.
  await tab(page, 'Complain').click();
  await expectSessionEndedLogin(page);
  await expect(page.getByText(SESSION_ENDED)).toHaveCount(1);
  // The number that was signed in is there to sign in again.
  await expect(page.getByLabel('Mobile Number')).toHaveValue(DEMO.mobile);
  await page.screenshot({ path: `${SHOTS}/session-ended-login.png` });

  // Going back may fail or lead nowhere, and both are fine here. The pause gives a late change of
  // screen time to appear; without it the next check could pass on the login screen that was
  // already there.
  await page.goBack().catch(() => undefined);
  await page.waitForTimeout(500);
  await expectSessionEndedLogin(page);

  await page.getByLabel('Mobile Number').fill(DEMO.mobile);
  await page.getByLabel('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(tab(page, 'Home')).toBeVisible({ timeout: 5_000 });
  await expect(page.getByText(SESSION_ENDED)).toHaveCount(0);
  await openOrders(page);
  await expect(page.getByTestId(/^complaint-/).first()).toBeVisible();
  await expectNoPageErrors(errors);
});

test('sessions ended under a pushed page, then a reload: one load of the main screen ends at the login screen; the next start has no notice', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await signIn(page);
  await openPackages(page);
  await endSessions();
  // Counting starts after sign-in and just before the reload, so calls of the first main screen
  // are left out and a repeated load would give 2 or more.
  const categories = countCalls(page, 'UserGetCategories');
  await page.reload();
  await expectSessionEndedLogin(page);
  expect(categories.stop()).toBe(1);
  await page.reload();
  // Waits for the login screen first, since a page still loading would also show no notice.
  await expect(page.getByLabel('Mobile Number')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(SESSION_ENDED)).toHaveCount(0);
  await expectNoPageErrors(errors);
});
