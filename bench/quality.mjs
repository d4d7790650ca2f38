// Quality figures of the whole app: the Lighthouse performance score of the login screen (mobile
// profile), and what is left behind after every screen and sheet of a signed-in customer has been
// opened and closed 50 times: the live JS objects against those after the first round, and the timers,
// event streams and window listeners still active, which must be as many as after the first round.
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';

import { chromiumPath } from '../e2e/chromium.ts';
import { DEMO, dev, signIn } from './session.mjs';

/**
 * Compared with the median of the runs' scores on a scale of 0 to 100; a median of exactly 90
 * meets it.
 */
const LIGHTHOUSE_GOAL = 90;
/**
 * The highest allowed ratio of live object bytes after the last round to those after the first: 20
 * MB after round one may become at most 22 MB.
 */
const HEAP_GOAL = 1.1;
/**
 * The first round is the baseline, so 49 more rounds lie between the two counts. One listener kept
 * per round would show as 49 extra, far from any chance difference.
 */
const ROUNDS = 50;
// Longer than any snack bar or closing animation, so both counts are taken at rest.
const SETTLE_MS = 5_000;

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * server has closed, because the browser has to bind the same port next; nothing holds the port
 * after that, so it is meant for immediate use.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** One Lighthouse run on its own browser, which it drives through the debugging port. */
async function lighthouseScore(appUrl) {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      `--remote-debugging-port=${port}`,
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  // The score is returned from inside the try, so the browser is closed after a good run, a run
  // without a score and a thrown error alike.
  try {
    const result = await lighthouse(appUrl, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    // Lighthouse gives a category score as a fraction from 0 to 1, or null when it could not work
    // one out. Null is turned into an error here, since null * 100 would be 0 and pass for a real,
    // very bad score. A fraction of 0.93 is returned as 93.
    const { score } = result.lhr.categories.performance;
    if (score == null)
      throw new Error(`Lighthouse gave no score: ${result.lhr.runtimeError?.message ?? 'no reason given'}`);
    return { score: score * 100, audits: result.lhr.audits };
  } finally {
    await browser.close();
  }
}

// Counts what is still running: timers, event streams, and listeners on the window and the document.
function countActive() {
  // This function is handed to addInitScript and runs inside the page, so it can use nothing from
  // this module's scope. Its maps and sets live in the page and start empty with each new
  // document; __activeWork is the way to read them from outside.
  const timeouts = new Map();
  const intervals = new Set();
  const sources = new Set();
  const listeners = new Map();
  // The native functions are taken before the replacements go in; the wrappers call these copies,
  // as calling through window would make them call themselves.
  const { setTimeout, clearTimeout, setInterval, clearInterval } = window;
  window.setTimeout = function (handler, delay, ...args) {
    // A timeout leaves the map when it fires, before its handler runs, so a handler that sets
    // itself again is counted once. The callback can read id because a timer cannot fire before
    // setTimeout has returned.
    const id = setTimeout.call(
      window,
      (...given) => {
        timeouts.delete(id);
        if (typeof handler === 'function') handler(...given);
      },
      delay,
      ...args,
    );
    // The delay is kept with the id because __activeWork filters by it. A missing or non-numeric
    // delay is stored as 0.
    timeouts.set(id, Number(delay) || 0);
    return id;
  };
  // Unlike a timeout, an interval does not end by itself, so its id stays in the set until one of
  // the clear functions gets it.
  window.setInterval = function (handler, delay, ...args) {
    const id = setInterval.call(window, handler, delay, ...args);
    intervals.add(id);
    return id;
  };
  // Either clear function ends either kind of timer.
  const clear = (id) => {
    timeouts.delete(id);
    intervals.delete(id);
  };
  window.clearTimeout = function (id) {
    clear(id);
    clearTimeout.call(window, id);
  };
  window.clearInterval = function (id) {
    clear(id);
    clearInterval.call(window, id);
  };
  const NativeEventSource = window.EventSource;
  if (NativeEventSource != null) {
    // Extending the native class keeps instanceof checks and the inherited constants working for
    // the app. Streams are added when constructed and not taken out on close; the count leaves out
    // the closed ones by their readyState.
    window.EventSource = class extends NativeEventSource {
      constructor(...args) {
        super(...args);
        sources.add(this);
      }
    };
  }
  // Builds the name under which a listener is filed from what the browser itself uses to tell
  // registrations apart: target, type and the capture flag. A resize listener on window with {
  // capture: true } gives "window resize capture"; other options such as passive do not change the
  // name, so removal finds the same entry.
  const key = (target, type, options) => {
    const capture = typeof options === 'boolean' ? options : Boolean(options?.capture);
    return `${target === window ? 'window' : 'document'} ${type}${capture ? ' capture' : ''}`;
  };
  const { addEventListener, removeEventListener } = EventTarget.prototype;
  // window and document inherit this method, so patching the prototype reaches both. Other targets
  // go straight on to the native method uncounted. A set per name makes a listener added twice
  // count once, which matches the browser ignoring the repeat.
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if ((this === window || this === document) && listener != null) {
      const name = key(this, type, options);
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name).add(listener);
    }
    return addEventListener.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    if (this === window || this === document) listeners.get(key(this, type, options))?.delete(listener);
    return removeEventListener.call(this, type, listener, options);
  };
  // Called from atRest through page.evaluate, so it returns plain numbers. A timeout of 999 ms is
  // left out and one of 1000 ms counts. readyState 2 is a closed stream; connecting and open ones
  // still count.
  window.__activeWork = () => ({
    intervals: intervals.size,
    timeouts: [...timeouts.values()].filter((delay) => delay >= 1_000).length,
    eventSources: [...sources].filter((source) => source.readyState !== 2).length,
    listeners: [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  });
}

