// The native project `expo prebuild` generates, read as one table of the facts a release depends on,
// with and without a Firebase configuration. Only a device can run the project; these facts are all
// that decide what Gradle and the manifest merger are handed.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { libraryManifests, list, mergedFacts, name, readXml } from './manifest.mjs';
import { expo, projectCopy, require, ROOT } from './project.mjs';

const { PNG } = require('pngjs');
/**
 * Taken from the plugins themselves, as are the upload key settings below, so renaming one there
 * changes the expected facts with it.
 */
const { GATEWAY_GROUP } = require('./plugins/withGatewayMavenRepository');
const { UPLOAD_KEY_SETTINGS } = require('./plugins/withReleaseSigning');

const APP_TITLE = 'Orvane App'; // The application frame's title, which the launcher shows.
const PACKAGE = 'com.haldenservices.customer';
const GATEWAY_MAVEN_URL = 'https://phonepe.mycloudrepo.io/public/repositories/phonepe-intentsdk-android';
/**
 * The only service that may still listen for MESSAGING_EVENT in the merged manifest. The
 * comparison is with a list of exactly this one, so a second receiver from any library fails it.
 */
const RNFB_MESSAGING_SERVICE = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';
/**
 * Compared as text with the generated colors.xml, so the case of the letters counts. As channels
 * it is 255, 52, 1, which brandShare's limits have to let through.
 */
const BRAND_COLOUR = '#FF3401';

/**
 * The permissions looked up in the merged manifest, without their `android.permission.` prefix:
 * true must be there, false must be gone. table() asks only about these keys, so one that is not
 * listed goes unnoticed here; the data safety test compares the whole set.
 */
const PERMISSIONS = {
  INTERNET: true,
  ACCESS_FINE_LOCATION: true,
  ACCESS_COARSE_LOCATION: true,
  POST_NOTIFICATIONS: true,
  READ_EXTERNAL_STORAGE: false,
  WRITE_EXTERNAL_STORAGE: false,
  SYSTEM_ALERT_WINDOW: false,
  // Visits go to the calendar through the system's own new-event screen, which needs neither.
  READ_CALENDAR: false,
  WRITE_CALENDAR: false,
};

// Android draws a notification's small icon from its alpha alone: anything but white on
// transparency turns into a white blob.
function isWhiteSilhouette(file) {
  // Each pixel is four bytes with alpha last. Alpha 0 counts as clear, and 1 to 31 is passed over
  // whatever its colour. From 32 on all three channels have to be at least 240, or the file fails
  // at once, and from 128 on the pixel counts as inked.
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
  // Both shares are needed: a solid white square has nothing clear and an empty picture nothing
  // inked. At 96 by 96, which is 9216 pixels, that means more than 1843 clear and more than 921
  // inked.
  return clear / pixels > 0.2 && inked / pixels > 0.1;
}

