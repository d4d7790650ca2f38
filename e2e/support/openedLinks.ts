import type { Page } from '@playwright/test';

/**
 * Records every link the page hands to `window.open`. Chromium opens no page for a `tel:` link (it
 * asks the system for a dialler), so this is where the test sees which number the app dials.
 */
export async function recordOpenedLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    const open = window.open.bind(window);
    Object.assign(window, { openedLinks: opened });
    window.open = (url, ...rest) => {
      opened.push(String(url));
      return open(url, ...rest);
    };
  });
  return () => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
}
