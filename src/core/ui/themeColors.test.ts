import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

import { lightScheme } from './themeColors';
import { BRAND } from './colors';

// The scheme is derived from the seed here, not at start-up, so @material/material-color-utilities
// stays out of the app bundle. `UPDATE_THEME=1 npx jest themeColors` rewrites the file after a change of seed.
function schemeFromSeed(seed: string): Record<string, string> {
  const scheme = themeFromSourceColor(argbFromHex(seed)).schemes.light.toJSON();
  return Object.fromEntries(Object.entries(scheme).map(([role, argb]) => [role, hexFromArgb(argb)]));
}

it('the stored light scheme is the one derived from the brand seed', () => {
  const derived = schemeFromSeed(BRAND);
  if (process.env.UPDATE_THEME === '1') {
    const body = Object.entries(derived)
      .map(([role, hex]) => `  ${role}: '${hex}',`)
      .join('\n');
    writeFileSync(
      join(__dirname, 'themeColors.ts'),
      `// The light Material 3 scheme derived from the brand seed; checked by themeColors.test.ts.\nexport const lightScheme = {\n${body}\n} as const;\n`,
    );
    return;
  }
  expect(lightScheme).toEqual(derived);
});
