/*
 * Drives the profile tab of the web build in a real browser: logging out, the help sheet, the
 * request to delete an account, the website rows, and the return to the tab after a new login.
 * Each test starts from a reset backend and signs in, then finds controls by their role, label or
 * text. Links that leave the app open as further pages of the same browser context, so the tests
 * begin waiting for the new page before they click. Where a result has to outlast the running
 * page, the test reloads and looks at the screen again.
 */
import type { Page } from '@playwright/test';

import { APP_BACKEND, devCall, resetBackend } from './support/backend';
import { expectNoPageErrors, watchPageErrors } from './support/pageHealth';
import { expectEverythingNamed } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { recordOpenedLinks } from './support/openedLinks';
import { expectLoginReady, signIn, storedOnDevice } from './support/session';

// The web build's website setting: the local backend's stand-in page.
const WEBSITE = `${APP_BACKEND}/__dev/website/`;
const QUESTION = 'Are you sure you want to log out?';
const DELETION_PAGE = `${APP_BACKEND}/__dev/website/delete-account`;

/**
 * Signs in and switches tabs, then waits for a row of the profile tab itself. Callers can click
 * its rows straight away, because the tab's content is known to be drawn and not just the tab
 * button pressed.
 */
async function openProfile(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
}

// The row "Logout" and, once the sheet is open, its button of the same name.
const logoutRow = (page: Page) => page.getByRole('button', { name: 'Logout' }).first();
/**
 * A locator is looked up afresh on each use, so the same helper finds the sheet while it is open
 * and counts zero once it has closed.
 */
const sheet = (page: Page) => page.getByRole('dialog');

// Tests change what the backend holds, for example by filing a deletion request that is later
// compared as a complete list, so each one needs its own fresh start.
test.beforeEach(async () => {
  await resetBackend();
});

