// The Android bundle's start in the smoke test's runner (android-checks/androidRuntime.mjs): from the
// bundle's first line to its first screen drawn, the app's against the blank Expo app's. The runner's
// clock is its own, so what is timed is the JavaScript's own work: loading the bundle, starting it and
// drawing; the waits the app's timers ask for cost nothing.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { hasAccessibilityLabel, loadAndroidBundle, textsOf } from '../android-checks/androidRuntime.mjs';
import { autolinkedModules } from '../android-checks/project.mjs';
import { RELEASE_BUILD, RELEASE_SETTINGS } from '../android-checks/releaseSettings.mjs';

const API = `${RELEASE_SETTINGS.EXPO_PUBLIC_API_BASE_URL}/api/`;
const BUILD = RELEASE_BUILD.ANDROID_VERSION_CODE;

// Each start begins on a clean heap, as a new process on a phone does: the garbage of the run before
// would otherwise be collected inside the next timed start.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc');

function bundleOf(outDir) {
  const dir = join(outDir, '_expo/static/js/android');
  const file = readdirSync(dir).find((name) => /^index-.*\.js$/.test(name));
  return { code: readFileSync(join(dir, file), 'utf8'), filename: file };
}

async function timeToFirstScreen({ code, filename }, linked, drawn) {
  collectGarbage();
  const began = performance.now();
  const phone = loadAndroidBundle({
    code,
    filename,
    linked,
    native: {
      box: new Map(),
      nativeBuildVersion: BUILD,
      deviceToken: 'bench-device-token',
      backend: async ({ url }) =>
        url.startsWith(`${API}UserGetAppVersion`)
          ? { body: { AppVersion: Number(BUILD), MinAppVersion: Number(BUILD), appUrl: null } }
          : { status: 404, body: {} },
    },
  });
  // Timed at the commit that draws it: a settle runs on to whatever follows in the same turn (the stubbed
  // backend answers the splash's check at once and the code after the splash loads), which a phone does
  // after its first frame.
  let drawnAt = null;
  const stop = phone.onCommit((tree) => {
    if (drawnAt == null && drawn(tree)) drawnAt = performance.now();
  });
  phone.runApplication('main');
  for (let turn = 0; turn < 100 && drawnAt == null; turn += 1) await phone.settle(0);
  stop();
  if (drawnAt == null) throw new Error(`no first screen: ${phone.problems.join('; ')}`);
  return drawnAt - began;
}

/** Median milliseconds to the first screen, the app's (its splash) and the blank app's ("Blank"). */
export async function measureAndroidStart({ appDir, blankDir, root, runs, median }) {
  // Both run on the app's native layer: the blank app needs a part of it.
  const linked = autolinkedModules(root).map((module) => module.name);
  const app = bundleOf(appDir);
  const blank = bundleOf(blankDir);
  const appTimes = [];
  const blankTimes = [];
  for (let i = 0; i < runs; i += 1) {
    appTimes.push(await timeToFirstScreen(app, linked, (tree) => hasAccessibilityLabel(tree, 'Halden Services logo')));
    blankTimes.push(await timeToFirstScreen(blank, linked, (tree) => textsOf(tree).includes('Blank')));
  }
  return { app: median(appTimes), blank: median(blankTimes) };
}
