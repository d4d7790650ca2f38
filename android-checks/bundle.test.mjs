// The Android release bundle, read from its source map: which of the app's modules went in, and that
// the modules whose work happens at import survived tree shaking. And the export that must not happen:
// a production bundle with the development settings.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { expo, ROOT, temporaryFolder } from './project.mjs';
import { RELEASE_SETTINGS } from './releaseSettings.mjs';

// Modules that do their work when imported, with a text of theirs that the bytecode must still hold.
const KEEP = [
  // React Native Firebase registers the headless task background messages arrive through.
  ['node_modules/@react-native-firebase/messaging/dist/module/index.js', 'ReactNativeFirebaseMessagingHeadlessTask'],
  // expo-notifications decides here whether a notification shows while the app is open.
  ['node_modules/expo-notifications/build/NotificationsHandler.js', 'onHandleNotification'],
];

function sourceFiles(dir) {
  return readdirSync(join(ROOT, dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(ROOT, join(entry.parentPath, entry.name)));
}

function androidBundle(outputDir) {
  const dir = join(outputDir, '_expo/static/js/android');
  const files = readdirSync(dir);
  const bundle = files.find((file) => /^index-.*\.hbc$/.test(file));
  const map = files.find((file) => /^index-.*\.hbc\.map$/.test(file));
  assert.ok(bundle && map, `no Hermes bundle with a source map in ${dir}: ${files.join(', ')}`);
  const { sources } = JSON.parse(readFileSync(join(dir, map), 'utf8'));
  return {
    bytecode: readFileSync(join(dir, bundle)),
    // The map names modules from the project root with a leading slash.
    modules: new Set(sources.map((source) => source.replace(/^\//, ''))),
  };
}

const exportAndroid = (outputDir, env) =>
  expo(['export', '--platform', 'android', '--output-dir', outputDir, '--source-maps'], { cwd: ROOT, env });

describe('the Android release export', () => {
  let outputDir;
  let bundle;
  before(async () => {
    outputDir = temporaryFolder('android-export');
    const { code, output } = await exportAndroid(outputDir, RELEASE_SETTINGS);
    assert.equal(code, 0, output);
    bundle = androidBundle(outputDir);
  });
  after(() => rmSync(outputDir, { recursive: true, force: true }));

  it('holds every Android adapter', () => {
    const adapters = sourceFiles('src').filter((file) => /\.native\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));
    assert.ok(adapters.length >= 10, adapters.join(', '));
    assert.deepEqual(
      adapters.filter((file) => !bundle.modules.has(file)),
      [],
    );
  });

  it("holds none of the web build's modules, fakes or the pay page", () => {
    const own = [...bundle.modules].filter((module) => module.startsWith('src/'));
    assert.deepEqual(
      own.filter(
        (module) =>
          /\.web\.tsx?$/.test(module) ||
          /(^|\/)Fake[A-Z]\w*\.tsx?$/.test(module) ||
          /\/testing\//.test(module) ||
          /\.test\.tsx?$/.test(module) ||
          /payPage/i.test(module),
      ),
      [],
    );
  });

  it('keeps the modules that work at import through tree shaking', () => {
    assert.deepEqual(
      KEEP.map(([module, text]) => [module, bundle.modules.has(module), bundle.bytecode.includes(text)]),
      KEEP.map(([module]) => [module, true, true]),
    );
  });

  it('carries the settings it was built with', () => {
    for (const value of Object.values(RELEASE_SETTINGS)) assert.ok(bundle.bytecode.includes(value), value);
  });
});

describe('a production Android export with development settings', () => {
  // Each case names the settings the one line must name, no more.
  const CASES = [
    [
      'no settings at all',
      {},
      [
        'EXPO_PUBLIC_API_BASE_URL',
        'EXPO_PUBLIC_PAYMENT_MERCHANT_ID',
        'EXPO_PUBLIC_WEBSITE_URL',
        'EXPO_PUBLIC_SUPPORT_PHONE',
      ],
    ],
    [
      'an http backend',
      { ...RELEASE_SETTINGS, EXPO_PUBLIC_API_BASE_URL: 'http://api.haldenservices.example' },
      ['EXPO_PUBLIC_API_BASE_URL'],
    ],
    [
      'the development merchant id',
      { ...RELEASE_SETTINGS, EXPO_PUBLIC_PAYMENT_MERCHANT_ID: '' },
      ['EXPO_PUBLIC_PAYMENT_MERCHANT_ID'],
    ],
    ["the local backend's website", { ...RELEASE_SETTINGS, EXPO_PUBLIC_WEBSITE_URL: '' }, ['EXPO_PUBLIC_WEBSITE_URL']],
    ['the demo support number', { ...RELEASE_SETTINGS, EXPO_PUBLIC_SUPPORT_PHONE: '' }, ['EXPO_PUBLIC_SUPPORT_PHONE']],
  ];
  for (const [label, env, named] of CASES) {
    it(`stops with one line naming what is wrong: ${label}`, async () => {
      const outputDir = temporaryFolder('android-refused');
      try {
        const { code, output } = await exportAndroid(outputDir, env);
        assert.notEqual(code, 0, output);
        const refusals = new Set(
          output
            .split('\n')
            .filter((text) => text.includes('Release build refused: '))
            .map((text) => text.slice(text.indexOf('Release build refused: ')).trim()),
        );
        assert.equal(refusals.size, 1, output);
        const [line] = refusals;
        assert.deepEqual(line.match(/EXPO_PUBLIC_\w+/g), named, line);
        assert.ok(!existsSync(join(outputDir, '_expo')), 'no bundle may be written');
      } finally {
        rmSync(outputDir, { recursive: true, force: true });
      }
    });
  }
});