// The text of `allprojects { repositories { … } }`, braces matched.
function allProjectsRepositories(buildGradle) {
  // The pattern consumes the opening brace of `repositories`, so the count starts at depth 1 just
  // behind it. Without such a block the answer is an empty text, which repositoryOrder turns into
  // an empty list.
  const match = /allprojects\s*\{\s*repositories\s*\{/.exec(buildGradle);
  if (match == null) return '';
  let depth = 1;
  let end = match.index + match[0].length;
  // Inside `repositories { a { } }` the depth goes 1, 2, 1, 0. Every brace counts, those in
  // strings and comments too.
  for (; end < buildGradle.length && depth > 0; end += 1) {
    if (buildGradle[end] === '{') depth += 1;
    else if (buildGradle[end] === '}') depth -= 1;
  }
  // The loop has already stepped past the closing brace when it stops, hence the minus one.
  return buildGradle.slice(match.index + match[0].length, end - 1);
}

// A file of Expo's project template, which prebuild starts from.
function templateFile(path) {
  // Unpacks the whole archive in memory and walks its tar entries, each a 512-byte header followed
  // by the file's data, padded to a multiple of 512.
  const archive = gunzipSync(readFileSync(require.resolve('expo/template.tgz')));
  for (let offset = 0; offset + 512 <= archive.length;) {
    // Header fields have a fixed width and are filled up with NUL bytes, so the text ends at the
    // first one. Latin-1 maps every byte to one character, so no byte can upset the decoding.
    const field = (start, length) =>
      archive.toString('latin1', offset + start, offset + start + length).replace(/\0.*$/s, '');
    // The size is written in octal: '00000001750' is 1000 bytes. The zero blocks that end an
    // archive have an empty field, which counts as 0, so the walk moves on by one header.
    const size = parseInt(field(124, 12).trim() || '0', 8);
    // Tar splits a long path into a prefix and a name. The filter drops an empty prefix, so a
    // short path does not get a slash in front.
    const name = [field(345, 155), field(0, 100)].filter(Boolean).join('/');
    if (name === `package/${path}`) return archive.subarray(offset + 512, offset + 512 + size);
    // Data is rounded up to whole blocks: 1000 bytes take 1024, so the next header starts 1536
    // bytes after this one.
    offset += 512 + Math.ceil(size / 512) * 512;
  }
  // Throws instead of answering nothing, so a path that moved within the template cannot pass for
  // a logo that differs from it.
  throw new Error(`${path} is not in Expo's template`);
}

// Launchers mask an adaptive icon's 108 dp layers down to as little as a 66 dp circle: what lies outside
// it may be cut away. Answers whether every visible pixel of the layer lies inside that circle.
function insideSafeZone(file) {
  // Answers a word instead of throwing, so an absent file shows up in the table's difference
  // beside all the other facts.
  if (!existsSync(file)) return 'missing';
  // Decoded by content and not by extension: the launcher layers passed in have names ending in
  // .webp and must hold PNG data, or the read throws.
  const { width, height, data } = PNG.sync.read(readFileSync(file));
  // For a layer 432 pixels wide the circle is 66 / 108 × 432 = 264 pixels across, so the radius is
  // 132. Only the width goes in, which presumes a square layer.
  const radius = ((66 / 108) * width) / 2;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Adding 0.5 measures from the middle of the pixel, which keeps the test symmetric: the
      // first and the last column lie equally far from the centre.
      const outside = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > radius;
      // An alpha of up to 8 out of 255 is too faint to count as visible, so faint edges outside
      // the circle are allowed.
      if (outside && data[(y * width + x) * 4 + 3] > 8) return false;
    }
  }
  return true;
}

function pngSize(file) {
  if (!existsSync(file)) return 'missing';
  const { width, height } = PNG.sync.read(readFileSync(file));
  return `${width}x${height}`;
}

// The share of a picture's visible pixels in the brand's red: the logo's, not a placeholder's.
function brandShare(file) {
  // Pixels less than half opaque are left out of both counts, so a logo's soft edges and its
  // transparent surroundings do not lower the share. The file has to exist: unlike pngSize, this
  // throws without it.
  const { data } = PNG.sync.read(readFileSync(file));
  let visible = 0;
  let brand = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] < 128) continue;
    visible += 1;
    if (data[i] > 230 && data[i + 1] < 90 && data[i + 2] < 60) brand += 1;
  }
  // A picture with nothing visible answers 0; the division would give NaN.
  return visible === 0 ? 0 : brand / visible;
}

