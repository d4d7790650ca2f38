// `npm run bench`: builds what it needs, measures each figure several times in one run and prints one
// table of medians and ratios; the table is also written to BENCHMARKS.md. Comparisons are side by side
// in the same run, so a busy machine slows both sides alike.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium.ts';
import { RELEASE_BUILD, RELEASE_SETTINGS } from '../android-checks/releaseSettings.mjs';
import { measureAndroidStart } from './androidStart.mjs';
import { loginScripts } from './loginScripts.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const WORK = process.env.BENCH_WORK ? resolve(process.env.BENCH_WORK) : join(ROOT, 'bench/.work');
/**
 * Environment values are strings, so this is converted for the loops below. The count also goes to
 * the Android start measurement and to the separate pieces.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// Several people measure on one machine: each can take its own ports and one part of the table
// (BENCH_ONLY=start,catalogue,orders,quality,exactReading; the default is all of it).
const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 4300);
/**
 * The other two ports follow from the base: 4300 gives 8300 for the app and 8301 for the blank
 * app. Two people measuring at once need bases that differ by more than 1, or one's blank port is
 * the other's app port.
 */
const BACKEND_PORT = PORT_BASE;
const APP_PORT = PORT_BASE + 4000;
const BLANK_PORT = PORT_BASE + 4001;
/**
 * Names are trimmed, so "start, orders" works. They are matched against 'start' and against the
 * piece files' names without their ending.
 */
const ONLY = new Set(
  (process.env.BENCH_ONLY ?? 'start,catalogue,orders,quality,exactReading').split(',').map((s) => s.trim()),
);
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;

/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers, since the default
 * sort compares as text and puts 10 before 9. The values 3, 1, 2 give 2; 1, 2, 3, 4 give 2.5. An
 * empty list gives NaN.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * env is written after the spread of opts, so opts.env adds to the process environment instead of
 * replacing it and PATH survives. A command that ends with an error code throws, which stops the
 * benchmark.
 */
function run(cmd, args, opts = {}) {
  execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], ...opts, env: { ...process.env, ...opts.env } });
}

function exportApp(cwd, platform, outDir, env = {}, extra = []) {
  // Bundle names change with their content. Files left by an earlier build would stay beside the
  // new ones, and mainBundle would add up both. force accepts a folder that does not exist yet.
  rmSync(outDir, { recursive: true, force: true });
  run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extra], { cwd, env });
}

// What a start loads: on Android the one bytecode bundle; on the web every script the page names (the
// entry and the chunk of code shared by the later screens, which Metro loads up front).
function mainBundle(outDir, platform) {
  // The pattern takes script addresses that start at the site's root and drops the leading slash,
  // so src="/a/b.js" is read from a/b.js inside outDir. Scripts the page does not name, such as
  // chunks loaded later, stay out of the sum.
  const files =
    platform === 'web'
      ? [...readFileSync(join(outDir, 'index.html'), 'utf8').matchAll(/<script src="\/([^"]+\.js)"/g)].map((m) =>
          join(outDir, m[1]),
        )
      : readdirSync(join(outDir, '_expo/static/js', platform))
          .filter((name) => /^index-.*\.hbc$/.test(name))
          .map((name) => join(outDir, '_expo/static/js', platform, name));
  // Each file is compressed by itself and the sizes are then added, because the browser fetches
  // them as separate files; compressing them together would give a smaller, untrue figure.
  const contents = files.map((file) => readFileSync(file));
  return {
    raw: contents.reduce((sum, bytes) => sum + bytes.length, 0),
    gzip: contents.reduce((sum, bytes) => sum + gzipSync(bytes, { level: 9 }).length, 0),
  };
}

/**
 * Returns as soon as the process is started, not when it answers, so callers go through waitFor
 * before using the address. The child's output is dropped.
 */
function startServer(args, env) {
  const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: 'ignore' });
  return child;
}

