/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The README's Layout section is where a newcomer learns the tree: it names every top-level folder of
// src/ as it is, and no folder that is not there.
const root = join(__dirname, '..', '..');

function layoutSection(readme: string): string {
  const start = readme.indexOf('\n## Layout\n');
  if (start < 0) throw new Error('README.md has no "## Layout" section');
  const end = readme.indexOf('\n## ', start + 1);
  return readme.slice(start, end < 0 ? undefined : end);
}

const layout = layoutSection(readFileSync(join(root, 'README.md'), 'utf8'));
const folders = readdirSync(join(root, 'src'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const named = [...new Set([...layout.matchAll(/`src\/([^/`<]+)\//g)].map((match) => match[1]))];

describe("the README's layout", () => {
  it.each(folders)('names src/%s/', (folder) => {
    expect(layout).toContain(`\`src/${folder}/`);
  });

  it.each(named)('names src/%s/, which is there', (folder) => {
    expect(folders).toContain(folder);
  });
});
