// The data safety answers name every permission the app asks for: the permissions of the manifest that
// prebuild generates against the table in docs/play-data-safety.md, so none reaches the store undeclared.
import assert from 'node:assert/strict';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { mergedPermissions } from './manifest.mjs';
import { expo, projectCopy, readJson, ROOT } from './project.mjs';
import { RELEASE_BUILD } from './releaseSettings.mjs';

const DOCUMENT = 'docs/play-data-safety.md';
const SECTION = '## Android permissions';

/** The permissions named in the first column of the document's permissions table. */
function documentedPermissions(text) {
  const start = text.indexOf(`\n${SECTION}\n`);
  assert.notEqual(start, -1, `${DOCUMENT} has no "${SECTION}" section`);
  const end = text.indexOf('\n## ', start + 1);
  const section = text.slice(start, end === -1 ? undefined : end);
  return new Set([...section.matchAll(/^\|\s*`([\w.]+)`\s*\|/gm)].map((match) => match[1]));
}

function differences(manifest, documented) {
  return {
    'in the manifest, not in the document': [...manifest].filter((p) => !documented.has(p)).sort(),
    'in the document, not in the manifest': [...documented].filter((p) => !manifest.has(p)).sort(),
  };
}

// The merged manifest's permissions of a release prebuild; `change` edits the copy's app.json first.
async function prebuiltPermissions(change) {
  const project = projectCopy('data-safety');
  try {
    if (change != null) {
      const file = join(project, 'app.json');
      const config = readJson(file);
      change(config.expo);
      writeFileSync(file, JSON.stringify(config, null, 2));
    }
    const { code, output } = await expo(['prebuild', '--platform', 'android', '--no-install'], {
      cwd: project,
      env: { GOOGLE_SERVICES_JSON: RELEASE_BUILD.GOOGLE_SERVICES_JSON },
    });
    assert.equal(code, 0, output);
    return await mergedPermissions(project);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

// A permission someone might add for a new feature, without writing it into the answers.
const ADDED = 'android.permission.CAMERA';

// Started at load: with the checks run in one process, the prebuilds run beside the bundle's export.
const asIs = prebuiltPermissions();
const withAddedPermission = prebuiltPermissions((config) => {
  config.android.permissions = [...(config.android.permissions ?? []), ADDED];
});

describe('the data safety answers', () => {
  const documented = documentedPermissions(readFileSync(join(ROOT, DOCUMENT), 'utf8'));

  it('name exactly the permissions of the generated manifest', async () => {
    assert.deepEqual(differences(await asIs, documented), {
      'in the manifest, not in the document': [],
      'in the document, not in the manifest': [],
    });
  });

  it('stop a permission added to app.json without a line in the document', async () => {
    assert.deepEqual(differences(await withAddedPermission, documented)['in the manifest, not in the document'], [
      ADDED,
    ]);
  });
});