/**
 * The locator is looked up afresh at each use and Playwright refuses an action that matches two
 * elements, so the steps below wait for one sheet to be gone before they use the next.
 */
const dialog = (page) => page.getByRole('dialog');
const tab = (page, name) => page.getByRole('tab', { name, exact: true });

async function closeSheet(page) {
  // The click goes to a point 10 pixels below the button's top edge instead of its centre, which
  // is Playwright's default.
  await page.getByRole('button', { name: 'Close sheet' }).click({ position: { x: 200, y: 10 } });
  await dialog(page).waitFor({ state: 'detached' });
}

async function back(page) {
  await page.getByRole('button', { name: 'Back' }).click();
}

/** Opens and closes every screen and sheet of a signed-in customer once, from the home tab back to it. */
async function oneRound(page, jobId) {
  // The steps depend on one another: each click needs the screen the previous one opened, and the
  // round has to end on the home tab because the next one starts with this same button.
  await page.getByRole('button', { name: 'Air Conditioner', exact: true }).click();
  await page.getByRole('button', { name: 'View details of Split AC Deep Cleaning' }).click();
  await dialog(page).getByRole('button', { name: 'Close' }).click();
  await dialog(page).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Book Split AC Deep Cleaning' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Fill the Details').waitFor();

  await page.getByTestId('company-box').click();
  await dialog(page).getByRole('button', { name: 'Voltara', exact: true }).click();
  await dialog(page).waitFor({ state: 'detached' });
  await page.getByTestId('coupon-box').click();
  await dialog(page).getByTestId('coupon-card').first().waitFor();
  await closeSheet(page);
  // The address sheet leads to the new-address screen, which has a city sheet of its own. Closing
  // that sheet and going back leads to the address sheet again, where an existing address is
  // selected, so no new address is saved in a round.
  await page.getByTestId('address-box').click();
  await dialog(page).getByRole('button', { name: 'Add New Address' }).click();
  // The context's fixed position, 22.3039 by 70.8022, lies in Rajkot. Waiting for that name lets
  // the city box fill before it is clicked.
  await page.getByTestId('city-box').filter({ hasText: 'Rajkot' }).waitFor();
  await page.getByTestId('city-box').click();
  await dialog(page).getByLabel('Search city').waitFor();
  await closeSheet(page);
  await back(page);
  await dialog(page)
    .getByTestId('address-card')
    .filter({ hasText: 'Near Crystal Mall' })
    .getByRole('button', { name: 'Select' })
    .click();
  await dialog(page).waitFor({ state: 'detached' });
  await page.getByLabel('Mobile Number').fill('9123456780');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByTestId('invoice').waitFor();
  // Left unpaid, the booking opens on its own detail over the bookings tab.
  await closeSheet(page);
  await page.getByText('Booking Details').waitFor();
  await back(page);

  await page.getByRole('tab', { name: 'Past', exact: true }).click();
  // The review sheet is opened and closed without sending a rating, so the same job still offers
  // its Review button in the next round.
  await page.getByTestId(`complaint-${jobId}`).getByRole('button', { name: 'Review' }).click();
  await dialog(page).getByText('Rate Your Experience').waitFor();
  await closeSheet(page);

  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Logout' }).click();
  // Cancelling keeps the customer signed in, which the following rounds rely on, as signIn runs
  // once before the first.
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await dialog(page).waitFor({ state: 'detached' });

  await tab(page, 'Home').click();
  await page.getByRole('button', { name: 'Air Conditioner', exact: true }).waitFor();
}

