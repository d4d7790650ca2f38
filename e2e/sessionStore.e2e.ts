/*
 * Signs in through the real form, takes the token from the login reply and searches the browser's
 * IndexedDB and localStorage for it. The closing reload checks that the stored data still keeps
 * the customer signed in.
 */
import { expect, test } from './support/fixtures';

import { DEMO, resetBackend } from './support/backend';
import { openLogin } from './support/session';

test('the stored box holds no token in the clear', async ({ page }) => {
  await resetBackend();
  await openLogin(page);
  await page.getByLabel('Mobile Number').fill(DEMO.mobile);
  await page.getByLabel('Password').fill(DEMO.password);
  // The wait is set up before the click and awaited after it, so a quick reply cannot be missed.
  const loginReply = page.waitForResponse((r) => r.url().includes('/api/UserLogin'));
  await page.getByRole('button', { name: 'Login' }).click();
  const token: string = (await (await loginReply).json()).token;
  expect(token.length).toBeGreaterThan(20);
  await expect(page.getByLabel('Mobile Number')).toHaveCount(0, { timeout: 15_000 });

  const stored = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('halden-boxes');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = await new Promise<unknown[]>((resolve, reject) => {
      const req = db.transaction('boxes', 'readonly').objectStore('boxes').getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const bytes = all.flatMap((sealed) => {
      const { iv, data } = sealed as { iv: Uint8Array; data: ArrayBuffer };
      // Turns both buffers into plain number arrays, a form that passes from the page to the test
      // as JSON-like data.
      return [Array.from(iv), Array.from(new Uint8Array(data))];
    });
    return { bytes, local: JSON.stringify({ ...localStorage }) };
  });
  // With nothing stored, the searches below would pass without proving anything.
  expect(stored.bytes.length).toBeGreaterThan(0);
  // Makes one character of each byte, so text stored unencrypted would show up as written: 97, 98,
  // 99 becomes "abc".
  const asText = stored.bytes.map((b) => String.fromCharCode(...b)).join('');
  expect(asText).not.toContain(token);
  expect(stored.local).not.toContain(token);

  await page.reload();
  await expect(page.getByLabel('Mobile Number')).toHaveCount(0, { timeout: 15_000 });
});
