import { useWindowDimensions } from 'react-native';

import { useTranslation } from '../i18n/i18n';

import { scaledFontSize } from '../../lib/fontScaleCurve';
import { devFontScale } from '../../platform/fontScale/devFontScale';

/** Every text size of the app, in sp, by what the text is. */
const SIZES = {
  badge: 11,
  caption: 12,
  small: 13,
  body: 14,
  field: 15,
  label: 16,
  title: 18,
  action: 19,
  heading: 20,
  headline: 22,
  display: 26,
  hero: 28,
} as const;

export type TextRole = keyof typeof SIZES;

/** A role's size in sp, before any font scale. */
export function textSizeOf(role: TextRole): number {
  return SIZES[role];
}

// Devanagari and Gujarati letters carry their vowel signs above and below the line: under this size
// they blur on a phone's screen, so a small text in Hindi or Gujarati is drawn at it.
const SCRIPT_MINIMUM = 14;
const SMALL_SCRIPTS: readonly string[] = ['hi', 'gu'];

/**
 * How far a text may grow, where its row cannot: Android never draws it larger than its size times
 * the cap, whatever the phone's font scale.
 */
export const FONT_CAPS = {
  // Three tabs share the phone's width and the bar stays one row high above every page.
  tabBar: 1.5,
  // The top bar keeps its height; a title larger than this pushes the back arrow off.
  topBar: 1.3,
  // The unread count sits in a dot of fixed size on the bell's corner.
  badge: 1.15,
} as const;

// A phone scales text itself; this is the browser's stand-in for it, 1 everywhere else.
const fontScale = devFontScale();

// From this font scale on, what sits side by side at the phone's width is stacked or set fewer to a row.
const LARGE_TEXT_FROM = 1.5;

/** Whether the phone's text is large enough that side-by-side rows must give way to stacked ones. */
export function useLargeText(): boolean {
  return useWindowDimensions().fontScale * fontScale >= LARGE_TEXT_FROM;
}

/** A size of `sp` as this build draws it, held at `cap` times its size where a row cannot grow. */
export function scaledSize(sp: number, cap?: number): number {
  const drawn = scaledFontSize(sp, fontScale);
  return cap == null ? drawn : Math.min(drawn, sp * cap);
}

/** The app's text sizes as drawn. */
export const fontSizes: Readonly<Record<TextRole, number>> = Object.fromEntries(
  Object.entries(SIZES).map(([role, sp]) => [role, scaledSize(sp)]),
) as Record<TextRole, number>;

/**
 * A size with the line height written for it; the line grows with its text as Android's does, so a
 * height counted in lines still holds them.
 */
export function textStyle(
  role: TextRole,
  lineHeight?: number,
  cap?: number,
): { fontSize: number; lineHeight?: number } {
  const fontSize = scaledSize(SIZES[role], cap);
  return lineHeight == null ? { fontSize } : { fontSize, lineHeight: scaledLineHeight(role, lineHeight, cap) };
}

/** A line height written for a text of `role`, grown as its text grows. */
export function scaledLineHeight(role: TextRole, lineHeight: number, cap?: number): number {
  return scaledLineFor(SIZES[role], lineHeight, cap);
}

/** The same for a size outside the app's own, such as the toolkit's type scale. */
export function scaledLineFor(sp: number, lineHeight: number, cap?: number): number {
  return (lineHeight * scaledSize(sp, cap)) / sp;
}

/** The size of a small text in `language`: never under the size its script needs. */
export function scriptTextSize(role: TextRole, language: string, cap?: number): number {
  const sp = SMALL_SCRIPTS.includes(language) ? Math.max(SIZES[role], SCRIPT_MINIMUM) : SIZES[role];
  return scaledSize(sp, cap);
}

/** `scriptTextSize` in the language on screen, redrawn when it changes. */
export function useScriptTextSize(role: TextRole, cap?: number): number {
  const { i18n } = useTranslation();
  return scriptTextSize(role, i18n.language, cap);
}