// The live JavaScript objects in a heap snapshot: compiled code and the engine's own tables grow as
// the engine optimises the rounds, and are no sign of anything kept by the app.
const OBJECT_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'bigint',
]);

/**
 * The snapshot arrives as pieces of one JSON text through events, while the command's own answer
 * marks the end. The listener therefore goes on before the command and comes off after it, and the
 * pieces are parsed only once joined.
 */
async function liveObjectBytes(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  // The snapshot describes its own layout: nodes is one flat list of numbers with fields.length
  // entries per node. With seven fields, the third node starts at index 14. The type entry is
  // itself an index into the list of type names.
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (OBJECT_TYPES.has(types[nodes[i + typeAt]])) bytes += nodes[i + sizeAt];
  }
  return bytes;
}

/**
 * The order matters: wait first, then drop what the measuring holds, then collect, and count last,
 * so that garbage is not taken for something kept.
 */
async function atRest(page, cdp) {
  await page.waitForTimeout(SETTLE_MS);
  // The console keeps every logged value for the debugger, and the page its resource timings: both
  // belong to the measuring, not to the app.
  await cdp.send('Runtime.discardConsoleEntries');
  await page.evaluate(() => performance.clearResourceTimings());
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  // Read before the snapshot is taken, so that what the snapshot allocates is not part of this
  // figure.
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return {
    objects: await liveObjectBytes(cdp),
    heap: usedSize,
    active: await page.evaluate(() => window.__activeWork()),
  };
}

async function unratedJob(backendUrl) {
  const { Data } = await dev(backendUrl, 'GET', `/__dev/complaints?mobileNo=${DEMO.mobile}`);
  // The status is compared without regard to case. A rating of null or a missing one counts as
  // unrated, while a rating of 0 does not.
  const job = Data.find((booking) => booking.Status.toLowerCase() === 'job close' && booking.Ratings == null);
  if (job == null) throw new Error('The seed has no finished job without a rating');
  return job.Id;
}

// A stopped round names itself and leaves a picture of the page behind.
async function aRound(page, jobId, round) {
  try {
    await oneRound(page, jobId);
  } catch (error) {
    const picture = fileURLToPath(new URL('./.work/quality-failure.png', import.meta.url));
    // A failing screenshot is ignored, as its error would otherwise replace the one that says why
    // the round stopped.
    await page.screenshot({ path: picture }).catch(() => undefined);
    throw new Error(`Round ${round} of every screen and sheet stopped (see ${picture}): ${error.message}`);
  }
}

async function roundsOfEveryScreen(browser, appUrl, backendUrl) {
  // Resetting first gives unratedJob the seeded data to search. The reset in the finally block
  // clears away the bookings made by the rounds, so measurements that follow do not meet them.
  await dev(backendUrl, 'POST', '/__dev/reset');
  const jobId = await unratedJob(backendUrl);
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 22.3039, longitude: 70.8022 });
  // Has to be registered before the page loads the app; code that had already taken the native
  // timers or added listeners would go uncounted.
  await context.addInitScript(countActive);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await signIn(page, appUrl, page.getByRole('button', { name: 'Air Conditioner', exact: true }));
    const started = Date.now();
    await aRound(page, jobId, 1);
    // The baseline comes after one full round, so what the app loads or caches on a first visit is
    // in both counts and does not look like growth.
    const first = await atRest(page, cdp);
    for (let round = 2; round <= ROUNDS; round += 1) await aRound(page, jobId, round);
    const last = await atRest(page, cdp);
    // The time covers both rests as well, so at least 10 of these seconds are waiting.
    return { first, last, seconds: (Date.now() - started) / 1000 };
  } finally {
    await context.close();
    await dev(backendUrl, 'POST', '/__dev/reset');
  }
}

