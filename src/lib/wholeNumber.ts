// Kept apart from the record decoders, which load zod: the push path reads ids before it is there.

/**
 * A whole number written in decimal digits alone ("12", "007"), or null: no sign, point, exponent or
 * space, and none too large to hold exactly. Records decode theirs with `exactInt`.
 */
export function wholeNumberOf(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
