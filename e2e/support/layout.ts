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

/** Waits until nothing on the page moves: sheets have slid in, cards have zoomed in, fields have grown in, lists have scrolled. */
export async function settled(page: Page): Promise<void> {
  let previous = '';
  await expect
    .poll(async () => {
      const layout = await page.evaluate(() => {
        const boxes = [
          ...document.querySelectorAll(
            '[role="button"], [role="dialog"], [role="heading"], [role="img"], img, input, textarea',
          ),
        ].map((element) => {
          const box = element.getBoundingClientRect();
          return [box.x, box.y, box.width, box.height];
        });
        // Content that grows in below everything else moves no box: the scrolling areas' length shows it.
        const lengths = [...document.querySelectorAll<HTMLElement>('body *')]
          .filter((element) => /auto|scroll/.test(getComputedStyle(element).overflowY))
          .map((element) => element.scrollHeight);
        return JSON.stringify([boxes, lengths]);
      });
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

/**
 * Texts, fields and pictures drawn outside the centred column `column` pixels wide: what stretches or
 * strays across a wide screen. Only what shows counts: a part clipped away (a pager's other pages) does not.
 */
export async function outsideColumn(page: Page, column: number): Promise<string[]> {
  return page.evaluate((width) => {
    const left = (window.innerWidth - width) / 2 - 1;
    const right = (window.innerWidth + width) / 2 + 1;
    const ownText = (element: Element) =>
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    // The part of the element its clipping ancestors leave in view, as [left, right], or null for none.
    const shownSpan = (element: Element): [number, number] | null => {
      const box = element.getBoundingClientRect();
      let [from, to] = [Math.max(box.left, 0), Math.min(box.right, window.innerWidth)];
      for (let parent = element.parentElement; parent != null; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflowX === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        [from, to] = [Math.max(from, clip.left), Math.min(to, clip.right)];
      }
      return to - from > 1 ? [from, to] : null;
    };
    const found: string[] = [];
    for (const element of document.querySelectorAll('body *')) {
      if (!ownText(element) && !element.matches('input, textarea, img')) continue;
      if (element.closest('[aria-hidden="true"]') != null) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const span = shownSpan(element);
      if (span == null || (span[0] >= left && span[1] <= right)) continue;
      const name = (element.textContent?.trim() || element.getAttribute('aria-label') || element.tagName).slice(0, 40);
      found.push(`"${name}" from ${Math.round(span[0])} to ${Math.round(span[1])} px`);
    }
    return found;
  }, column);
}

/**
 * Texts that do not show whole at a large font scale: cut short with an ellipsis or by a line limit,
 * or running out of a box that clips them. Every text counts here, names from the backend too.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const topLayer = [...document.querySelectorAll('[role="dialog"]')].at(-1) ?? document.body;
    const found: string[] = [];
    for (const element of topLayer.querySelectorAll<HTMLElement>('*')) {
      const own = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      if (!own || element.getClientRects().length === 0 || element.closest('[aria-hidden="true"]') != null) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // A field's text scrolls inside it by design.
      if (element.closest('input, textarea') != null) continue;
      const text = (element.textContent ?? '').trim().slice(0, 60);
      const style = getComputedStyle(element);
      if (style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1)
        found.push(`cut across: "${text}"`);
      else if (style.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 1) {
        found.push(`cut below: "${text}"`);
      }
      const box = element.getBoundingClientRect();
      for (let holder = element.parentElement; holder != null && holder !== topLayer; holder = holder.parentElement) {
        const holderStyle = getComputedStyle(holder);
        if (/auto|scroll/.test(holderStyle.overflowY + holderStyle.overflowX)) break;
        if (holderStyle.overflowX === 'visible' && holderStyle.overflowY === 'visible') continue;
        const edge = holder.getBoundingClientRect();
        if (
          box.left < edge.left - 1 ||
          box.right > edge.right + 1 ||
          box.top < edge.top - 1 ||
          box.bottom > edge.bottom + 1
        ) {
          found.push(`clipped by its box: "${text}"`);
        }
        break;
      }
    }
    return found;
  });
}

/** Controls drawn over one another: pairs of buttons, fields, tabs and links whose visible boxes meet. */
export async function overlappingControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const topLayer = [...document.querySelectorAll('[role="dialog"]')].at(-1) ?? document.body;
    const selector =
      '[role="button"], button, [role="tab"], [role="radio"], [role="link"], a, input, textarea, [role="switch"], [role="checkbox"]';
    // The part of a control left to see once its scrolling areas clip it.
    const visibleBox = (element: Element) => {
      let { left, top, right, bottom } = element.getBoundingClientRect();
      for (let holder = element.parentElement; holder != null; holder = holder.parentElement) {
        const style = getComputedStyle(holder);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const edge = holder.getBoundingClientRect();
        left = Math.max(left, edge.left);
        top = Math.max(top, edge.top);
        right = Math.min(right, edge.right);
        bottom = Math.min(bottom, edge.bottom);
      }
      return { left, top, right: Math.min(right, innerWidth), bottom: Math.min(bottom, innerHeight) };
    };
    const controls = [...topLayer.querySelectorAll(selector)]
      .filter(
        (element) =>
          element.getClientRects().length > 0 &&
          element.closest('[aria-hidden="true"]') == null &&
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      )
      .map((element) => ({ element, box: visibleBox(element) }))
      .filter(({ box }) => box.right - box.left > 1 && box.bottom - box.top > 1);
    const name = (element: Element) =>
      (element.getAttribute('aria-label') ?? element.textContent ?? element.tagName).trim().slice(0, 40);
    const found: string[] = [];
    for (const [index, a] of controls.entries()) {
      for (const b of controls.slice(index + 1)) {
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (width > 2 && height > 2) found.push(`overlap: "${name(a.element)}" and "${name(b.element)}"`);
      }
    }
    return found;
  });
}
