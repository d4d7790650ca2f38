// A native build links one copy of each native module. Two copies (one nested under another
// package) compile against each other's Kotlin, and a module of another SDK against this SDK's core
// is a build or start-up failure: each one is installed once, at the version this SDK names.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { autolinkedModules, installedCopies, ROOT, require } from './project.mjs';

const semver = require('semver');
const SDK_VERSIONS = require('expo/bundledNativeModules.json');

describe('native modules', () => {
  const linked = autolinkedModules(ROOT);
  const copies = installedCopies(ROOT, new Set(linked.map((module) => module.name)));

  it('installs each autolinked module once', () => {
    const twice = [...copies].filter(([, found]) => found.length > 1);
    assert.deepEqual(
      twice.map(([name, found]) => `${name}: ${found.map((copy) => `${copy.version} in ${copy.dir}`).join(', ')}`),
      [],
    );
  });

  it("links each at the SDK's version", () => {
    const off = linked.filter(
      ({ name, version }) => SDK_VERSIONS[name] != null && !semver.satisfies(version, SDK_VERSIONS[name]),
    );
    assert.deepEqual(
      off.map(({ name, version }) => `${name} ${version} (the SDK names ${SDK_VERSIONS[name]})`),
      [],
    );
  });
});
