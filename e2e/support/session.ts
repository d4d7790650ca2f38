import { expect, type Page } from '@playwright/test';

import { DEMO } from './backend';

/**
 * Waits until the login screen can be typed into: it gives the number field (labelled `mobileLabel`) the
 * focus 200 ms after it appears, and typing before that would have its text land in the wrong field.
 */
export async function expectLoginReady(page: Page, mobileLabel = 'Mobile Number'): Promise<void> {
  await expect(page.getByLabel(mobileLabel, { exact: true })).toBeFocused({ timeout: 15_000 });
}

/** Opens the app and waits for the login screen (the splash routes there after its 2-second wait). */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByLabel('Mobile Number')).toBeVisible({ timeout: 15_000 });
  await expectLoginReady(page);
}

/** Signs in through the login screen and waits for the main screen. */
export async function signIn(
  page: Page,
  mobile: string = DEMO.mobile,
  password: string = DEMO.password,
): Promise<void> {
  await openLogin(page);
  await page.getByLabel('Mobile Number').fill(mobile);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(
    page
      .getByRole('tab', { name: 'Profile' })
      .or(page.getByText('Profile', { exact: true }))
      .first(),
  ).toBeVisible({
    timeout: 15_000,
  });
}
