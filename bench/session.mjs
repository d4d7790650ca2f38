// Signing the seed's demo customer in, shared by the pieces that measure screens behind the login.

export const DEMO = { mobile: '9876543210', password: 'demo1234' };

/** Opens the app, signs the demo customer in and waits until `ready` (a locator on the main screen) shows. */
export async function signIn(page, appUrl, ready) {
  await page.goto(appUrl);
  // The number field takes the focus 200 ms after the screen appears; typing waits for it.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Mobile Number', undefined, {
    timeout: 20_000,
  });
  await page.getByLabel('Mobile Number').fill(DEMO.mobile);
  await page.getByLabel('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await ready.waitFor({ timeout: 20_000 });
}
