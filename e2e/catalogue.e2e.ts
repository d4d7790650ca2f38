/*
 * Checks in a browser how the home categories lead to packages and on to their details: prices,
 * pictures, scroll position, loading, a failed load and HTML in descriptions. Each test starts
 * from a reset backend and signs in. Where the seed does not offer a case, a fault set on an
 * endpoint replaces its answer, drops the connection or delays it. Faults, request listeners and
 * observers must be in place before the request or drawing they concern, which is why some come
 * before sign-in and others just before a tap.
 */
import type { Page } from '@playwright/test';

import { addFault, resetBackend } from './support/backend';
import { expectNoPageErrors, watchPageErrors } from './support/pageHealth';
import { expect, test } from './support/fixtures';
import { signIn } from './support/session';

const categoryCells = (page: Page) => page.getByTestId('category-cell');
/**
 * `hasText` matches part of the text, so the name must not be contained in another card's:
 * "Service package 1" would also match 10 and 100.
 */
const packageCard = (page: Page, name: string) => page.getByTestId('package-card').filter({ hasText: name });

/**
 * Returns once a first card is visible, so callers can look into the list at once. It starts from
 * the home tab, where the category buttons are.
 */
async function openCategory(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByTestId('package-card').first()).toBeVisible();
}

test.beforeEach(async () => {
  await resetBackend();
});

test('home → a category → its packages → details and back → the detail with its four steps', async ({ page }) => {
  const errors = watchPageErrors(page);
  const pictureRequests: string[] = [];
  // Attached before sign-in, so the pictures of the home tab are recorded as well.
  page.on('request', (request) => {
    if (request.url().includes('/uploads/')) pictureRequests.push(request.url());
  });
  await signIn(page);

  await expect(page.getByText('Halden Services')).toBeVisible();
  await expect(categoryCells(page)).toHaveCount(7);
  await expect(page.getByRole('slider', { name: 'Offers' })).toBeVisible();

  await openCategory(page, 'Air Conditioner');
  await expect(page.getByText('AC Service & Cleaning')).toBeVisible();

  // A discount: the bold price, then the MRP struck through.
  const deepCleaning = packageCard(page, 'Split AC Deep Cleaning');
  await expect(deepCleaning.getByText('₹699.00', { exact: true })).toBeVisible();
  // The computed style is checked, since the text alone would be the same with or without the
  // line.
  await expect(deepCleaning.getByText('₹999.00', { exact: true })).toHaveCSS('text-decoration-line', 'line-through');
  await expect(deepCleaning.getByText('4 (1243 review)')).toBeVisible();
  // No discount: one price, not struck through.
  const windowService = packageCard(page, 'Window AC Service');
  await expect(windowService.getByText('₹599.00', { exact: true })).toHaveCSS('text-decoration-line', 'none');
  await expect(windowService.getByTestId('struck-price')).toHaveCount(0);

  const list = page.getByTestId('package-list');
  const scrollTop = () => list.evaluate((element) => element.scrollTop);
  // The pointer has to be over the list, as the wheel scrolls what lies beneath it.
  await list.hover();
  await page.mouse.wheel(0, 500);
  // Scrolling takes effect after the wheel call returns, so it is polled. More than 300 of the 500
  // pixels is enough to show that the list moved.
  await expect.poll(scrollTop).toBeGreaterThan(300);

  const foam = packageCard(page, 'AC Foam Jet Service');
  // Bring the card into view first, so the click itself scrolls nothing; the list must then stay put.
  await foam.scrollIntoViewIfNeeded();
  const scrolled = await scrollTop();
  // At 0 the comparisons below could not tell a kept position from a list thrown back to the top.
  expect(scrolled).toBeGreaterThan(0);
  await foam.getByRole('button', { name: /View details/ }).click();
  const details = page.getByTestId('package-details');
  await expect(details.getByText('AC Foam Jet Service')).toBeVisible();
  await expect(details.getByText('What is included')).toHaveCSS('font-weight', '700');
  await expect(details.getByText('Anti-bacterial spray')).toBeVisible();
  // Tags must have been turned into formatting; any of these showing up as text would mean that
  // the description was printed raw.
  await expect(details.getByText(/<p>|<li>|<b>/)).toHaveCount(0);
  expect(await scrollTop()).toBe(scrolled);
  await details.getByRole('button', { name: 'Close' }).click();
  await expect(details).toHaveCount(0);
  // Compared a second time, since closing the details could move the list just as opening them
  // could.
  expect(await scrollTop()).toBe(scrolled);
  await expect(foam).toBeInViewport();

  await foam.getByRole('button', { name: /Book/ }).click();
  const card = page.getByTestId('package-detail-card');
  await expect(card.getByText('AC Foam Jet Service')).toBeVisible();
  await expect(card.getByText('₹649.00', { exact: true })).toBeVisible();
  for (const step of [
    'Inspection & quote',
    'Approval or expert review',
    'Repair & spare parts',
    'Warranty activation',
  ]) {
    await expect(card.getByText(step, { exact: true })).toBeVisible();
  }
  // Connectors stand between the steps, so four steps have three.
  await expect(card.getByTestId('process-connector')).toHaveCount(3);
  await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();

  // A missing picture name pasted into the address would end in "/null".
  expect(pictureRequests.filter((url) => url.endsWith('/null'))).toEqual([]);
  await expectNoPageErrors(errors);
});

