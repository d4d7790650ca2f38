/**
 * Moves the keyboard and screen reader focus into a sheet or dialog that has just opened, unless
 * something inside it already took it, and returns what hands it back to where it was.
 */
export function takeFocus(node: unknown): () => void {
  if (!(node instanceof HTMLElement)) return () => undefined;
  const before = document.activeElement;
  if (!node.contains(before)) node.focus({ preventScroll: true });
  return () => {
    const now = document.activeElement;
    // Only when the focus was still in the sheet, or lost with it: never away from where the customer moved it.
    const lost = now == null || now === document.body || node.contains(now) || !now.isConnected;
    if (lost && before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
  };
}
