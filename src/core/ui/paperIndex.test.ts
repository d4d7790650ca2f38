/*
 * Compares the hand-kept Android index with the app's imports by reading both as text. One test
 * looks for imported values the index lacks, the others for index paths with no file in the
 * installed package.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const SRC = join(__dirname, '../..');
const PAPER = dirname(require.resolve('react-native-paper/package.json'));
const INDEX = readFileSync(join(__dirname, 'paperIndex.android.js'), 'utf8');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// The values the screens import from the package; types cost the bundle nothing.
function importedNames(): string[] {
  // Matches only the form import { … } from 'react-native-paper', also across lines. From
  // "MD3LightTheme, type MD3Theme" it keeps MD3LightTheme alone.
  const names = sourceFiles(SRC).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/import \{([^}]+)\} from 'react-native-paper';/g)].flatMap((match) =>
      match[1]
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name !== '' && !name.startsWith('type ')),
    ),
  );
  return [...new Set(names)];
}

describe("react-native-paper's index for Android", () => {
  it('hands out every value the app imports from the package', () => {
    const exported = [...INDEX.matchAll(/export \{ (?:default as )?(\w+) \}/g)].map((match) => match[1]);
    // Guards against a scan that finds nothing, which would satisfy the next check.
    expect(importedNames()).toContain('Appbar');
    expect(exported).toEqual(expect.arrayContaining(importedNames()));
  });

  it.each([...INDEX.matchAll(/from 'react-native-paper\/(src\/[^']+)'/g)].map((match) => match[1]))(
    'takes %s from a file the package has',
    (file) => {
      // The index gives paths without an extension, so a path may stand for a file or a folder's
      // index.
      expect(['.tsx', '.ts', '/index.ts', '/index.tsx'].some((ext) => existsSync(join(PAPER, file + ext)))).toBe(true);
    },
  );
});
