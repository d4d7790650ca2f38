// The catalogue: time from the tap on a category to the first package card on screen, first for the seed's
// "Air Conditioner", then for a category of 10 and of 1,000 packages (served through a /__dev fault on
// UserGetProductsSection, so the backend's seed stays as it is). Every run goes back to the home grid and
// taps again, so the packages screen is built and loaded anew each time. The two counts take turns run
// by run, so a machine whose load drifts meanwhile slows both alike.

import { timeToFirstCard } from './firstCard.mjs';
import { dev, signIn } from './session.mjs';

const SEED_CATEGORY = 'Air Conditioner';
const COUNTS = [10, 1_000];
const RATIO_GOAL = 1.5;

function packages(count) {
  return Array.from({ length: count }, (_, i) => ({
    ID: i + 1,
    OnlineName: `Service package ${i + 1}`,
    ShortDescription: 'Inspection, cleaning and a full check of the appliance.',
    OnlineIcon: 'package-split-ac-deep-cleaning.jpg',
    Description: '<p>A complete service.</p><p><b>What is included</b></p><ul><li>Cleaning</li><li>Check-up</li></ul>',
    DiscountPrice: i % 3 === 0 ? 0 : 499,
    RatingCount: 100 + i,
    Rating: 4.5,
    MRP: 699,
  }));
}

// Every packages request of the category answers one section of `count` packages.
async function serveCategoryOf(backendUrl, count) {
  await dev(backendUrl, 'POST', '/__dev/faults', {
    endpoint: 'UserGetProductsSection',
    status: 200,
    body: [{ SectionName: `${count} packages`, Products: packages(count) }],
  });
}

async function tapToFirstCard(page) {
  const elapsed = await timeToFirstCard(page, '[data-testid="package-card"]', () =>
    page.getByRole('button', { name: SEED_CATEGORY, exact: true }).click(),
  );
  await page.getByRole('button', { name: 'Back' }).click();
  await page.locator('[data-testid="package-card"]').first().waitFor({ state: 'detached' });
  await page.getByTestId('category-cell').first().waitFor();
  return elapsed;
}

async function timeCategory(page, runs, median) {
  // A first opening warms the packages screen's code; it is not counted.
  await tapToFirstCard(page);
  const times = [];
  for (let i = 0; i < runs; i += 1) times.push(await tapToFirstCard(page));
  return median(times);
}

const ms = (value) => `${value.toFixed(0)} ms`;

/** Rows for the benchmark table: the seed category, then 1,000 packages against 10. */
export async function measure({ browser, appUrl, backendUrl, runs, median }) {
  await dev(backendUrl, 'POST', '/__dev/reset');
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const rows = [];
  try {
    await signIn(page, appUrl, page.getByTestId('category-cell').first());
    const seed = await timeCategory(page, runs, median);
    rows.push({
      measure: `tap on a category to its first package card (${SEED_CATEGORY})`,
      value: ms(seed),
      compared: null,
      ratio: null,
      goal: 'median shown',
      met: null,
    });

    const times = new Map(COUNTS.map((count) => [count, []]));
    // A first opening with each count warms the code; it is not counted.
    for (const count of COUNTS) {
      await serveCategoryOf(backendUrl, count);
      await tapToFirstCard(page);
    }
    for (let i = 0; i < runs; i += 1) {
      for (const count of i % 2 === 0 ? COUNTS : [...COUNTS].reverse()) {
        await serveCategoryOf(backendUrl, count);
        times.get(count).push(await tapToFirstCard(page));
      }
    }
    const results = new Map(COUNTS.map((count) => [count, median(times.get(count))]));
    const base = results.get(COUNTS[0]);
    for (const count of COUNTS) {
      const first = count === COUNTS[0];
      const ratio = first ? null : results.get(count) / base;
      rows.push({
        measure: `packages screen: time to first card, ${count.toLocaleString('en-US')} packages`,
        value: ms(results.get(count)),
        compared: first ? null : `${ms(base)} (10)`,
        ratio,
        goal: first ? '' : `≤ ${RATIO_GOAL}×`,
        met: first ? null : ratio <= RATIO_GOAL,
      });
    }
  } finally {
    await context.close();
    // The pieces after this one expect the seed and no faults.
    await dev(backendUrl, 'POST', '/__dev/reset');
  }
  return rows;
}
