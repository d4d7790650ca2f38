import type { BoxStore } from '../../platform/boxStore/BoxStore';
import { boxStore } from '../../platform/boxStore/boxStore';
import { preferredLanguages } from '../../platform/locale/preferredLanguages';
import { Box } from '../services/Box';
import type { BoxName } from '../services/deviceBoxes';
import { applyLanguage, LANGUAGES, type Language } from './i18n';

// Its own box: logout clears the box "auth", and the language stays chosen after it.
const SETTINGS_BOX = 'settings' satisfies BoxName;
const LANGUAGE_KEY = 'language';

let settingsBox: Box | null = null;

function isLanguage(value: unknown): value is Language {
  return LANGUAGES.includes(value as Language);
}

/** Hindi or Gujarati when the phone's first language is one of them, English otherwise. */
export function languageOfPhone(phoneLanguages: readonly string[]): Language {
  const first = phoneLanguages[0]?.toLowerCase();
  return first === 'hi' || first === 'gu' ? first : 'en';
}

/** The language chosen on this device, or the phone's own when none is. */
export async function openLanguage(
  store: BoxStore = boxStore,
  phoneLanguages: () => readonly string[] = preferredLanguages,
): Promise<void> {
  settingsBox = new Box(SETTINGS_BOX, store, await store.load(SETTINGS_BOX));
  const chosen = settingsBox.get(LANGUAGE_KEY);
  await applyLanguage(isLanguage(chosen) ? chosen : languageOfPhone(phoneLanguages()));
}

/** Shows the app in `language` at once and keeps the choice; `openLanguage` must have run. */
export async function chooseLanguage(language: Language): Promise<void> {
  if (settingsBox == null) throw new Error('The box "settings" is not open');
  await applyLanguage(language);
  await settingsBox.put(LANGUAGE_KEY, language);
}
