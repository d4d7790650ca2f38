import { releaseSettingsProblem, settings } from '../../config/settings';

// A browser has no font scale of Android's kind. In a development build `?fontScale=2` in the address
// draws the app as a phone set to 200 % would; the tab keeps it across reloads, `?fontScale=1` ends it.
// A build with release settings never reads it.
const PARAMETER = 'fontScale';
const KEPT = 'halden.devFontScale';

function parse(text: string | null): number | null {
  if (text == null || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : null;
}

export function devFontScale(): number {
  if (releaseSettingsProblem(settings) == null || typeof window === 'undefined') return 1;
  try {
    const asked = parse(new URLSearchParams(window.location.search).get(PARAMETER));
    if (asked != null) window.sessionStorage.setItem(KEPT, String(asked));
    return asked ?? parse(window.sessionStorage.getItem(KEPT)) ?? 1;
  } catch {
    // A browser that keeps no session storage still draws the app, at its own size.
    return 1;
  }
}
