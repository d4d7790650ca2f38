// Android 14 grows large text less than small text: each font scale from 1.15 up has a table from sp to
// dp, and scales between two tables lie between them. These are the platform's own points.
const FROM_SP = [8, 10, 12, 14, 18, 20, 24, 30, 100] as const;
const TABLES: readonly (readonly [number, readonly number[]])[] = [
  [1, FROM_SP],
  [1.15, [9.2, 11.5, 13.8, 16.4, 19.8, 21.8, 25.2, 30, 100]],
  [1.3, [10.4, 13, 15.6, 18.8, 21.6, 23.6, 26.4, 30, 100]],
  [1.5, [12, 15, 18, 22, 24, 26, 28, 30, 100]],
  [1.8, [14.4, 18, 21.6, 24.4, 27.6, 30.8, 32.8, 34.8, 100]],
  [2, [16, 20, 24, 26, 30, 34, 36, 38, 100]],
];

/** Android's own bounds for the font scale a customer can choose. */
export const MIN_FONT_SCALE = 1;
export const MAX_FONT_SCALE = 2;

// Below this Android scales linearly.
const NON_LINEAR_FROM = 1.03;

function lerp(from: number, to: number, at: number): number {
  return from + (to - from) * at;
}

function throughTable(sp: number, toDp: readonly number[]): number {
  const last = FROM_SP.length - 1;
  // Past the last point the curve runs parallel to the linear one.
  if (sp >= FROM_SP[last]) return sp - FROM_SP[last] + toDp[last];
  let fromSp = 0;
  let fromDp = 0;
  for (let i = 0; i <= last; i++) {
    if (sp <= FROM_SP[i]) return lerp(fromDp, toDp[i], (sp - fromSp) / (FROM_SP[i] - fromSp));
    fromSp = FROM_SP[i];
    fromDp = toDp[i];
  }
  return sp;
}

/**
 * The size in dp that Android 14 draws a text of `sp` at under the font scale `scale`; the scale is
 * held within what a phone offers.
 */
export function scaledFontSize(sp: number, scale: number): number {
  const s = Math.min(MAX_FONT_SCALE, Math.max(MIN_FONT_SCALE, scale));
  if (s < NON_LINEAR_FROM) return sp * s;
  const upper = TABLES.findIndex(([tableScale]) => tableScale >= s);
  const [highScale, high] = TABLES[upper];
  if (highScale === s) return throughTable(sp, high);
  const [lowScale, low] = TABLES[upper - 1];
  return lerp(throughTable(sp, low), throughTable(sp, high), (s - lowScale) / (highScale - lowScale));
}
