/*
 * Holds the trimmed glyph table to two sources: its codes must match the package's full Material
 * Community map, and its keys must cover the icon names found by scanning the app's source text.
 */
import fullSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PAPER_GLYPHS } from './PaperIcons';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('PaperIcons', () => {
  it.each(Object.entries(PAPER_GLYPHS))('draws "%s" with the full set\'s glyph', (name, code) => {
    expect((fullSet as Record<string, number>)[name]).toBe(code);
  });

  it('has every icon name the screens hand to the component library', () => {
    // The pattern sees only literal icon="name" attributes; a name passed as an expression, such
    // as icon={name}, escapes this check.
    const names = sourceFiles(join(__dirname, '../..')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/\bicon="([a-z0-9-]+)"/g)].map((match) => match[1]),
    );
    // Proves the scan found something, since an empty list would pass the next line.
    expect(names).toContain('arrow-left');
    expect(Object.keys(PAPER_GLYPHS)).toEqual(expect.arrayContaining([...new Set(names)]));
  });
});
