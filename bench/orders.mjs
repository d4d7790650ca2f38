// The bookings tab with 10, 1,000 and 10,000 bookings: time from the tap on "Complain" to the first
// card on screen, and the JS heap (after a full collection) while the tab shows its list. Each count
// has an account and a signed-in page of its own; every run leaves the tab and opens it again, which
// loads the list anew. Then the pages go offline and the tab shows the copy the last load kept, timed
// the same way. Online and offline, the counts take turns run by run, so a machine whose load drifts
// meanwhile slows each of them alike. "My appliances", built from the same list, is timed from the tap
// on its Profile row to its first entry, online.

import { timeToFirstCard } from './firstCard.mjs';
import { dev, signIn } from './session.mjs';

const COUNTS = [10, 1_000, 10_000];
const TIME_GOAL = 1.5;
const HEAP_GOAL = 2;

const accountOf = (count) => ({ mobile: `9${String(count).padStart(9, '0')}`, password: 'bench-pass-1' });

async function anAccountWithBookings(backendUrl, count) {
  const account = accountOf(count);
  await dev(backendUrl, 'POST', '/api/UserRegister', {
    Name: 'Bench Customer',
    MobileNo: account.mobile,
    EmailId: 'bench@example.com',
    Address: '1 Bench Road',
    Pincode: '380015',
    Password: account.password,
    IsBusiness: false,
    BusinessName: '',
    GSTNo: '',
    CityId: 1,
  });
  const { token, UserId } = await dev(backendUrl, 'POST', '/api/UserLogin', {
    UserName: account.mobile,
    Password: account.password,
    DeviceToken: `bench-${count}`,
  });
  // Bookings are made at a saved address.
  const address = { Address: '1 Bench Road', Landmark: 'Near the park', CityID: 1, CityName: 'Ahmedabad' };
  await dev(
    backendUrl,
    'POST',
    '/api/UserAddAddress',
    { ...address, Id: 0, AccountID: UserId, Pincode: '380015', Latlong: '0' },
    token,
  );
  const { count: total } = await dev(backendUrl, 'POST', '/__dev/complaints/bulk', {
    count,
    replace: true,
    mobileNo: account.mobile,
  });
  if (total !== count) throw new Error(`Asked for ${count} bookings, the account has ${total}`);
  return account;
}

// The heap is read (`cdp` given) only where it is reported, online, and once the whole list is shown
// (the spinner under its first cards gone), not at whatever point of the load the first card leaves.
// The forced full collection leaves after-effects that grow with the list on screen, so no timed run
// follows one.
async function openBookingsTab(page, cdp) {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.locator('[data-testid^="complaint-"]').first().waitFor({ state: 'detached' });
  const elapsed = await timeToFirstCard(page, '[data-testid^="complaint-"]', () =>
    page.getByRole('tab', { name: 'Complain' }).click(),
  );
  if (cdp == null) return { elapsed };
  await page.getByRole('progressbar', { name: 'Loading' }).first().waitFor({ state: 'detached', timeout: 60_000 });
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { elapsed, heap: usedSize };
}

// From Profile, each run opens "My appliances" anew (it loads the list anew) and goes back.
async function openAppliances(page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  const row = page.getByRole('button', { name: 'My appliances' });
  await row.waitFor();
  const elapsed = await timeToFirstCard(page, '[data-testid="appliance-card"]', () => row.click());
  await page.getByRole('progressbar', { name: 'Loading' }).first().waitFor({ state: 'detached', timeout: 60_000 });
  await page.getByRole('button', { name: 'Back' }).last().click();
  await row.waitFor();
  return elapsed;
}

const mb = (bytes) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
const ms = (value) => `${value.toFixed(0)} ms`;

