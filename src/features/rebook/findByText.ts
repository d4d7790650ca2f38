/** A name as a person would retype it: no spaces, no letter case. */
export function looseText(text: string): string {
  return text.replace(/\s+/g, '').toLowerCase();
}

/**
 * The first item whose text is `wanted` exactly, else the first that is the same ignoring letter case
 * and spaces; undefined when none is. Names in the catalogue get retyped, and a stray space or capital
 * must not make a returning customer start again from Home.
 */
export function findByText<T>(items: readonly T[], textOf: (item: T) => string, wanted: string): T | undefined {
  const exact = items.find((item) => textOf(item) === wanted);
  if (exact !== undefined) return exact;
  const loose = looseText(wanted);
  return items.find((item) => looseText(textOf(item)) === loose);
}
