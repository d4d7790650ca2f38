import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// Every field is named by its label and every button by its text or label.
const NAMING_RULES = ['button-name', 'label', 'aria-input-field-name', 'aria-toggle-field-name', 'image-alt'];

export async function expectEverythingNamed(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page }).withRules(NAMING_RULES).analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

// Every screen and sheet, checked where the customer sees it: no serious or critical axe violation, every
// control has an accessible name and is large enough to touch.

export interface Finding {
  view: string;
  rule: string;
  impact: string;
  where: string[];
}

const CONTROL_ROLES =
  'button|link|textbox|searchbox|combobox|checkbox|switch|radio|tab|slider|spinbutton|menuitem|option';
// An aria snapshot line of a control without a name: `- button` or `- button [disabled]:`.
const UNNAMED_CONTROL = new RegExp(`^\\s*- (${CONTROL_ROLES})(?: \\[[^\\]]*\\])*:?$`);

async function unnamedControls(page: Page): Promise<string[]> {
  const snapshot = await page.locator('body').ariaSnapshot();
  const unnamed = snapshot
    .split('\n')
    .filter((line) => UNNAMED_CONTROL.test(line))
    .map((line) => line.trim());
  // Reachable with the keyboard but neither a control nor named: a press target screen readers cannot tell.
  const roleless = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[tabindex]:not([tabindex="-1"])')]
      .filter(
        (element) =>
          element.getAttribute('role') == null && !/^(A|BUTTON|INPUT|SELECT|TEXTAREA)$/.test(element.tagName),
      )
      .filter((element) => element.getClientRects().length > 0 && element.closest('[aria-hidden="true"]') == null)
      // A scrolling area is focusable so that the keyboard can scroll it; it needs no name.
      .filter(
        (element) => !/auto|scroll/.test(getComputedStyle(element).overflowY + getComputedStyle(element).overflowX),
      )
      .map((element) => `focusable without a role: ${element.outerHTML.slice(0, 120)}`),
  );
  return [...unnamed, ...roleless];
}

// Material's minimum touch target. A browser knows nothing of React Native's hitSlop, so on the web the
// control's own box must be this large; a text field's at least this high.
const TOUCH_MIN = 48;
const TOUCH_ROLES = ['button', 'link', 'checkbox', 'switch', 'radio', 'tab'];

async function smallControlsNow(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ roles, min }) => {
      // react-native-web gives every pressable the pointer cursor; its children only inherit it.
      const pointerOrigin = (element: HTMLElement) =>
        getComputedStyle(element).cursor === 'pointer' &&
        (element.parentElement == null || getComputedStyle(element.parentElement).cursor !== 'pointer');
      const isControl = (element: HTMLElement) =>
        roles.includes(element.getAttribute('role') ?? '') ||
        /^(BUTTON|A)$/.test(element.tagName) ||
        (element.tagName === 'INPUT' && /^(checkbox|radio)$/.test((element as HTMLInputElement).type)) ||
        pointerOrigin(element);
      // A text field, a code cell among them, is touched like any control.
      const isField = (element: HTMLElement) =>
        element.tagName === 'TEXTAREA' ||
        (element.tagName === 'INPUT' && !/^(checkbox|radio|hidden)$/.test((element as HTMLInputElement).type));
      return [...document.querySelectorAll<HTMLElement>('body *')]
        .filter((element) => isControl(element) || isField(element))
        .filter((element) => element.getClientRects().length > 0 && element.closest('[aria-hidden="true"]') == null)
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(({ box }) => Math.round(box.width) < min || Math.round(box.height) < min)
        .map(({ element, box }) => {
          const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
          const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
          return `${role} "${name}": ${Math.round(box.width)} × ${Math.round(box.height)}`;
        });
    },
    { roles: TOUCH_ROLES, min: TOUCH_MIN },
  );
}

// Sheets slide in and cards zoom in, so a control is measured once it has come to rest.
async function smallControls(page: Page): Promise<string[]> {
  let found: string[] = [];
  await expect
    .poll(async () => (found = await smallControlsNow(page)), { timeout: 3_000 })
    .toEqual([])
    .catch(() => undefined);
  return found;
}

// Colour contrast is checked with the rest. Not checked here: label-content-name-mismatch, which reads
// the tab bar library's names and drawn titles as a mismatch.
const NOT_CHECKED = ['label-content-name-mismatch'];

// A snack bar that shows must leave the buttons fixed at the bottom of the screen free (a form's
// "Submit", a sheet's own); what scrolls under it can be scrolled into view.
async function coveredButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bars = [...document.querySelectorAll<HTMLElement>('[data-testid="snack-bar"]')]
      .filter((bar) => bar.getClientRects().length > 0 && Number(getComputedStyle(bar).opacity) > 0)
      .map((bar) => bar.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0);
    if (bars.length === 0) return [];
    const overlaps = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    return [...document.querySelectorAll<HTMLElement>('[role="button"], button')]
      .filter((button) => button.closest('[data-testid="snack-bar"]') == null)
      .filter((button) => {
        for (let node = button.parentElement; node != null; node = node.parentElement) {
          if (/auto|scroll/.test(getComputedStyle(node).overflowY)) return false;
        }
        return true;
      })
      .filter((button) => button.getClientRects().length > 0 && button.closest('[aria-hidden="true"]') == null)
      .filter((button) => {
        const box = button.getBoundingClientRect();
        // Only what shows on the screen: a button scrolled out of view is not covered.
        const shown = box.bottom > 0 && box.top < window.innerHeight && box.width > 0 && box.height > 0;
        return shown && bars.some((bar) => overlaps(bar, box));
      })
      .map((button) => `button "${button.getAttribute('aria-label') ?? button.textContent?.trim().slice(0, 40)}"`);
  });
}

/** What the checks find wrong on the page as it stands. */
export async function accessibilityFindings(page: Page, view: string): Promise<Finding[]> {
  const findings: Finding[] = [];
  const result = await new AxeBuilder({ page }).disableRules(NOT_CHECKED).analyze();
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    findings.push({
      view,
      rule: `${violation.id}: ${violation.help}`,
      impact: violation.impact,
      where: violation.nodes
        .slice(0, 5)
        .map(
          (node) =>
            `${node.html.slice(0, 120)} (${[...node.any, ...node.all].map((check) => check.message).join('; ')})`,
        ),
    });
  }
  const unnamed = await unnamedControls(page);
  if (unnamed.length > 0)
    findings.push({ view, rule: 'a control without an accessible name', impact: 'critical', where: unnamed });
  const covered = await coveredButtons(page);
  if (covered.length > 0)
    findings.push({ view, rule: 'a snack bar covering a button', impact: 'serious', where: covered });
  const small = await smallControls(page);
  if (small.length > 0)
    findings.push({
      view,
      rule: `a control smaller than ${TOUCH_MIN} × ${TOUCH_MIN}`,
      impact: 'serious',
      where: small,
    });
  return findings;
}
