/*
 * Covers the profile tab: logging out, who is signed in, the ways to get help, and the rows that
 * open the website. Several tests check what must stay the same as well as what changes, such as
 * the session after a reload or the app's own page when a link opens elsewhere. Links that leave
 * the app are caught as new pages of the browser context or read from a recorder set up before
 * sign-in. The backend is reset before each test, and `openProfile` signs in anew.
 */
import type { Page } from '@playwright/test';

import { APP_BACKEND, resetBackend } from './support/backend';
import { expectNoPageErrors, watchPageErrors } from './support/pageHealth';
import { expectEverythingNamed } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { recordOpenedLinks } from './support/openedLinks';
import { expectLoginReady, signIn } from './support/session';

// The web build's website setting: the local backend's stand-in page.
const WEBSITE = `${APP_BACKEND}/__dev/website/`;
const QUESTION = 'Are you sure you want to log out?';

/**
 * Starts from the login screen, so it is for the beginning of a test. The "Privacy Policy" row
 * serves as the sign that the tab's content is there.
 */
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
  // The browser's back button must not lead into the signed-in screens again. A failing `goBack`
  // is accepted, as there may be no earlier page.
  await page.goBack().catch(() => undefined);
  await page.waitForTimeout(500);
  await expect(page.getByLabel('Mobile Number')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveCount(0);

  // A reload drops what the app held in memory, so this shows that the stored session is gone as
  // well. The longer timeout allows for the app starting from scratch.
  await page.reload();
  await expect(page.getByLabel('Mobile Number')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveCount(0);
  await expectNoPageErrors(errors);
});

test('who is signed in, the version, "Help and support"; "Cancel" and tapping outside the sheet leave everything as it was', async ({
  page,
  context,
}) => {
  // Set up before the app is opened, so that both links followed later are in the list.
  const openedLinks = await recordOpenedLinks(page);
  await openProfile(page);
  await expect(page.getByText('Signed in as 9876543210')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Help and support' })).toBeVisible();
  await expect(page.getByText('Version 1.0.0 (1)')).toBeVisible();

  // Run on the bare screen and once more with the sheet open, since the sheet brings controls of
  // its own.
  await expectEverythingNamed(page);
  await logoutRow(page).click();
  await expect(sheet(page).getByText(QUESTION)).toBeVisible();
  await expectEverythingNamed(page);
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText(QUESTION)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');

  await logoutRow(page).click();
  await expect(sheet(page).getByText(QUESTION)).toBeVisible();
  // A click at bare coordinates lands on whatever is there, as a tap outside the sheet does. The
  // point is near the top, away from the sheet.
  await page.mouse.click(200, 100);
  await expect(page.getByText(QUESTION)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();

  // "Help and support": WhatsApp greets the business with the customer's number, "Call us" dials.
  await page.getByRole('button', { name: 'Help and support' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Help and support' })).toBeVisible();
  // Answered locally, so the test does not depend on the real site. The route belongs to the
  // context because the chat opens in a new page, whose first request a route on `page` would not
  // catch.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
  );
  const chat = context.waitForEvent('page');
  await sheet(page).getByRole('button', { name: 'WhatsApp us' }).click();
  const link = new URL((await chat).url());
  expect(`${link.origin}${link.pathname}`).toBe('https://wa.me/919000000000');
  // `get` decodes the query, so the message is compared as plain text, line break included.
  expect(link.searchParams.get('text')).toBe(
    'Hello Halden Services, I need help with the app.\nMy mobile number is 9876543210.',
  );
  await expect(sheet(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Help and support' }).click();
  await sheet(page).getByRole('button', { name: 'Call us' }).click();
  // The comparison is exact, so an extra link or a different order fails too. It polls because the
  // dialling link may be recorded a moment after the click.
  await expect.poll(openedLinks).toEqual([link.href, 'tel:+919000000000']);

  // The counterpart of the logout test: without logging out, a reload must keep the customer
  // signed in.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByLabel('Mobile Number')).toHaveCount(0);
});

test.describe('the website rows open the page outside the app', () => {
  for (const [row, url] of [
    ['Privacy Policy', WEBSITE],
    ['Terms and Conditions', `${WEBSITE}#about`],
  ] as const) {
    // The title shows a readable name instead of the local address: the second row becomes "the
    // website URL#about".
    test(`"${row}" opens ${url.replace(WEBSITE, 'the website URL')}`, async ({ page, context }) => {
      await openProfile(page);
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name: row }).click();
      const browser = await opened;
      await browser.waitForLoadState();
      expect(browser.url()).toBe(url);
      // No handle back to the app's page.
      expect(await browser.evaluate(() => window.opener)).toBeNull();
      // The app must still be where it was, as the website belongs in the new page and not in
      // place of the app.
      await expect(page.getByRole('button', { name: row })).toBeVisible();
      expect(page.url()).not.toContain('__dev/website');
    });
  }
});

test('after choosing "Profile", logging out and back in, the main screen opens on "Profile"', async ({ page }) => {
  await openProfile(page);
  await logoutRow(page).click();
  await sheet(page).getByRole('button', { name: 'Logout' }).click();
  // Waits for the login form to be usable before typing into it.
  await expectLoginReady(page);

  // Signs in through the form already on screen, without loading the page again, and does not
  // touch a tab afterwards. "Profile" can therefore be selected only because the choice outlasted
  // the logout.
  await page.getByLabel('Mobile Number').fill('9876543210');
  await page.getByLabel('Password').fill('demo1234');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true', {
    timeout: 10_000,
  });
  await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
});
