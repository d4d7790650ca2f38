import type { Page } from '@playwright/test';

import { gu } from '../src/core/i18n/catalogues/gu';
import { hi } from '../src/core/i18n/catalogues/hi';
import type { Catalogue } from '../src/core/i18n/Catalogue';
import { DEMO, resetBackend } from './support/backend';
import { expectNoPageErrors, watchPageErrors } from './support/pageHealth';
import { expect, test } from './support/fixtures';
import { CATEGORY, COMPANY, LANDMARK, PACKAGE, sheet, tab } from './support/journeys';
import { field } from './support/registration';

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/i18n-shots';
const fill = (text: string, values: Record<string, string | number>) =>
  text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name]));

async function shot(page: Page, language: string, name: string): Promise<void> {
  if ((await sheet(page).count()) > 0) await expect(sheet(page)).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${SHOTS}/${language}-${name}.png` });
}

test.beforeEach(async () => {
  await resetBackend();
});

for (const [language, locale, texts] of [
  ['hi', 'hi-IN', hi],
  ['gu', 'gu-IN', gu],
] as [string, string, Catalogue][]) {
  test.describe(`a phone set to ${locale}`, () => {
    test.use({ locale, viewport: { width: 360, height: 800 } });

    test('signs in, books and pays, and reads the bookings tab in its language', async ({ page }) => {
      const errors = watchPageErrors(page);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: texts.login.welcome })).toBeVisible({ timeout: 15_000 });
      await shot(page, language, 'login');
      await field(page, texts.field.mobile).fill(DEMO.mobile);
      await field(page, texts.field.password).fill(DEMO.password);
      await page.getByRole('button', { name: texts.login.login }).click();

      await expect(tab(page, texts.main.home)).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
      await expect(page.getByRole('button', { name: CATEGORY, exact: true })).toBeVisible();
      await shot(page, language, 'home');
      await page.getByRole('button', { name: CATEGORY, exact: true }).click();
      const book = page.getByRole('button', { name: fill(texts.packages.bookName, { name: PACKAGE }) });
      await expect(book).toBeVisible();
      await shot(page, language, 'packages');
      await book.click();
      await expect(page.getByRole('button', { name: texts.packages.continue })).toBeVisible();
      await shot(page, language, 'package-detail');
      await page.getByRole('button', { name: texts.packages.continue }).click();

      await expect(page.getByText(texts.booking.heading)).toBeVisible();
      await shot(page, language, 'booking');
      await field(page, texts.field.mobile).fill('9123456780');
      await page.getByTestId('company-box').click();
      await sheet(page).getByRole('button', { name: COMPANY, exact: true }).click();
      await page.getByTestId('address-box').click();
      await expect(sheet(page).getByTestId('address-card').first()).toBeVisible();
      await shot(page, language, 'address-sheet');
      await sheet(page)
        .getByTestId('address-card')
        .filter({ hasText: LANDMARK })
        .getByRole('button', { name: texts.booking.select })
        .click();
      await expect(sheet(page)).toHaveCount(0);
      await page.getByTestId('coupon-box').click();
      await expect(sheet(page).getByRole('heading', { name: texts.coupon.select })).toBeVisible();
      await shot(page, language, 'coupon-sheet');
      await sheet(page).getByRole('button', { name: texts.common.close }).click();

      await page.getByRole('button', { name: texts.booking.submit }).click();
      await expect(sheet(page).getByRole('heading', { name: texts.payment.title })).toBeVisible();
      // Amounts keep Western digits and two decimals.
      const pay = sheet(page).getByRole('button', { name: fill(texts.payment.pay, { amount: '₹699.00' }) });
      await expect(pay).toBeVisible();
      await shot(page, language, 'payment-sheet');
      const opened = page.context().waitForEvent('page');
      await pay.click();
      const payPage = await opened;
      await payPage.getByRole('button', { name: 'Pay', exact: true }).click();
      await expect(sheet(page).getByText(texts.payment.successful)).toBeVisible();
      await shot(page, language, 'payment-outcome');

      await expect(tab(page, texts.main.bookings)).toHaveAttribute('aria-selected', 'true', { timeout: 5_000 });
      await expect(page.getByText(texts.orders.title)).toBeVisible();
      await expect(page.getByRole('tab', { name: texts.orders.active })).toBeVisible();
      await shot(page, language, 'bookings');
      await tab(page, texts.main.profile).click();
      await expect(page.getByRole('button', { name: texts.profile.language })).toBeVisible();
      await shot(page, language, 'profile');
      await page.getByRole('button', { name: texts.profile.logout }).click();
      await shot(page, language, 'logout-sheet');
      await expectNoPageErrors(errors);
    });
  });
}

test.describe('the Language row', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 800 } });

  test('switches at once, and the choice outlives a restart and a logout', async ({ page }) => {
    await page.goto('/');
    await field(page, 'Mobile Number').fill(DEMO.mobile);
    await field(page, 'Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await tab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Language' }).click();
    await shot(page, 'en', 'language-sheet');
    await sheet(page).getByRole('radio', { name: 'ગુજરાતી' }).click();

    await expect(tab(page, gu.main.profile)).toBeVisible();
    await expect(page.getByRole('button', { name: gu.profile.logout })).toBeVisible();
    await page.getByRole('button', { name: gu.profile.language }).click();
    await expect(sheet(page).getByRole('radio', { name: 'ગુજરાતી' })).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'gu', 'language-sheet');
    await sheet(page).getByRole('radio', { name: 'हिन्दी' }).click();
    await expect(tab(page, hi.main.profile)).toBeVisible();

    await page.reload();
    await expect(tab(page, hi.main.home)).toBeVisible({ timeout: 15_000 });
    await tab(page, hi.main.profile).click();
    await page.getByRole('button', { name: hi.profile.logout }).click();
    await sheet(page).getByRole('button', { name: hi.profile.logout }).click();
    await expect(page.getByRole('heading', { name: hi.login.welcome })).toBeVisible();
  });
});
