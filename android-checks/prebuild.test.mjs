// The native project `expo prebuild` generates, read as one table of the facts a release depends on,
// with and without a Firebase configuration. Only a device can run the project; these facts are all
// that decide what Gradle and the manifest merger are handed.
import assert from 'node:assert/strict';
import { copyFileSync, existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { autolinking, expo, projectCopy, require, ROOT } from './project.mjs';

const { XML } = require('expo/config-plugins');
const { PNG } = require('pngjs');

const APP_TITLE = 'Orvane App'; // The application frame's title, which the launcher shows.
const PACKAGE = 'com.haldenservices.customer';
const GATEWAY_MAVEN_URL = 'https://phonepe.mycloudrepo.io/public/repositories/phonepe-intentsdk-android';
const RNFB_MESSAGING_SERVICE = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';
const EXPO_MESSAGING_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';
const TOOLS_REMOVE = 'remove';

const PERMISSIONS = {
  INTERNET: true,
  ACCESS_FINE_LOCATION: true,
  ACCESS_COARSE_LOCATION: true,
  POST_NOTIFICATIONS: true,
  READ_EXTERNAL_STORAGE: false,
  WRITE_EXTERNAL_STORAGE: false,
  SYSTEM_ALERT_WINDOW: false,
};

const name = (node) => node?.$?.['android:name'];
const list = (value) => (Array.isArray(value) ? value : []);

async function readXml(path) {
  return XML.readXMLAsync({ path });
}

// The manifests Gradle merges: the app's and those of every library autolinking hands to Gradle.
function libraryManifests(project) {
  const dirs = [];
  const expoModules = autolinking(project, 'resolve');
  for (const module of expoModules.modules) for (const p of module.projects ?? []) dirs.push(p.sourceDir);
  const rnConfig = autolinking(project, 'react-native-config');
  for (const dependency of Object.values(rnConfig.dependencies)) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) dirs.push(sourceDir);
  }
  return {
    linked: [...Object.keys(rnConfig.dependencies), ...expoModules.modules.map((m) => m.packageName)],
    manifests: dirs
      .map((dir) =>
        // Libraries built with a namespace (AGP 7.3 and later) ship their manifest under that name.
        ['src/main/AndroidManifestNew.xml', 'src/main/AndroidManifest.xml']
          .map((file) => join(dir, file))
          .find(existsSync),
      )
      .filter(Boolean),
  };
}

/** The merged manifest as far as the app's facts go: permissions and FCM services, after tools:node="remove". */
async function mergedFacts(appManifest, manifests) {
  const removedPermissions = new Set();
  const removedServices = new Set();
  const permissions = new Set();
  const services = [];
  const collect = (manifest, isApp) => {
    for (const permission of list(manifest.manifest['uses-permission'])) {
      if (isApp && permission.$['tools:node'] === TOOLS_REMOVE) removedPermissions.add(name(permission));
      else permissions.add(name(permission));
    }
    for (const application of list(manifest.manifest.application)) {
      for (const service of list(application.service)) {
        if (isApp && service.$['tools:node'] === TOOLS_REMOVE) {
          removedServices.add(service.$['android:name']);
          continue;
        }
        const packageName = manifest.manifest.$?.package;
        const serviceName = name(service).startsWith('.') && packageName ? packageName + name(service) : name(service);
        const actions = list(service['intent-filter']).flatMap((filter) => list(filter.action).map(name));
        services.push({ name: serviceName, actions });
      }
    }
  };
  collect(appManifest, true);
  for (const file of manifests) {
    const manifest = await readXml(file);
    // An empty <manifest/> reads as text: it declares nothing.
    if (typeof manifest.manifest !== 'object') continue;
    // A library's relative names are relative to its own package (or namespace).
    if (!manifest.manifest.$?.package) manifest.manifest.$ = { ...manifest.manifest.$, package: packageOf(file) };
    collect(manifest, false);
  }
  return {
    permissions: new Set([...permissions].filter((p) => !removedPermissions.has(p))),
    messagingServices: services
      .filter((s) => s.actions.includes(MESSAGING_EVENT) && !removedServices.has(s.name))
      .map((s) => s.name),
    expoServiceRemoved: removedServices.has(EXPO_MESSAGING_SERVICE),
  };
}

