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

/**
 * What this browser keeps for the app: each box's entries, read with the app's own sealed keys, and
 * the names in the page's storage.
 */
export async function storedOnDevice(
  page: Page,
): Promise<{ boxes: Record<string, Record<string, unknown>>; local: Record<string, string> }> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('halden-boxes');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const read = <T>(store: string, key?: IDBValidKey) =>
      new Promise<T>((resolve, reject) => {
        const objects = db.transaction(store, 'readonly').objectStore(store);
        const req = key === undefined ? objects.getAllKeys() : objects.get(key);
        req.onsuccess = () => resolve(req.result as T);
        req.onerror = () => reject(req.error);
      });
    const boxes: Record<string, Record<string, unknown>> = {};
    for (const name of await read<string[]>('boxes')) {
      const sealed = await read<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>('boxes', name);
      const key = await read<CryptoKey>('keys', name);
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      boxes[name] = JSON.parse(new TextDecoder().decode(plain)) as Record<string, unknown>;
    }
    return { boxes, local: { ...localStorage } };
  });
}