test('a long category shows its first cards at once, keeps them, and ends with the last package', async ({ page }) => {
  const errors = watchPageErrors(page);
  await signIn(page);
  // The home tab has to be drawn before the observer is set up and the category is opened.
  await expect(categoryCells(page)).toHaveCount(7);
  // Index 0 becomes ID 1 and "Service package 1", index 99 becomes "Service package 100", the card
  // looked for at the end.
  const products = Array.from({ length: 100 }, (_, index) => ({
    ID: index + 1,
    OnlineName: `Service package ${index + 1}`,
    ShortDescription: 'Inspection and cleaning.',
    OnlineIcon: 'package-split-ac-deep-cleaning.jpg',
    Description: '<p>A complete service.</p>',
    DiscountPrice: 0,
    RatingCount: 10,
    Rating: 4.5,
    MRP: 699,
  }));
  // With status 200 and a body this is no failure: it simply replaces the seeded sections with one
  // long section.
  await addFault({
    endpoint: 'UserGetProductsSection',
    status: 200,
    body: [{ SectionName: 'Every package', Products: products }],
  });
  // The first card as it is first drawn, and whether the spinner for the rest came with it.
  await page.evaluate(() => {
    // Runs inside the page right after the change that adds the first card. Asking from the test
    // would come later, when a short-lived spinner may be gone.
    const observer = new MutationObserver(() => {
      const node = document.querySelector('[data-testid="package-card"]');
      if (node == null) return;
      // Stops at the first card, so later changes cannot overwrite what was noted.
      observer.disconnect();
      // Keeps the element itself, not a copy of its text, so that it can be told later whether the
      // same element is still in the page or was replaced by a new one.
      Object.assign(window, {
        firstCard: { node, withSpinner: document.querySelector('[role="progressbar"]') != null },
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name: 'Air Conditioner', exact: true }).click();
  await expect(page.getByText('Every package')).toBeVisible();
  // The spinner gone means the rest of the list has been drawn, so the first card is judged after
  // that step.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  const first = () =>
    page.evaluate(() => {
      const { node, withSpinner } = (window as unknown as { firstCard: { node: Element; withSpinner: boolean } })
        .firstCard;
      // An element cannot be handed out of the page as a value, so it is reduced to flags and
      // text. `isConnected` is false once the element has been taken out of the document.
      return { withSpinner, stillShown: node.isConnected, text: node.textContent };
    });
  expect(await first()).toEqual({
    withSpinner: true,
    stillShown: true,
    text: expect.stringMatching(/^Service package 1(?!\d)/),
  });

  await page.getByTestId('package-list').hover();
  // The whole block is repeated until it passes, because the list may grow while it is scrolled
  // and one turn of the wheel may not reach the final end.
  await expect(async () => {
    await page.mouse.wheel(0, 50_000);
    await expect(packageCard(page, 'Service package 100')).toBeVisible({ timeout: 500 });
  }).toPass();
  await expectNoPageErrors(errors);
});

test('a package without a picture requests none, in the list and on its detail', async ({ page }) => {
  const pictureRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/uploads/')) pictureRequests.push(request.url());
  });
  await signIn(page);
  await openCategory(page, 'Microwave Oven');
  const checkUp = packageCard(page, 'Microwave Check-up');
  await expect(checkUp.getByTestId('network-picture')).toHaveCount(0);
  await checkUp.getByRole('button', { name: /Book/ }).click();
  const card = page.getByTestId('package-detail-card');
  await expect(card.getByText('Our process')).toBeVisible();
  await expect(card.getByTestId('network-picture')).toHaveCount(0);
  // Shows that pictures of other packages were requested and recorded; without it, an empty record
  // would satisfy the check below.
  expect(pictureRequests.some((url) => url.includes('/uploads/package-'))).toBe(true);
  expect(pictureRequests.filter((url) => url.endsWith('/null') || url.endsWith('/undefined'))).toEqual([]);
});

test('a failing category list shows the call frame text centred', async ({ page }) => {
  const errors = watchPageErrors(page);
  // From the first load on, so no copy of an earlier one stands in. More than once: the browser itself
  // repeats a GET whose connection closed without an answer.
  await addFault({ endpoint: 'UserGetCategories', drop: true, times: 5 });
  await signIn(page);
  const message = page.getByText('No internet connection. Please check your network.');
  await expect(message).toBeVisible();
  await expect(message).toHaveCSS('text-align', 'center');
  const box = await message.boundingBox();
  const viewport = page.viewportSize();
  expect(box).not.toBeNull();
  // The box's middle against the screen's: at x 56 and 300 wide on a screen of 412, 56 + 150 - 206
  // is 0. The text alignment above centres lines within the box only, so both checks are needed;
  // under 2 pixels allows for rounding.
  expect(Math.abs(box!.x + box!.width / 2 - viewport!.width / 2)).toBeLessThan(2);
  await expect(categoryCells(page)).toHaveCount(0);
  await expectNoPageErrors(errors);
});

test('leaving "Home" and coming back shows the spinner and loads again', async ({ page }) => {
  // Counts requests, not drawings, so a list shown again from memory would leave it at 1.
  let loads = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/UserGetCategories')) loads += 1;
  });
  await signIn(page);
  await expect(categoryCells(page)).toHaveCount(7);
  expect(loads).toBe(1);
  await page.getByRole('tab', { name: 'Profile' }).click();
  // The cells must be gone first, or the seven expected after coming back could be the old ones.
  await expect(categoryCells(page)).toHaveCount(0);
  // Added after the first load, so it slows only the second one, long enough for the spinner to be
  // seen.
  await addFault({ endpoint: 'UserGetCategories', delayMs: 1500 });
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(categoryCells(page)).toHaveCount(7);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  expect(loads).toBe(2);
});

