import { expect, type Page } from '@playwright/test';

import type { Catalogue } from '../../src/core/i18n/Catalogue';

// How a screen is laid out in the customer's language: labels that fit, and a page at rest before it is judged.

function textsOf(catalogue: object): string[] {
  return Object.values(catalogue).flatMap((value) => (typeof value === 'string' ? [value] : textsOf(value)));
}

/**
 * Button labels the app writes that do not fit: cut with an ellipsis or clipped, or drawn past their
 * button's edge. Names from the backend (categories, packages) are cut on purpose, in every language.
 */
export async function cutLabels(page: Page, texts: Catalogue): Promise<string[]> {
  const patterns = textsOf(texts).map(
    (text) => `^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\\\{\\\{\w+\\\}\\\}/g, '.+')}$`,
  );
  return page.evaluate((sources) => {
    const written = sources.map((source) => new RegExp(source));
    const shown = (element: Element) =>
      element.getClientRects().length > 0 &&
      element.closest('[aria-hidden="true"]') == null &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const ownText = (element: Element) =>
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    const found: string[] = [];
    for (const control of document.querySelectorAll('[role="button"], button, [role="tab"], [role="radio"]')) {
      if (!shown(control)) continue;
      const edge = control.getBoundingClientRect();
      for (const label of [control, ...control.querySelectorAll('*')]) {
        if (!ownText(label) || !shown(label)) continue;
        const text = label.textContent?.trim() ?? '';
        if (!written.some((pattern) => pattern.test(text))) continue;
        const style = getComputedStyle(label);
        const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        if (clips && label.scrollWidth > label.clientWidth + 1) found.push(`cut across: "${text}"`);
        if (style.webkitLineClamp !== 'none' && label.scrollHeight > label.clientHeight + 1) {
          found.push(`cut below: "${text}"`);
        }
        const box = label.getBoundingClientRect();
        if (box.left < edge.left - 1 || box.right > edge.right + 1) found.push(`out of its button: "${text}"`);
      }
    }
    return found;
  }, patterns);
}

/** Waits until nothing on the page moves: sheets have slid in, cards have zoomed in, lists have scrolled. */
export async function settled(page: Page): Promise<void> {
  let previous = '';
  await expect
    .poll(async () => {
      const layout = await page.evaluate(() =>
        JSON.stringify(
          [...document.querySelectorAll('[role="button"], [role="dialog"], [role="heading"], [role="img"], img')].map(
            (element) => {
              const box = element.getBoundingClientRect();
              return [box.x, box.y, box.width, box.height];
            },
          ),
        ),
      );
      const still = layout === previous;
      previous = layout;
      return still;
    })
    .toBe(true);
}

/** Scrolls every scrolling area of the page to its end, or back to its start. */
export async function scrollAll(page: Page, to: 'end' | 'start'): Promise<void> {
  await page.evaluate((where) => {
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(element);
      if (!/auto|scroll/.test(style.overflowY) || element.scrollHeight <= element.clientHeight) continue;
      element.scrollTop = where === 'end' ? element.scrollHeight : 0;
    }
  }, to);
}
