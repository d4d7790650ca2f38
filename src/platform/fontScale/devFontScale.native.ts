// On a phone the system scales every text itself (allowFontScaling), capped where a text says so: the
// app's sizes stay as written.
export function devFontScale(): number {
  return 1;
}