test('nothing in a description runs: no script, no onerror, no javascript: link', async ({ page }) => {
  const errors = watchPageErrors(page);
  const dialogs: string[] = [];
  // Once a listener is attached, Playwright no longer dismisses dialogs itself; one left open
  // would block the page.
  page.on('dialog', async (dialog) => {
    dialogs.push(dialog.message());
    await dialog.dismiss();
  });
  await signIn(page);
  // Each of the three ways writes its own word to `__ran`, so a failing check names the one that
  // ran.
  const description =
    '<p>Harmless <b>text</b></p><script>window.__ran = "script"; alert("script")</script>' +
    '<img src="nowhere.png" onerror="window.__ran = \'onerror\'; alert(\'onerror\')">' +
    "<p><a href=\"javascript:window.__ran='link';alert('link')\">Press here</a></p>";
  await addFault({
    endpoint: 'UserGetProductsSection',
    status: 200,
    body: [
      {
        SectionName: 'Hostile',
        Products: [
          {
            ID: 90,
            OnlineName: 'Hostile Package',
            ShortDescription: 'Tries to run code.',
            Description: description,
            DiscountPrice: 0,
            RatingCount: 0,
            Rating: 0,
            MRP: 1,
          },
        ],
      },
    ],
  });
  await openCategory(page, 'Geyser');
  await packageCard(page, 'Hostile Package')
    .getByRole('button', { name: /View details/ })
    .click();
  const details = page.getByTestId('package-details');
  // The ordinary text has to survive; a description dropped entirely would pass the checks below
  // without showing anything.
  await expect(details.getByText('Harmless')).toBeVisible();
  await details.getByText('Press here').click();
  // Something that must not happen cannot be waited for, so a fixed half second is given, in which
  // a failed picture load or the link could still act.
  await page.waitForTimeout(500);

  expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(page.url()).not.toContain('javascript:');
  // Looks at the document as well as at the effects: markup left in place counts even if it did
  // not run. Scripts are filtered by `__ran` because the app has scripts of its own.
  const planted = await page.evaluate(() => ({
    scripts: Array.from(document.scripts).filter((script) => script.textContent?.includes('__ran')).length,
    handlers: document.querySelectorAll('[onerror], [onclick]').length,
    links: document.querySelectorAll('a[href^="javascript:"]').length,
  }));
  expect(planted).toEqual({ scripts: 0, handlers: 0, links: 0 });
  await expectNoPageErrors(errors);
});
