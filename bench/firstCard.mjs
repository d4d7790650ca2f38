// Runs in the page: marks the first pointer press and the first frame after an element matching
// `selector` enters the page.
function watchFirstCard(selector) {
  window.__bench = { pressedAt: null, cardAt: null };
  document.addEventListener(
    'pointerdown',
    () => {
      window.__bench.pressedAt = performance.now();
    },
    { capture: true, once: true },
  );
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector) == null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__bench.cardAt = performance.now();
    });
  });
  observer.observe(document.body, { childList: true, subtree: true });
}

/** Milliseconds from the press that `tap` makes to the first frame showing a `selector` card. */
export async function timeToFirstCard(page, selector, tap) {
  await page.evaluate(watchFirstCard, selector);
  await tap();
  await page.waitForFunction(() => window.__bench.cardAt != null, undefined, { timeout: 60_000 });
  return page.evaluate(() => window.__bench.cardAt - window.__bench.pressedAt);
}
