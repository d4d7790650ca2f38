// The Android release bundle, read from its source map: which of the app's modules went in, and that
// the modules whose work happens at import survived tree shaking. And the export that must not happen:
// a production bundle with the development settings, without its build number or without Firebase.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { before, describe, it } from 'node:test';

import { androidReleaseExport, exportAndroid, ROOT, temporaryFolder } from './project.mjs';
import { RELEASE_BUILD, RELEASE_SETTINGS } from './releaseSettings.mjs';

// Started at load: with the checks run in one process, the export runs beside the prebuilds.
const releaseExport = androidReleaseExport({ ...RELEASE_SETTINGS, ...RELEASE_BUILD });

// Modules that do their work when imported, with a text of theirs that the bundle must still hold.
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

// A file that is not there, so that a google-services.json someone keeps at the root plays no part.
const NO_GOOGLE_SERVICES = { GOOGLE_SERVICES_JSON: join(ROOT, 'android-checks/fixtures/absent.json') };
const RELEASE = { ...RELEASE_SETTINGS, ...RELEASE_BUILD };
const NAMED = /EXPO_PUBLIC_\w+|ANDROID_VERSION_CODE|google-services\.json/g;

// The refusals come before any bundling, so they run side by side.
describe('a production Android export with development or missing settings', { concurrency: true }, () => {
  // Each case names the settings the one line must name, no more.
  const CASES = [
    [
      'no settings at all',
      NO_GOOGLE_SERVICES,
      [
        'EXPO_PUBLIC_API_BASE_URL',
        'EXPO_PUBLIC_PAYMENT_MERCHANT_ID',
        'EXPO_PUBLIC_WEBSITE_URL',
        'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
        'EXPO_PUBLIC_SUPPORT_PHONE',
        'ANDROID_VERSION_CODE',
        'google-services.json',
      ],
    ],
    [
      'an http backend',
      { ...RELEASE, EXPO_PUBLIC_API_BASE_URL: 'http://api.haldenservices.example' },
      ['EXPO_PUBLIC_API_BASE_URL'],
    ],
    [
      'the development merchant id',
      { ...RELEASE, EXPO_PUBLIC_PAYMENT_MERCHANT_ID: '' },
      ['EXPO_PUBLIC_PAYMENT_MERCHANT_ID'],
    ],
    ["the local backend's website", { ...RELEASE, EXPO_PUBLIC_WEBSITE_URL: '' }, ['EXPO_PUBLIC_WEBSITE_URL']],
    [
      "the local backend's deletion page",
      { ...RELEASE, EXPO_PUBLIC_ACCOUNT_DELETION_URL: '' },
      ['EXPO_PUBLIC_ACCOUNT_DELETION_URL'],
    ],
    ['the demo support number', { ...RELEASE, EXPO_PUBLIC_SUPPORT_PHONE: '' }, ['EXPO_PUBLIC_SUPPORT_PHONE']],
    ['no build number', { ...RELEASE, ANDROID_VERSION_CODE: '' }, ['ANDROID_VERSION_CODE']],
    ['a build number that is no whole number', { ...RELEASE, ANDROID_VERSION_CODE: '1.5' }, ['ANDROID_VERSION_CODE']],
    ['no google-services.json', { ...RELEASE, ...NO_GOOGLE_SERVICES }, ['google-services.json']],
  ];
  for (const [label, env, named] of CASES) {
    it(`stops with one line naming what is wrong: ${label}`, async () => {
      const outputDir = temporaryFolder('android-refused');
      try {
        const { code, output } = await exportAndroid(outputDir, env);
        assert.notEqual(code, 0, output);
        // Printed once: the bundler's report and the CLI's would each repeat it.
        const refusals = output
          .split('\n')
          .filter((text) => text.includes('Release build refused: '))
          .map((text) => text.slice(text.indexOf('Release build refused: ')).trim());
        assert.equal(refusals.length, 1, output);
        const [line] = refusals;
        assert.deepEqual(line.match(NAMED), named, line);
        assert.ok(!existsSync(join(outputDir, '_expo')), 'no bundle may be written');
      } finally {
        rmSync(outputDir, { recursive: true, force: true });
      }
    });
  }
});

describe('the Android release export', () => {
  let bundle;
  before(async () => {
    bundle = await releaseExport;
    assert.equal(bundle.failure, undefined, bundle.failure);
  });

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
      KEEP.map(([module, text]) => [module, bundle.modules.has(module), bundle.code.includes(text)]),
      KEEP.map(([module]) => [module, true, true]),
    );
  });

  it('carries the settings it was built with', () => {
    for (const value of Object.values(RELEASE_SETTINGS)) assert.ok(bundle.code.includes(value), value);
  });
});