/**
 * Tries up to 100 times with 200 ms between tries, so it gives up after some 20 seconds plus the
 * time of the requests. An answer with an error status counts as not ready, the same as a refused
 * connection.
 */
async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

/**
 * A fresh context for each call starts with an empty cache, so each run loads the scripts again
 * like a first visit.
 */
async function firstPaint(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(url);
  // The paint entry may be recorded after goto has returned, so the page is polled until it is
  // there; reading it at once could meet an empty list.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const ms = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  await context.close();
  return ms;
}

// The app's splash screen and the login screen, each at the first frame that shows it, taken in the page
// (polling from outside would add its own interval). The page paints the splash's first frame itself
// while the scripts load, so the time from that first paint is given too.
async function splashToLogin(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(() => {
    const marks = [
      ['__splashAt', '#root [aria-label="Halden Services logo"]'],
      ['__loginAt', '[aria-label="Mobile Number"]'],
    ];
    // Registered before the page opens, so it watches from the start of the document, when #root
    // does not exist yet. That is why it observes the document and its whole subtree.
    const observer = new MutationObserver(() => {
      for (const [name, selector] of marks) {
        // A mark has three states: undefined before the element is seen, null while its frame is
        // awaited, then the time. Setting null at once keeps later mutations from asking for a
        // second frame and moving the time.
        if (window[name] !== undefined || document.querySelector(selector) == null) continue;
        window[name] = null;
        requestAnimationFrame(() => {
          window[name] = performance.now();
        });
      }
      // Stops watching once both elements have been seen. Marks still at null are filled by their
      // pending animation frames, which do not need the observer.
      if (marks.every(([name]) => window[name] !== undefined)) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  await page.goto(url);
  // != null leaves out undefined and null alike, so this waits for the drawn frames and not just
  // for the elements to appear.
  await page.waitForFunction(() => window.__loginAt != null && window.__splashAt != null, undefined, {
    timeout: 20_000,
  });
  // The marks and the paint entry use the same clock, counted from the start of the navigation.
  // With a first paint at 100 ms, the splash at 300 and the login screen at 2400, fromSplash is
  // 2100 and fromFirstPaint 2300.
  const times = await page.evaluate(() => ({
    splashDrawn: window.__splashAt,
    fromSplash: window.__loginAt - window.__splashAt,
    fromFirstPaint: window.__loginAt - performance.getEntriesByName('first-contentful-paint')[0].startTime,
  }));
  await context.close();
  return times;
}

/**
 * Shared by main and the row helper; the table lists the rows in the order they were added. Values
 * arrive as finished text, while ratio stays a number or null and met is true, false or null for
 * no goal.
 */
const rows = [];
const row = (measure, value, compared, ratio, goal, met) => rows.push({ measure, value, compared, ratio, goal, met });
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;

/**
 * Works in a fixed order: build, compare bundle sizes, start the servers, time the paints, run the
 * separate pieces, print. The builds come before the servers and browser start, so they do not
 * compete with the page timings.
 */
async function main() {
  console.log('Building the app and a blank Expo app for web and Android…');
  const appWeb = join(WORK, 'app-web');
  const appAndroid = join(WORK, 'app-android');
  const blankWeb = join(WORK, 'blank-web');
  const blankAndroid = join(WORK, 'blank-android');
  const start = ONLY.has('start');
  // Declared outside the block because the login row further down divides by it. That row also
  // runs only when start is chosen, so the 0 is not used as a divisor.
  let blankGzip = 0;
  // Built whatever part is chosen, since the browser measurements open it. EXPO_PUBLIC_ values are
  // written into the bundle at build time, so the backend's port has to be settled here.
  exportApp(ROOT, 'web', appWeb, { EXPO_PUBLIC_API_BASE_URL: `http://localhost:${BACKEND_PORT}` });
  if (start) {
    // A production Android export refuses the development settings; it is measured as released.
    exportApp(ROOT, 'android', appAndroid, { ...RELEASE_SETTINGS, ...RELEASE_BUILD });
    exportApp(join(ROOT, 'bench/blank'), 'web', blankWeb);
    exportApp(join(ROOT, 'bench/blank'), 'android', blankAndroid);

    const web = mainBundle(appWeb, 'web');
    const blank = mainBundle(blankWeb, 'web');
    blankGzip = blank.gzip;
    row('web scripts loaded at start, raw', kb(web.raw), kb(blank.raw), web.raw / blank.raw, '', null);
    row(
      'web scripts loaded at start, gzip',
      kb(web.gzip),
      kb(blank.gzip),
      web.gzip / blank.gzip,
      '≤ 3×',
      web.gzip / blank.gzip <= 3,
    );
    const android = mainBundle(appAndroid, 'android');
    const blankA = mainBundle(blankAndroid, 'android');
    row(
      'Android bundle (Hermes bytecode)',
      kb(android.raw),
      kb(blankA.raw),
      android.raw / blankA.raw,
      '≤ 2.5×',
      android.raw / blankA.raw <= 2.5,
    );

    // The smoke test's runner takes the bundles as plain JavaScript.
    const appAndroidJs = join(WORK, 'app-android-js');
    const blankAndroidJs = join(WORK, 'blank-android-js');
    // Goes to its own folders because exportApp empties its target, and the bytecode builds are
    // kept apart from these.
    exportApp(ROOT, 'android', appAndroidJs, { ...RELEASE_SETTINGS, ...RELEASE_BUILD }, ['--no-bytecode']);
    exportApp(join(ROOT, 'bench/blank'), 'android', blankAndroidJs, {}, ['--no-bytecode']);
    const started = await measureAndroidStart({
      appDir: appAndroidJs,
      blankDir: blankAndroidJs,
      root: ROOT,
      runs: RUNS,
      median,
    });
    row(
      'Android bundle start to its first screen (smoke runner)',
      ms(started.app),
      ms(started.blank),
      started.app / started.blank,
      '≤ 2×',
      started.app / started.blank <= 2,
    );
  }

  // The backend keeps its database in memory, so each benchmark starts from new data and leaves no
  // database file. The blank app's server is left out with the start part, as its build does not
  // exist then.
  const servers = [
    startServer(['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', 'dev-backend/src/index.ts'], {
      DEV_BACKEND_PORT: String(BACKEND_PORT),
      DEV_BACKEND_DB: ':memory:',
    }),
    startServer(['scripts/serveDist.mjs', appWeb], { PORT: String(APP_PORT) }),
    ...(start ? [startServer(['scripts/serveDist.mjs', blankWeb], { PORT: String(BLANK_PORT) })] : []),
  ];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    await waitFor(`${BACKEND}/api/UserGetAppVersion?url=android`);
    await waitFor(`http://127.0.0.1:${APP_PORT}/`);
    const appUrl = `http://localhost:${APP_PORT}/`;
    if (start) {
      await waitFor(`http://127.0.0.1:${BLANK_PORT}/`);
      const appPaint = [];
      const blankPaint = [];
      for (let i = 0; i < RUNS; i++) {
        appPaint.push(await firstPaint(browser, appUrl));
        blankPaint.push(await firstPaint(browser, `http://localhost:${BLANK_PORT}/`));
      }
      const login = await loginScripts(browser, appUrl, appWeb);
      const loginRatio = login.gzip / blankGzip;
      row(
        'login screen: scripts loaded up to it, gzip',
        kb(login.gzip),
        kb(blankGzip),
        loginRatio,
        '≤ 4×',
        loginRatio <= 4,
      );

      // A ratio of two medians, not a median of the runs' ratios, so a single slow page load on
      // either side has little effect on it.
      const paintRatio = median(appPaint) / median(blankPaint);
      row(
        "first paint of the splash (the page's own splash frame)",
        ms(median(appPaint)),
        ms(median(blankPaint)),
        paintRatio,
        '≤ 1.5×',
        paintRatio <= 1.5,
      );

      const toLogin = [];
      for (let i = 0; i < RUNS; i++) toLogin.push(await splashToLogin(browser, appUrl));
      // Each median is taken by itself and may come from a different run, so the three rows need
      // not add up exactly.
      const fromSplash = median(toLogin.map((t) => t.fromSplash));
      const fromFirstPaint = median(toLogin.map((t) => t.fromFirstPaint));
      row(
        "the app's splash screen drawn (its code run)",
        ms(median(toLogin.map((t) => t.splashDrawn))),
        null,
        null,
        '',
        null,
      );
      // The figure is set against a wait of 2000 ms, and the goal allows 200 ms on top: 2100 ms
      // gives 1.05× and is met, 2300 ms is missed.
      row(
        'splash screen to login screen',
        ms(fromSplash),
        '2000 ms wait',
        fromSplash / 2000,
        '≤ 2.2 s',
        fromSplash <= 2200,
      );
      row(
        "first paint (the page's splash frame) to login screen",
        ms(fromFirstPaint),
        '2000 ms wait',
        fromFirstPaint / 2000,
        '',
        null,
      );
    }

    // Each piece exports measure, which gets the shared browser and addresses and returns rows. A
    // piece is imported when its turn comes, so one that was not chosen is not loaded at all.
    for (const piece of ['catalogue.mjs', 'orders.mjs', 'quality.mjs', 'exactReading.mjs']) {
      if (!ONLY.has(piece.replace('.mjs', ''))) continue;
      const file = join(ROOT, 'bench', piece);
      if (!existsSync(file)) continue;
      const { measure } = await import(file);
      try {
        for (const r of await measure({ browser, appUrl, backendUrl: BACKEND, runs: RUNS, median })) rows.push(r);
      } catch (error) {
        // One broken measurement must not take the others' figures with it.
        console.error(`${piece} failed:`, error);
        // The failure takes a row of its own, marked as missed, so it shows in the table. Only the
        // first line of the message is used, because a line break would split the Markdown row.
        row(
          `${piece.replace('.mjs', '')} measurements`,
          `failed: ${String(error.message ?? error).split('\n')[0]}`,
          null,
          null,
          '',
          false,
        );
      }
    }
  } finally {
    await browser.close();
    // The servers run until killed, and a running child process would keep this one from ending
    // after the table is printed.
    for (const server of servers) server.kill();
  }

  // Missing values print as a dash, so a figure without a counterpart does not look like a ratio
  // of 0.
  const fmtRatio = (r) => (r == null ? '—' : `${r.toFixed(2)}×`);
  const fmtMet = (m) => (m == null ? '' : m ? 'met' : 'MISSED');
  const lines = [
    '| measure | value (median) | compared with | ratio | goal | |',
    '|---|---|---|---|---|---|',
    ...rows.map(
      (r) =>
        `| ${r.measure} | ${r.value} | ${r.compared ?? '—'} | ${fmtRatio(r.ratio)} | ${r.goal ?? ''} | ${fmtMet(r.met)} |`,
    ),
  ];
  const table = lines.join('\n');
  console.log(`\n${table}\n`);
  // A partial table would hide the rows it skipped.
  if (process.env.BENCH_ONLY) return;
  // Replaces the whole file, so it holds the figures of the latest full run and no earlier ones.
  writeFileSync(
    join(ROOT, 'BENCHMARKS.md'),
    `# Benchmarks\n\nReproduce with \`npm run bench\` (BENCH_RUNS=${RUNS} runs per figure, medians; the blank app is an Expo SDK 58 app with one screen and one text, built in the same run).\n\nMeasured ${new Date().toISOString().slice(0, 10)} on ${process.platform} ${process.arch}, Node ${process.version}.\n\n${table}\n`,
  );
}

await main();