const mb = (bytes) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
const describe = ({ intervals, timeouts, eventSources, listeners }) =>
  `${intervals} intervals, ${timeouts} timeouts ≥ 1 s, ${eventSources} event streams, ${listeners} listeners`;

/** Rows for the benchmark table. */
export async function measure({ browser, appUrl, backendUrl, runs, median }) {
  const scores = [];
  let audits = null;
  for (let i = 0; i < runs; i += 1) {
    const run = await lighthouseScore(appUrl);
    scores.push(run.score);
    // Overwritten in each pass: the score is a median over the runs, but the audits printed below
    // are those of the last run alone.
    audits = run.audits;
  }
  const score = median(scores);
  // What the last run blames, so a missed goal comes with its causes.
  const metrics = [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'speed-index',
    'total-byte-weight',
    'unused-javascript',
    'bootup-time',
  ]
    .filter((id) => audits[id] != null)
    .map((id) => `${audits[id].title}: ${audits[id].displayValue ?? 'passed'}`)
    .join('; ');
  // If the audit or its details are missing, the list is empty and the sums below come to 0
  // instead of failing.
  const scripts = (audits['network-requests']?.details?.items ?? []).filter((item) => item.resourceType === 'Script');
  const kib = (bytes) => `${Math.round(bytes / 1024)} KiB`;
  // transferSize is what went over the network and resourceSize the script after decompression,
  // hence "sent for" in the log line.
  const sent = scripts.reduce((sum, item) => sum + item.transferSize, 0);
  const code = scripts.reduce((sum, item) => sum + item.resourceSize, 0);
  console.log(`Lighthouse, login screen: ${scripts.length} scripts, ${kib(sent)} sent for ${kib(code)} of code`);
  console.log(
    `Lighthouse, login screen, mobile: scores ${scores.map((value) => value.toFixed(0)).join(', ')}; last run: ${metrics}`,
  );

  const { first, last, seconds } = await roundsOfEveryScreen(browser, appUrl, backendUrl);
  console.log(`${ROUNDS} rounds of every screen and sheet took ${seconds.toFixed(0)} s`);
  const objectRatio = last.objects / first.objects;
  const keys = Object.keys(first.active);
  // Each kind is compared by itself, so one timeout fewer cannot hide one listener more. Ending
  // with fewer than after the first round is accepted.
  const leftBehind = keys.filter((key) => last.active[key] > first.active[key]);
  // The fields match those of the rows in run.mjs, which adds these to its table. A met of null
  // marks a figure without a goal, which is printed as neither met nor missed.
  return [
    {
      measure: 'Lighthouse performance score, login screen, mobile profile',
      value: score.toFixed(0),
      compared: null,
      ratio: null,
      goal: `≥ ${LIGHTHOUSE_GOAL}`,
      met: score >= LIGHTHOUSE_GOAL,
    },
    {
      measure: `JS heap (live objects) after opening and closing every screen and sheet ${ROUNDS} times`,
      value: mb(last.objects),
      compared: `${mb(first.objects)} after the first round`,
      ratio: objectRatio,
      goal: `≤ ${HEAP_GOAL}×`,
      met: objectRatio <= HEAP_GOAL,
    },
    {
      measure: `whole JS heap with compiled code after ${ROUNDS} rounds`,
      value: mb(last.heap),
      compared: `${mb(first.heap)} after the first round`,
      ratio: last.heap / first.heap,
      goal: '',
      met: null,
    },
    {
      measure: `timers and subscriptions still active after ${ROUNDS} rounds`,
      value: describe(last.active),
      compared: `${describe(first.active)} after the first round`,
      ratio: null,
      goal: 'none left behind',
      met: leftBehind.length === 0,
    },
  ];
}
