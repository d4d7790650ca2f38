// What the pieces that measure screens behind the login share: signing a customer in, and the local
// backend's controls.

export const DEMO = { mobile: '9876543210', password: 'demo1234' };

/** Opens the app, signs `account` in and waits until `ready` (a locator on the main screen) shows. */
export async function signIn(page, appUrl, ready, account = DEMO) {
  await page.goto(appUrl);
  // The number field takes the focus 200 ms after the screen appears; typing waits for it.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Mobile Number', undefined, {
    timeout: 20_000,
  });
  await page.getByLabel('Mobile Number').fill(account.mobile);
  await page.getByLabel('Password').fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await ready.waitFor({ timeout: 20_000 });
}

/**
 * A request to the local backend as a local tool makes it (writes carry JSON and a local Origin), signed with
 * `token` when given; its JSON answer.
 */
export async function dev(backendUrl, method, path, body, token) {
  const headers = method === 'GET' ? {} : { 'Content-Type': 'application/json', Origin: 'http://localhost' };
  if (token != null) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${backendUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
  return response.json();
}
