import type { Page } from '@playwright/test';

// What a screen reader meets on a screen, in the order it meets it, read from Chromium's own
// accessibility tree: each named node with its role, the texts of nameless ones, nothing hidden.

interface AXValue {
  value?: unknown;
}
interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  childIds?: string[];
  backendDOMNodeId?: number;
}

// Roles that only hold others; their names are their children's texts again.
const HOLDERS = new Set(['RootWebArea', 'generic', 'none', 'paragraph', 'LineBreak', 'InlineTextBox', 'StaticText']);

/** One line per element met, "role: name", the top sheet's alone when one is open. */
export async function readingOrder(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Accessibility.enable');
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const lines: string[] = [];
    const visit = (node: AXNode, underNamed: boolean) => {
      const role = String(node.role?.value ?? '');
      const name = String(node.name?.value ?? '').trim();
      let named = underNamed;
      if (!node.ignored) {
        if (role === 'StaticText' && !underNamed && name !== '') lines.push(`text: ${name}`);
        else if (!HOLDERS.has(role) && (name !== '' || role === 'list' || role === 'listitem')) {
          lines.push(name === '' ? role : `${role}: ${name}`);
          // A named control or picture says its name; its own texts are that name again.
          named =
            underNamed || (name !== '' && !['list', 'listitem', 'dialog', 'group', 'main', 'tablist'].includes(role));
        }
      }
      for (const child of node.childIds ?? []) {
        const next = byId.get(child);
        if (next != null) visit(next, named);
      }
    };
    const root = nodes.find((node) => node.role?.value === 'RootWebArea') ?? nodes[0];
    visit(root, false);
    const sheetAt = lines.findLastIndex((line) => line.startsWith('dialog'));
    return sheetAt >= 0 ? lines.slice(sheetAt) : lines;
  } finally {
    await cdp.detach();
  }
}

/** Whether `expected` appear in `lines` in this order, each as the start of a line. */
export function inOrder(lines: readonly string[], expected: readonly string[]): string[] {
  const missing: string[] = [];
  let from = 0;
  for (const wanted of expected) {
    const at = lines.findIndex((line, index) => index >= from && line.startsWith(wanted));
    if (at < 0) missing.push(`not met in order: "${wanted}"`);
    else from = at + 1;
  }
  return missing;
}

/**
 * Elements a screen reader meets before something drawn above them: the document's order against
 * the screen's, text by text and control by control, in the top sheet when one is open.
 */
export async function readBeforeAbove(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const topLayer = [...document.querySelectorAll('[role="dialog"]')].at(-1) ?? document.body;
    const met = [...topLayer.querySelectorAll<HTMLElement>('*')].filter((element) => {
      if (element.closest('[aria-hidden="true"]') != null || element.getClientRects().length === 0) return false;
      const own = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      return own || element.matches('[role="button"], button, input, textarea, [role="tab"], [role="img"]');
    });
    // Judged where it can be seen: what its scrolling areas have scrolled away does not count.
    const seen = (element: Element) => {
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
      return right - left > 1 && bottom - top > 1 ? { left, top, right, bottom } : null;
    };
    const found: string[] = [];
    let previous: { text: string; box: { left: number; top: number; right: number; bottom: number } } | null = null;
    for (const element of met) {
      const box = seen(element);
      if (box == null) continue;
      const text = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40);
      // Only a clear step up within one column counts: columns side by side are read one after the other.
      const sameColumn = previous != null && box.left < previous.box.right && box.right > previous.box.left;
      if (previous != null && sameColumn && box.bottom <= previous.box.top - 4) {
        found.push(`"${text}" is read after "${previous.text}" below it`);
      }
      previous = { text, box };
    }
    return found;
  });
}