// The repositories in the order Gradle asks them, a Maven one with the groups it is limited to, and
// whether those groups are looked up there alone (exclusive content).
function repositoryOrder(repositories) {
  const order = [];
  // The global flag makes exec continue from `lastIndex`, so entries come out in the order they
  // are written, and the loop can jump ahead by setting it.
  const pattern = /google\(\)|mavenCentral\(\)|exclusiveContent\s*\{|maven\s*\{/g;
  for (let match = pattern.exec(repositories); match != null; match = pattern.exec(repositories)) {
    if (match[0] === 'google()' || match[0] === 'mavenCentral()') {
      order.push(match[0]);
      continue;
    }
    const rest = repositories.slice(match.index);
    // From the keyword to the brace that closes its block, so the address and groups found below
    // belong to this entry and not to a later one.
    const block = rest.slice(0, closingBrace(rest) + 1);
    const url = block.match(/url\s*\(?\s*['"]([^'"]+)['"]/)?.[1];
    const groups = [...block.matchAll(/includeGroup\s*\(?\s*['"]([^'"]+)['"]/g)].map((m) => m[1]).join(', ');
    // With address U and group G, an exclusiveContent block reads 'U (G, looked up there alone)',
    // a filtered maven block 'U (only G)' and an unfiltered one just 'U'.
    if (match[0].startsWith('exclusiveContent')) order.push(`${url} (${groups}, looked up there alone)`);
    else order.push(groups.length > 0 ? `${url} (only ${groups})` : url);
    // Jumps over the whole block. Without this, the maven block nested in an exclusiveContent one
    // would be found again and listed as a repository of its own.
    pattern.lastIndex = match.index + block.length;
  }
  return order;
}

/**
 * Finds the brace that closes the first one opened in `text`. For 'maven { a { } }' the depth goes
 * 1, 2, 1, 0 and the answer is the index of the last character.
 */
function closingBrace(text) {
  let depth = 0;
  for (let i = 0; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}' && --depth === 0) return i;
  }
  // When the braces do not balance this is the last index, so the caller's slice takes all the
  // remaining text.
  return text.length - 1;
}

/**
 * Reads the generated project into plain values and asserts nothing itself. Its keys have to match
 * those of expected() one for one, because the strict comparison also fails on a key that only one
 * side has.
 */
async function table(project) {
  const android = join(project, 'android');
  const res = join(android, 'app/src/main/res');
  const appManifest = await readXml(join(android, 'app/src/main/AndroidManifest.xml'));
  const { linked, manifests } = libraryManifests(project);
  const merged = await mergedFacts(appManifest, manifests);
  const application = appManifest.manifest.application[0];
  // Matched by its relative name, as the app's own manifest writes it. The lines below rely on
  // finding it.
  const activity = application.activity.find((a) => name(a) === '.MainActivity');
  const metaData = Object.fromEntries(
    list(application['meta-data']).map((item) => [name(item), item.$['android:value'] ?? item.$['android:resource']]),
  );
  // Only filters a browser may open count, which leaves out the launcher's own. Every scheme in
  // them is listed, so an additional one fails the comparison with the single expected schema.
  const schemeFilters = list(activity['intent-filter'])
    .filter((filter) => list(filter.category).some((c) => name(c) === 'android.intent.category.BROWSABLE'))
    .flatMap((filter) => list(filter.data).map((d) => d.$['android:scheme']));
  // The parsed XML keeps attributes under `$` and text under `_`, so this maps each string's name
  // to its text.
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
  // Every resource folder that holds the icon. The table requires exactly five and checks each
  // picture, so an icon missing at one density fails.
  const iconFolders = readdirSync(res).filter((folder) => existsSync(join(res, folder, 'notification_icon.png')));
  const buildGradle = readFileSync(join(android, 'build.gradle'), 'utf8');
  const appBuildGradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  const gradleProperties = readFileSync(join(android, 'gradle.properties'), 'utf8');
  const proguardRules = readFileSync(join(android, 'app/proguard-rules.pro'), 'utf8');
  const colors = Object.fromEntries(
    list((await readXml(join(res, 'values/colors.xml'))).resources.color).map((c) => [c.$.name, c._]),
  );
  const splashStyle = list((await readXml(join(res, 'values/styles.xml'))).resources.style).find(
    (style) => style.$.name === 'Theme.App.SplashScreen',
  );
  // If the style is missing this is an empty object, which then shows as a difference instead of
  // stopping the whole table.
  const splashTheme = Object.fromEntries(list(splashStyle?.item).map((item) => [item.$.name, item._]));
  const appTheme = list((await readXml(join(res, 'values/styles.xml'))).resources.style).find(
    (style) => style.$.name === 'AppTheme',
  );
  // Each logo found here is later compared byte for byte with the template's file in the same
  // folder; only those that differ count towards the expected five.
  const splashLogos = readdirSync(res).filter((folder) => existsSync(join(res, folder, 'splashscreen_logo.png')));
  const adaptiveIcon = (await readXml(join(res, 'mipmap-anydpi-v26/ic_launcher.xml')))['adaptive-icon'];
  const adaptiveLayers = Object.fromEntries(
    ['background', 'foreground', 'monochrome'].map((layer) => [
      layer,
      list(adaptiveIcon[layer])[0]?.$['android:drawable'],
    ]),
  );
  // These rules are read from the installed package, not from the generated project, whose
  // manifest only refers to them by name. A missing file answers false, as does one without the
  // exclusion of the SecureStore preferences.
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
    'Crashlytics applied':
      /classpath\s*\(?['"]com\.google\.firebase:firebase-crashlytics-gradle:\d/.test(buildGradle) &&
      /apply plugin: ['"]com\.google\.firebase\.crashlytics['"]/.test(appBuildGradle),
    'Crashlytics mentioned': /crashlytics/.test(buildGradle + appBuildGradle),
    'repositories of all projects': repositoryOrder(allProjectsRepositories(buildGradle)),
    'release signing': {
      'release build type signs with': appBuildGradle.match(
        /\n {8}release \{[^}]*?signingConfig signingConfigs\.(\w+)/,
      )?.[1],
      'release signing config reads': UPLOAD_KEY_SETTINGS.filter((setting) =>
        new RegExp(`\\n {8}release \\{[\\s\\S]*?uploadKeySetting\\('${setting}'\\)`).test(appBuildGradle),
      ),
      'a release task without them stops': /throw new GradleException\("Release signing refused: missing /.test(
        appBuildGradle,
      ),
    },
    'a release task first checks the generated project':
      /gradle\.taskGraph\.whenReady \{[^}]*?it\.name\.contains\('Release'\) \}\) \{\s*def releaseCheck = \["node", new File\(projectRoot, "plugins\/releaseProjectCheck\.js"\)\.absolutePath, rootDir\.absolutePath\]\.execute\(null, rootDir\)[\s\S]*?if \(releaseCheck\.exitValue\(\) != 0\) \{\s*throw new GradleException\(releaseCheckOutput\.toString\(\)\.trim\(\)\)/.test(
        appBuildGradle,
      ),
    'code shrinking': {
      'minify in release builds': /^android\.enableMinifyInReleaseBuilds=true$/m.test(gradleProperties),
      "keeps the gateway's SDK": /^-keep class com\.phonepe\.\*\* \{ \*; \}$/m.test(proguardRules),
      "keeps the gateway's React Native module": /^-keep class com\.phonepepaymentsdk\.\*\* \{ \*; \}$/m.test(
        proguardRules,
      ),
    },
    'theme colour': {
      colorPrimary: colors.colorPrimary,
      'of the app theme': list(appTheme?.item).find((item) => item.$.name === 'colorPrimary')?._,
    },
    splash: {
      theme: splashTheme,
      background: colors.splashscreen_background,
      "logos that are not the template's": splashLogos.filter(
        (folder) =>
          !readFileSync(join(res, folder, 'splashscreen_logo.png')).equals(
            templateFile(`android/app/src/main/res/${folder}/splashscreen_logo.png`),
          ),
      ).length,
      'logo in the brand colour': brandShare(join(res, 'drawable-xxxhdpi/splashscreen_logo.png')) > 0.3,
    },
    'launcher icon': {
      layers: adaptiveLayers,
      'foreground size': pngSize(join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp')),
      'foreground inside the safe zone': insideSafeZone(join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp')),
      'monochrome inside the safe zone': insideSafeZone(join(res, 'mipmap-xxxhdpi/ic_launcher_monochrome.webp')),
      'store icon': pngSize(join(ROOT, 'assets/icons/store_icon.png')),
    },
    'build number': {
      versionCode: Number(appBuildGradle.match(/\n\s*versionCode (\d+)/)?.[1]),
      // What the splash reads on the phone: expo-application's nativeBuildVersion, the package's versionCode.
      'read back as nativeBuildVersion':
        /val nativeBuildVersion: String\s+get\(\) = getLongVersionCode\(packageInfo\)/.test(
          readFileSync(
            join(
              ROOT,
              'node_modules/expo-application/android/src/main/java/expo/modules/application/ApplicationModule.kt',
            ),
            'utf8',
          ),
        ),
    },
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
      'phone calls': queries.includes('android.intent.action.VIEW tel://'),
      WhatsApp:
        queries.includes('android.intent.action.VIEW whatsapp://') &&
        queries.includes('package com.whatsapp') &&
        queries.includes('package com.whatsapp.w4b'),
    },
    'application id': appBuildGradle.match(/applicationId ['"]([\w.]+)['"]/)?.[1],
  };
}

/**
 * The table a correct project must yield for one variant. Only the schema, the build number and
 * the Firebase facts vary. Without Firebase both 'applied' and 'mentioned' are expected to be
 * false, so half a plugin left in a Gradle file fails too.
 */
function expected({ withFirebase, schema, versionCode }) {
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
    'Crashlytics applied': withFirebase,
    'Crashlytics mentioned': withFirebase,
    'repositories of all projects': [
      'google()',
      'mavenCentral()',
      `${GATEWAY_MAVEN_URL} (${GATEWAY_GROUP}, looked up there alone)`,
    ],
    'release signing': {
      'release build type signs with': 'release',
      'release signing config reads': UPLOAD_KEY_SETTINGS,
      'a release task without them stops': true,
    },
    'a release task first checks the generated project': true,
    'code shrinking': {
      'minify in release builds': true,
      "keeps the gateway's SDK": true,
      "keeps the gateway's React Native module": true,
    },
    'theme colour': { colorPrimary: BRAND_COLOUR, 'of the app theme': '@color/colorPrimary' },
    splash: {
      theme: {
        windowSplashScreenBackground: '@color/splashscreen_background',
        windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
        postSplashScreenTheme: '@style/AppTheme',
        'android:windowSplashScreenBehavior': 'icon_preferred',
      },
      background: '#FFFFFF',
      "logos that are not the template's": 5,
      'logo in the brand colour': true,
    },
    'launcher icon': {
      layers: {
        background: '@color/iconBackground',
        foreground: '@mipmap/ic_launcher_foreground',
        monochrome: '@mipmap/ic_launcher_monochrome',
      },
      'foreground size': '432x432',
      'foreground inside the safe zone': true,
      'monochrome inside the safe zone': true,
      'store icon': '512x512',
    },
    'build number': { versionCode, 'read back as nativeBuildVersion': true },
    'user interface style': { setting: 'light', 'expo-system-ui linked': true },
    'backup rules': {
      fullBackupContent: '@xml/secure_store_backup_rules',
      dataExtractionRules: '@xml/secure_store_data_extraction_rules',
      'session box excluded': true,
    },
    'package visibility': {
      'store links': true,
      'web links': true,
      'UPI hand-off': true,
      'UPI apps': true,
      'phone calls': true,
      WhatsApp: true,
    },
    'application id': PACKAGE,
  };
}

/**
 * The constant bears the name of the environment variable because the variants put it into their
 * `env` by shorthand; renaming it would rename the variable they set. The path starts at ROOT,
 * since prebuild itself runs in a copy.
 */
const GOOGLE_SERVICES_JSON = join(ROOT, 'android-checks/fixtures/google-services.fixture.json');

// The schema and the build number are the app's settings: their defaults, and values given at build time.
// Each project is then checked as its release build checks it, with the settings of that build: the
// problems its one line must name, none when it may be built.
const VARIANTS = [
  {
    label: 'without google-services.json',
    withFirebase: false,
    env: {},
    schema: 'haldenservices',
    versionCode: 1,
    releaseChecks: [
      [
        'a google-services.json added after prebuild',
        { ANDROID_VERSION_CODE: '1', GOOGLE_SERVICES_JSON },
        ['Google services plugin', 'Crashlytics plugin'],
      ],
    ],
  },
  {
    label: 'with a fixture google-services.json where GOOGLE_SERVICES_JSON points',
    withFirebase: true,
    env: {
      EXPO_PUBLIC_APP_SCHEMA: 'haldenpayreturn',
      ANDROID_VERSION_CODE: '10',
      GOOGLE_SERVICES_JSON,
    },
    schema: 'haldenpayreturn',
    versionCode: 10,
    releaseChecks: [
      ['the build number it was generated with', { ANDROID_VERSION_CODE: '10' }, []],
      ['a build number with the same first digit', { ANDROID_VERSION_CODE: '1' }, ['versionCode']],
      ['a build number that only adds a digit', { ANDROID_VERSION_CODE: '100' }, ['versionCode']],
      ['no build number', {}, ['versionCode']],
    ],
  },
];

/**
 * The fixed start and end of the one line a refused build prints. What stands between them names
 * the problems.
 */
const REFUSAL = 'Release build refused: ';
const PREBUILD_LINE = 'Run `npx expo prebuild --platform android --clean` with the release settings.';

/** What the release Gradle build runs first, with `env` as the build's environment. */
function releaseCheck(project, env) {
  // Both settings are taken out of the inherited environment, so a value set in the developer's
  // shell cannot stand in for one a case leaves out on purpose. The case's own `env` is spread
  // last and puts back what it names.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => key !== 'ANDROID_VERSION_CODE' && key !== 'GOOGLE_SERVICES_JSON'),
  );
  // Runs the script of the copied project, with its android folder both as argument and as working
  // directory, which is how the Gradle hook matched in table() starts it.
  const run = spawnSync(process.execPath, [join(project, 'plugins/releaseProjectCheck.js'), join(project, 'android')], {
    cwd: join(project, 'android'),
    env: { ...inherited, ...env },
    encoding: 'utf8',
  });
  // Both streams go into one list without empty lines, so a stray warning on either of them breaks
  // the one-line rule, or the silence expected of an accepted build.
  return { code: run.status, lines: (run.stdout + run.stderr).split('\n').filter(Boolean) };
}

// Started at load: with the checks run in one process, the prebuilds run beside the bundle's export.
const prebuilds = VARIANTS.map(async (variant) => {
  // Each variant gets a copy of its own, so the prebuilds can run at the same time without writing
  // over each other.
  const project = projectCopy('prebuild');
  const { code, output } = await expo(['prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env: variant.env,
  });
  // The exit code is handed on rather than asserted here, so a failure is reported under its own
  // variant, and the folder's path is still known for the clean-up.
  return { project, code, output };
});

describe('expo prebuild --platform android', () => {
  VARIANTS.forEach((variant, index) => {
    describe(variant.label, () => {
      // Set only once `before` has run, so the tests may use it inside their callbacks but not
      // while they are being registered.
      let project;
      before(async () => {
        // `prebuilds` was mapped from VARIANTS, so the same index gives this variant's run.
        const prebuild = await prebuilds[index];
        // Assigned ahead of the assertion, so `after` can remove the copy even when the prebuild
        // failed.
        project = prebuild.project;
        assert.equal(prebuild.code, 0, prebuild.output);
      });
      after(() => rmSync(project, { recursive: true, force: true }));

      it('generates the native project the release needs', async () => {
        const actual = await table(project);
        assert.deepEqual(actual, expected(variant));
      });

      // The checks reuse the project generated above and change only the environment, so several
      // cases cost a single prebuild.
      for (const [label, env, named] of variant.releaseChecks) {
        it(`is refused by its release build in one line, or built: ${label}`, () => {
          const { code, lines } = releaseCheck(project, env);
          // An empty list means the build may go ahead: exit code 0 and not a line of output.
          if (named.length === 0) {
            assert.deepEqual({ code, lines }, { code: 0, lines: [] });
            return;
          }
          assert.notEqual(code, 0);
          assert.equal(lines.length, 1, lines.join('\n'));
          const [line] = lines;
          assert.ok(line.startsWith(REFUSAL) && line.endsWith(PREBUILD_LINE), line);
          // Collects the problem names in the order they appear and compares them with the whole
          // list, so an additional, repeated or missing one fails. A project generated with build
          // number 10 and checked with 1 or 100 must name versionCode once and nothing else.
          assert.deepEqual(line.match(/versionCode|Google services plugin|Crashlytics plugin/g), named, line);
        });
      }
    });
  });
});
