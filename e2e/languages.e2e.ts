import { gu } from '../src/core/i18n/catalogues/gu';
import { hi } from '../src/core/i18n/catalogues/hi';
import { DEMO, resetBackend } from './support/backend';
import { expect, test } from './support/fixtures';
import { sheet, tab } from './support/journeys';
import { field } from './support/registration';
import { storedOnDevice } from './support/session';

test.beforeEach(async () => {
  await resetBackend();
});

test.describe('the Language row', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 800 } });

  test('switches at once, and the choice outlives a restart and a logout', async ({ page }) => {
    await page.goto('/');
    await field(page, 'Mobile Number').fill(DEMO.mobile);
    await field(page, 'Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await tab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Language' }).click();
    await sheet(page).getByRole('radio', { name: 'ગુજરાતી' }).click();

    await expect(tab(page, gu.main.profile)).toBeVisible();
    await expect(page.getByRole('button', { name: gu.profile.logout })).toBeVisible();
    await page.getByRole('button', { name: gu.profile.language }).click();
    await expect(sheet(page).getByRole('radio', { name: 'ગુજરાતી' })).toHaveAttribute('aria-checked', 'true');
    await sheet(page).getByRole('radio', { name: 'हिन्दी' }).click();
    await expect(tab(page, hi.main.profile)).toBeVisible();

    await page.reload();
    await expect(tab(page, hi.main.home)).toBeVisible({ timeout: 15_000 });
    await tab(page, hi.main.profile).click();
    const signedIn = await storedOnDevice(page);
    await page.getByRole('button', { name: hi.profile.logout }).click();
    await sheet(page).getByRole('button', { name: hi.profile.logout }).click();
    await expect(page.getByRole('heading', { name: hi.login.welcome })).toBeVisible();

    // The signed-out browser keeps the language and a device token new since the logout, nothing else.
    const held = async () => {
      const { boxes, local } = await storedOnDevice(page);
      const entries = Object.entries(boxes).flatMap(([box, kept]) => Object.keys(kept).map((key) => `${box}.${key}`));
      return { entries, local: Object.keys(local), language: boxes.settings?.language };
    };
    await expect.poll(held).toEqual({ entries: ['settings.language'], local: ['halden.deviceToken'], language: 'hi' });
    const token = (await storedOnDevice(page)).local['halden.deviceToken'];
    expect(token).not.toBe(signedIn.local['halden.deviceToken']);
    expect(Object.keys(signedIn.local).some((key) => key.startsWith('account:'))).toBe(true);
  });
});