/** Rows for the benchmark table; the 10-booking case is the base of both comparisons. */
export async function measure({ browser, appUrl, backendUrl, runs, median }) {
  const pages = new Map();
  const inTurns = (i) => (i % 2 === 0 ? COUNTS : [...COUNTS].reverse());
  try {
    for (const count of COUNTS) {
      const account = await anAccountWithBookings(backendUrl, count);
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await signIn(page, appUrl, page.getByRole('tab', { name: 'Complain' }), account);
      // A first opening warms the lazily loaded tab code; it is not counted.
      await page.getByRole('tab', { name: 'Complain' }).click();
      await page.locator('[data-testid^="complaint-"]').first().waitFor({ timeout: 60_000 });
      pages.set(count, { context, page, cdp, times: [], heaps: [], kept: [], appliances: [] });
    }
    for (let i = 0; i < runs; i += 1) {
      for (const count of inTurns(i)) {
        const entry = pages.get(count);
        entry.times.push((await openBookingsTab(entry.page)).elapsed);
      }
    }
    for (let i = 0; i < runs; i += 1) {
      for (const count of inTurns(i)) {
        const entry = pages.get(count);
        entry.appliances.push(await openAppliances(entry.page));
      }
    }
    // Weighed after every timed online run: a forced collection's after-effects would fall into the next.
    for (const { page, cdp, heaps } of pages.values()) {
      for (let i = 0; i < runs; i += 1) heaps.push((await openBookingsTab(page, cdp)).heap);
    }
    for (const { context } of pages.values()) await context.setOffline(true);
    for (let i = 0; i < runs; i += 1) {
      for (const count of inTurns(i)) {
        const { page, kept } = pages.get(count);
        const { elapsed } = await openBookingsTab(page);
        // The banner comes with the whole copy, read after the frame of the first cards.
        await page
          .getByText(/^You are offline\. Showing what was loaded at /)
          .first()
          .waitFor({ timeout: 30_000 })
          .catch(() => {
            throw new Error(`The bookings tab offline did not show the kept copy of ${count} bookings`);
          });
        kept.push(elapsed);
      }
    }
  } finally {
    for (const { context } of pages.values()) await context.close();
  }
  const results = new Map(
    COUNTS.map((count) => {
      const { times, heaps, kept, appliances } = pages.get(count);
      return [count, { time: median(times), heap: median(heaps), kept: median(kept), appliances: median(appliances) }];
    }),
  );

  const base = results.get(COUNTS[0]);
  const rows = [];
  for (const count of COUNTS) {
    const { time } = results.get(count);
    const ratio = count === COUNTS[0] ? null : time / base.time;
    // The first cards come as soon at every length of the list.
    rows.push({
      measure: `bookings tab: time to first card, ${count.toLocaleString('en-US')} bookings`,
      value: ms(time),
      compared: count === COUNTS[0] ? null : `${ms(base.time)} (10)`,
      ratio,
      goal: ratio == null ? '' : `≤ ${TIME_GOAL}×`,
      met: ratio == null ? null : ratio <= TIME_GOAL,
    });
  }
  for (const count of COUNTS) {
    const { kept } = results.get(count);
    const ratio = count === COUNTS[0] ? null : kept / base.kept;
    const last = count === COUNTS[COUNTS.length - 1];
    rows.push({
      measure: `bookings tab offline: time to first card, ${count.toLocaleString('en-US')} kept bookings`,
      value: ms(kept),
      compared: count === COUNTS[0] ? null : `${ms(base.kept)} (10)`,
      ratio,
      goal: last ? `≤ ${TIME_GOAL}×` : '',
      met: last ? ratio <= TIME_GOAL : null,
    });
  }
  for (const count of COUNTS) {
    const { appliances } = results.get(count);
    const ratio = count === COUNTS[0] ? null : appliances / base.appliances;
    rows.push({
      measure: `My appliances: time to first entry, ${count.toLocaleString('en-US')} bookings`,
      value: ms(appliances),
      compared: count === COUNTS[0] ? null : `${ms(base.appliances)} (10)`,
      ratio,
      goal: ratio == null ? '' : `≤ ${TIME_GOAL}×`,
      met: ratio == null ? null : ratio <= TIME_GOAL,
    });
  }
  for (const count of COUNTS) {
    const { heap } = results.get(count);
    const ratio = count === COUNTS[0] ? null : heap / base.heap;
    const last = count === COUNTS[COUNTS.length - 1];
    rows.push({
      measure: `bookings tab: JS heap, ${count.toLocaleString('en-US')} bookings`,
      value: mb(heap),
      compared: count === COUNTS[0] ? null : `${mb(base.heap)} (10)`,
      ratio,
      goal: last ? `≤ ${HEAP_GOAL}×` : '',
      met: last ? ratio <= HEAP_GOAL : null,
    });
  }
  // The pieces after this one expect the seed.
  await dev(backendUrl, 'POST', '/__dev/reset');
  return rows;
}