test('"Logout" returns to the login screen for good, also after a reload', async ({ page }) => {
  // Watching starts before sign-in so that errors during the first load count too; the collected
  // result is judged at the very end.
  const errors = watchPageErrors(page);
  await openProfile(page);
  await logoutRow(page).click();
  await expect(sheet(page).getByText(QUESTION)).toBeVisible();
  // The search is limited to the dialog because the row behind it carries the same name.
  await sheet(page).getByRole('button', { name: 'Logout' }).click();

  await expect(page.getByLabel('Mobile Number')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  // Going back may fail or lead nowhere, and either is acceptable. The rejection is swallowed
  // because only the screen that follows matters.
  await page.goBack().catch(() => undefined);
  // The login screen is already visible here, so the next check would pass at once. The pause
  // gives a late return to the signed-in screen time to appear and fail the test.
  await page.waitForTimeout(500);
  await expect(page.getByLabel('Mobile Number')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveCount(0);

  await page.reload();
  // A reload starts the whole app again, hence the longer limit. It also drops state held in
  // memory, so a session still kept on the device would show up here.
  await expect(page.getByLabel('Mobile Number')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveCount(0);
  await expectNoPageErrors(errors);
});

test('who is signed in, the version, "Help and support"; "Cancel" and tapping outside the sheet leave everything as it was', async ({
  page,
  context,
}) => {
  // The recorder is set up before the app is opened, and the function it returns is polled further
  // down for the links opened so far.
  const openedLinks = await recordOpenedLinks(page);
  await openProfile(page);
  await expect(page.getByText('Signed in as 9876543210')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Help and support' })).toBeVisible();
  await expect(page.getByText('Version 1.0.0 (1)')).toBeVisible();

  await expectEverythingNamed(page);
  await logoutRow(page).click();
  await expect(sheet(page).getByText(QUESTION)).toBeVisible();
  await expectEverythingNamed(page);
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();
  // The question must be gone before the row is clicked again, otherwise the second opening could
  // be mistaken for the first sheet still standing.
  await expect(page.getByText(QUESTION)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');

  await logoutRow(page).click();
  await expect(sheet(page).getByText(QUESTION)).toBeVisible();
  // The coordinates are viewport pixels, 200 across and 100 down. The point has to stay outside
  // the sheet for this to test a tap beside it, so a change of layout or viewport can affect it.
  await page.mouse.click(200, 100);
  await expect(page.getByText(QUESTION)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();

  // "Help and support": WhatsApp greets the business with the customer's number, "Call us" dials.
  await page.getByRole('button', { name: 'Help and support' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Help and support' })).toBeVisible();
  // The route is set on the context because the chat opens in a new page, which a route on this
  // page alone would not cover. The answer is a small local document, so the test does not depend
  // on the network.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
  );
  // The wait is started without awaiting it: awaiting here would block before the click that opens
  // the page, and starting after the click could miss the event.
  const chat = context.waitForEvent('page');
  await sheet(page).getByRole('button', { name: 'WhatsApp us' }).click();
  // Parsing the address decodes its query, so the message is compared as readable text with real
  // spaces and a line break.
  const link = new URL((await chat).url());
  expect(`${link.origin}${link.pathname}`).toBe('https://wa.me/919000000000');
  expect(link.searchParams.get('text')).toBe(
    'Hello Halden Services, I need help with the app.\nMy mobile number is 9876543210.',
  );
  await expect(sheet(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Help and support' }).click();
  await sheet(page).getByRole('button', { name: 'Call us' }).click();
  // The recorded list is cumulative and ordered: the chat link from the earlier step comes first,
  // the dialling link second. An extra or repeated opening would fail the comparison.
  await expect.poll(openedLinks).toEqual([link.href, 'tel:+919000000000']);

  // Neither cancelling nor tapping outside may have ended the session, so the restarted app must
  // go to the main screen and not to the login.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByLabel('Mobile Number')).toHaveCount(0);
});

test('"Delete account" sends the request on WhatsApp and on the website, then removes the account from this phone', async ({
  page,
  context,
}) => {
  const errors = watchPageErrors(page);
  await signIn(page);
  // The bookings tab keeps a copy of the list for the account.
  await page.getByRole('tab', { name: 'Complain' }).click();
  await expect(page.getByRole('tab', { name: 'Complain' })).toHaveAttribute('aria-selected', 'true');
  // What the browser holds, box by box and in the page's storage.
  const held = async () => {
    const { boxes, local } = await storedOnDevice(page);
    // Flattens the boxes to names, so a key "token" in the box "auth" becomes "auth.token". Only
    // names are compared, never values, and sorting makes the result independent of storage order.
    const entries = Object.entries(boxes).flatMap(([box, kept]) => Object.keys(kept).map((key) => `${box}.${key}`));
    return { entries: entries.sort(), local: Object.keys(local).sort() };
  };
  // The account's copy is written some time after the tab opens, hence the poll. Without something
  // stored at this point, the empty result after removal would prove nothing.
  await expect
    .poll(async () => (await held()).local.filter((key) => key.startsWith('account:')).length)
    .toBeGreaterThan(0);
  expect((await held()).entries).toContain('auth.token');

  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Delete account' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Delete your account?' })).toBeVisible();
  await expect(sheet(page).getByText('Invoices of paid bookings are kept, as the law requires.')).toBeVisible();
  await expectEverythingNamed(page);
  // The locator is kept and used three times: absent before a request is made, visible after the
  // first one, and clicked at the end.
  const remove = sheet(page).getByRole('button', { name: 'Also remove this account from this phone' });
  await expect(remove).toHaveCount(0);

  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
  );
  const chat = context.waitForEvent('page');
  await sheet(page).getByRole('button', { name: 'Request on WhatsApp' }).click();
  const chatPage = await chat;
  const link = new URL(chatPage.url());
  expect(`${link.origin}${link.pathname}`).toBe('https://wa.me/919000000000');
  expect(link.searchParams.get('text')).toBe(
    'Please delete my Halden Services account and its data.\nRegistered mobile number: 9876543210',
  );
  await chatPage.close();
  await expect(remove).toBeVisible();

  // The website's page takes the request from the browser, as someone without the app sends it.
  const opened = context.waitForEvent('page');
  await sheet(page).getByRole('link', { name: 'Request on the website' }).click();
  const website = await opened;
  await website.waitForLoadState();
  expect(website.url()).toBe(DELETION_PAGE);
  await website.getByLabel('Registered mobile number').fill('9876543210');
  await website.getByLabel('Name').fill('Ravi Patel');
  await website.getByRole('button', { name: 'Request deletion' }).click();
  await expect(
    website.getByText('We have your request. We will delete your account within 30 days and tell you by SMS.'),
  ).toBeVisible();
  const requests = await (await devCall('GET', '/__dev/deletion-requests')).json();
  // The whole list is compared, so it must hold exactly one request, the one from the website
  // form. The WhatsApp message before it leaves no row here.
  expect(requests.Data.map((row: { MobileNo: string; Name: string }) => [row.MobileNo, row.Name])).toEqual([
    ['9876543210', 'Ravi Patel'],
  ]);
  await website.close();

  await remove.click();
  await expect(page.getByLabel('Mobile Number')).toBeVisible();
  // Only what belongs to the phone is left: the device token, new since the session ended.
  await expect.poll(held).toEqual({ entries: [], local: ['halden.deviceToken'] });
  await page.reload();
  await expect(page.getByLabel('Mobile Number')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveCount(0);
  await expectNoPageErrors(errors);
});

test.describe('the website rows open the page outside the app', () => {
  // The loop registers one test per row when the module loads, so each pair passes or fails on its
  // own.
  for (const [row, url] of [
    ['Privacy Policy', WEBSITE],
    ['Terms and Conditions', `${WEBSITE}#about`],
  ] as const) {
    // The base address is replaced in the title to keep it readable: the second pair gives "the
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
      // The app's own page must still show the row and keep its address, which shows that the
      // website opened beside it and did not replace it.
      await expect(page.getByRole('button', { name: row })).toBeVisible();
      expect(page.url()).not.toContain('__dev/website');
    });
  }
});

test('after choosing "Profile", logging out and back in, the main screen opens on "Profile"', async ({ page }) => {
  await openProfile(page);
  await logoutRow(page).click();
  await sheet(page).getByRole('button', { name: 'Logout' }).click();
  // Waits for the login form before typing, so the input goes to the new screen and not to one
  // still closing.
  await expectLoginReady(page);

  await page.getByLabel('Mobile Number').fill('9876543210');
  await page.getByLabel('Password').fill('demo1234');
  await page.getByRole('button', { name: 'Login' }).click();
  // No tab is clicked after this login, so a selected "Profile" can only come from the choice
  // remembered from before the logout.
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true', {
    timeout: 10_000,
  });
  await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
});
