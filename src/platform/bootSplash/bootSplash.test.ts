/*
 * Compares the two logo files byte for byte, so changing one without the other fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '../../..');

it("the page's first frame draws the same logo as the app's splash", () => {
  const pageLogo = readFileSync(join(ROOT, 'public/splash-logo.png'));
  const appLogo = readFileSync(join(ROOT, 'assets/icons/round_icon.png'));
  expect(pageLogo.equals(appLogo)).toBe(true);
});