// The namespace a library's build.gradle gives, for manifests that declare no package.
function packageOf(manifestFile) {
  const gradle = join(manifestFile, '..', '..', '..', 'build.gradle');
  const match = existsSync(gradle) && readFileSync(gradle, 'utf8').match(/namespace\s*[= ]\s*["']([\w.]+)["']/);
  return match ? match[1] : '';
}

// Android draws a notification's small icon from its alpha alone: anything but white on
// transparency turns into a white blob.
function isWhiteSilhouette(file) {
  const { data } = PNG.sync.read(readFileSync(file));
  let clear = 0;
  let inked = 0;
  for (let i = 0; i < data.length; i += 4) {
    const alpha = data[i + 3];
    if (alpha === 0) clear += 1;
    else if (alpha >= 32 && Math.min(data[i], data[i + 1], data[i + 2]) < 240) return false;
    else if (alpha >= 128) inked += 1;
  }
  const pixels = data.length / 4;
  return clear / pixels > 0.2 && inked / pixels > 0.1;
}

// The text of `allprojects { repositories { … } }`, braces matched.
function allProjectsRepositories(buildGradle) {
  const match = /allprojects\s*\{\s*repositories\s*\{/.exec(buildGradle);
  if (match == null) return '';
  let depth = 1;
  let end = match.index + match[0].length;
  for (; end < buildGradle.length && depth > 0; end += 1) {
    if (buildGradle[end] === '{') depth += 1;
    else if (buildGradle[end] === '}') depth -= 1;
  }
  return buildGradle.slice(match.index + match[0].length, end - 1);
}

async function table(project) {
  const android = join(project, 'android');
  const res = join(android, 'app/src/main/res');
  const appManifest = await readXml(join(android, 'app/src/main/AndroidManifest.xml'));
  const { linked, manifests } = libraryManifests(project);
  const merged = await mergedFacts(appManifest, manifests);
  const application = appManifest.manifest.application[0];
  const activity = application.activity.find((a) => name(a) === '.MainActivity');
  const metaData = Object.fromEntries(
    list(application['meta-data']).map((item) => [name(item), item.$['android:value'] ?? item.$['android:resource']]),
  );
  const schemeFilters = list(activity['intent-filter'])
    .filter((filter) => list(filter.category).some((c) => name(c) === 'android.intent.category.BROWSABLE'))
    .flatMap((filter) => list(filter.data).map((d) => d.$['android:scheme']));
  const strings = Object.fromEntries(
    list((await readXml(join(res, 'values/strings.xml'))).resources.string).map((s) => [s.$.name, s._]),
  );
  const queries = list(appManifest.manifest.queries).flatMap((q) => [
    ...list(q.package).map((p) => `package ${name(p)}`),
    ...list(q.intent).flatMap((intent) =>
      list(intent.data).map(
        (d) => `${list(intent.action).map(name).join()} ${d.$['android:scheme']}://${d.$['android:host'] ?? ''}`,
      ),
    ),
  ]);
  const iconFolders = readdirSync(res).filter((folder) => existsSync(join(res, folder, 'notification_icon.png')));
  const buildGradle = readFileSync(join(android, 'build.gradle'), 'utf8');
  const appBuildGradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  const backupRule = (file) => {
    const path = join(ROOT, 'node_modules/expo-secure-store/android/src/main/res/xml', `${file}.xml`);
    return existsSync(path) && /<exclude domain="sharedpref" path="SecureStore"\/>/.test(readFileSync(path, 'utf8'));
  };

  return {
    permissions: Object.fromEntries(
      Object.keys(PERMISSIONS).map((p) => [p, merged.permissions.has(`android.permission.${p}`)]),
    ),
    orientation: activity.$['android:screenOrientation'],
    'app schema intent filter': schemeFilters,
    'launcher name': strings.app_name,
    "expo-notifications' messaging service removed": merged.expoServiceRemoved,
    'MESSAGING_EVENT receivers': merged.messagingServices,
    'default channel id': metaData['com.google.firebase.messaging.default_notification_channel_id'],
    'FCM small icon': metaData['com.google.firebase.messaging.default_notification_icon'],
    'local small icon': metaData['expo.modules.notifications.default_notification_icon'],
    'small icon is white on transparent':
      iconFolders.length === 5 && iconFolders.every((f) => isWhiteSilhouette(join(res, f, 'notification_icon.png'))),
    'google-services applied':
      /classpath\s*\(?['"]com\.google\.gms:google-services/.test(buildGradle) &&
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(appBuildGradle) &&
      existsSync(join(android, 'app/google-services.json')),
    'google-services mentioned': /google-services/.test(buildGradle + appBuildGradle),
    "gateway's Maven repository": allProjectsRepositories(buildGradle).includes(`maven { url '${GATEWAY_MAVEN_URL}' }`),
    'user interface style': {
      setting: strings.expo_system_ui_user_interface_style,
      'expo-system-ui linked': linked.includes('expo-system-ui'),
    },
    'backup rules': {
      fullBackupContent: application.$['android:fullBackupContent'],
      dataExtractionRules: application.$['android:dataExtractionRules'],
      'session box excluded':
        backupRule('secure_store_backup_rules') &&
        backupRule('secure_store_data_extraction_rules') &&
        linked.includes('expo-secure-store'),
    },
    'package visibility': {
      'store links': queries.includes('android.intent.action.VIEW market://'),
      'web links': queries.includes('android.intent.action.VIEW https://'),
      'UPI hand-off': queries.includes('android.intent.action.VIEW upi://pay'),
      'UPI apps':
        queries.filter((q) => q.startsWith('package ')).length >= 5 && queries.includes('package com.phonepe.app'),
    },
    'application id': appBuildGradle.match(/applicationId ['"]([\w.]+)['"]/)?.[1],
  };
}

function expected({ withFirebase, schema }) {
  return {
    permissions: PERMISSIONS,
    orientation: 'portrait',
    'app schema intent filter': [schema],
    'launcher name': APP_TITLE,
    "expo-notifications' messaging service removed": true,
    'MESSAGING_EVENT receivers': [RNFB_MESSAGING_SERVICE],
    'default channel id': 'default_channel',
    'FCM small icon': '@drawable/notification_icon',
    'local small icon': '@drawable/notification_icon',
    'small icon is white on transparent': true,
    'google-services applied': withFirebase,
    'google-services mentioned': withFirebase,
    "gateway's Maven repository": true,
    'user interface style': { setting: 'light', 'expo-system-ui linked': true },
    'backup rules': {
      fullBackupContent: '@xml/secure_store_backup_rules',
      dataExtractionRules: '@xml/secure_store_data_extraction_rules',
      'session box excluded': true,
    },
    'package visibility': { 'store links': true, 'web links': true, 'UPI hand-off': true, 'UPI apps': true },
    'application id': PACKAGE,
  };
}

// The schema is the app's setting: its default, and a value given at build time.
const VARIANTS = [
  { label: 'without google-services.json', withFirebase: false, env: {}, schema: 'haldenservices' },
  {
    label: 'with a fixture google-services.json',
    withFirebase: true,
    env: { EXPO_PUBLIC_APP_SCHEMA: 'haldenpayreturn' },
    schema: 'haldenpayreturn',
  },
];

describe('expo prebuild --platform android', () => {
  for (const variant of VARIANTS) {
    describe(variant.label, () => {
      let project;
      before(async () => {
        project = projectCopy('prebuild');
        if (variant.withFirebase) {
          copyFileSync(
            join(ROOT, 'android-checks/fixtures/google-services.fixture.json'),
            join(project, 'google-services.json'),
          );
        }
        const { code, output } = await expo(['prebuild', '--platform', 'android', '--no-install'], {
          cwd: project,
          env: variant.env,
        });
        assert.equal(code, 0, output);
      });
      after(() => rmSync(project, { recursive: true, force: true }));

      it('generates the native project the release needs', async () => {
        const actual = await table(project);
        assert.deepEqual(actual, expected(variant));
      });
    });
  }
});
