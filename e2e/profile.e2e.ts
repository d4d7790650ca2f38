import type { Page } from '@playwright/test';

import { resetBackend } from './support/backend';
import { expectNoPageErrors, watchPageErrors } from './support/pageHealth';
import { expectEverythingNamed } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { signIn } from './support/session';

// The web build's website setting: the local backend's stand-in page.
const WEBSITE = `http://localhost:${process.env.E2E_BACKEND_PORT ?? 4000}/__dev/website/`;
const QUESTION = 'Are you sure you want to log out?';

async function openProfile(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
}

// The row "Logout" and, once the sheet is open, its button of the same name.
const logoutRow = (page: Page) => page.getByRole('button', { name: 'Logout' }).first();
const sheet = (page: Page) => page.getByRole('dialog');

test.beforeEach(async () => {
  await resetBackend();
});

test('"Logout" returns to the login screen for good, also after a reload', async ({ page }) => {
  const errors = watchPageErrors(page);
  await openProfile(page);
  await logoutRow(page).click();
  await expect(sheet(page).getByText(QUESTION)).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Logout' }).click();

  await expect(page.getByLabel('Mobile Number')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await page.goBack().catch(() => undefined);
  await page.waitForTimeout(500);
  await expect(page.getByLabel('Mobile Number')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveCount(0);

  await page.reload();
  await expect(page.getByLabel('Mobile Number')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveCount(0);
  await expectNoPageErrors(errors);
});

test('"Cancel" and tapping outside the sheet leave everything as it was', async ({ page }) => {
  await openProfile(page);

  await expectEverythingNamed(page);
  await logoutRow(page).click();
  await expect(sheet(page).getByText(QUESTION)).toBeVisible();
  await expectEverythingNamed(page);
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText(QUESTION)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');

  await logoutRow(page).click();
  await expect(sheet(page).getByText(QUESTION)).toBeVisible();
  await page.mouse.click(200, 100);
  await expect(page.getByText(QUESTION)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByLabel('Mobile Number')).toHaveCount(0);
});

test.describe('the website rows open the page outside the app', () => {
  for (const [row, url] of [
    ['Privacy Policy', WEBSITE],
    ['Terms and Conditions', `${WEBSITE}#about`],
  ] as const) {
    test(`"${row}" opens ${url.replace(WEBSITE, 'the website URL')}`, async ({ page, context }) => {
      await openProfile(page);
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name: row }).click();
      const browser = await opened;
      await browser.waitForLoadState();
      expect(browser.url()).toBe(url);
      // No handle back to the app's page.
      expect(await browser.evaluate(() => window.opener)).toBeNull();
      await expect(page.getByRole('button', { name: row })).toBeVisible();
      expect(page.url()).not.toContain('__dev/website');
    });
  }
});

test('after choosing "Profile", logging out and back in, the main screen opens on "Profile"', async ({ page }) => {
  await openProfile(page);
  await logoutRow(page).click();
  await sheet(page).getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByLabel('Mobile Number')).toBeVisible();

  await page.getByLabel('Mobile Number').fill('9876543210');
  await page.getByLabel('Password').fill('demo1234');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true', {
    timeout: 10_000,
  });
  await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
});
