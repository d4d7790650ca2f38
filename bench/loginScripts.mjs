// The scripts a start that ends on the login screen receives: every script the page fetched until the
// login screen's button shows, gzip-compressed as a server would send them (read from the export).

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Gzip bytes of the scripts loaded up to the login screen, and their names. */
export async function loginScripts(browser, appUrl, outDir) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const scripts = new Set();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) scripts.add(pathname);
  });
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 30_000 });
  await context.close();
  const gzip = [...scripts].reduce(
    (sum, pathname) => sum + gzipSync(readFileSync(join(outDir, pathname)), { level: 9 }).length,
    0,
  );
  return { gzip, scripts: [...scripts] };
}
