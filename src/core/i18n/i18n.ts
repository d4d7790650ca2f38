import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { en } from './catalogues/en';
import type { Catalogue } from './Catalogue';

export type Language = 'en' | 'hi' | 'gu';

export const LANGUAGES: readonly Language[] = ['en', 'hi', 'gu'];

/** Each language's name in its own script, the same whichever language is shown. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { en: 'English', hi: 'हिन्दी', gu: 'ગુજરાતી' };

// Hindi and Gujarati are separate chunks, fetched only when chosen: the web start carries English alone.
const loaders: Record<Exclude<Language, 'en'>, () => Promise<Catalogue>> = {
  hi: () => import('./catalogues/hi').then((module) => module.hi),
  gu: () => import('./catalogues/gu').then((module) => module.gu),
};

const i18next = createInstance();

// i18next starts synchronously with English, so a text asked for before the choice is read is English.
void i18next.use(initReactI18next).init({
  lng: 'en',
  fallbackLng: 'en',
  resources: { en: { translation: en } },
  initAsync: false,
  // React escapes what it draws; i18next must not escape a second time.
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
});

export const i18n = i18next;

/** A text of the catalogue in the current language, for code outside React (state holders, start-up). */
export const t = i18next.t.bind(i18next) as typeof i18next.t;

/** Texts of one language: `t` for the current one, a fixed one where a test or a document needs it. */
export type Translate = typeof t;

export function currentLanguage(): Language {
  return i18next.language as Language;
}

/** Loads the language's catalogue once, then switches every mounted text to it. */
export async function applyLanguage(language: Language): Promise<void> {
  if (language !== 'en' && !i18next.hasResourceBundle(language, 'translation')) {
    i18next.addResourceBundle(language, 'translation', await loaders[language]());
  }
  await i18next.changeLanguage(language);
}

// Screens take the hook from here, so that i18next is set up by the time any of them renders.
export { useTranslation } from 'react-i18next';
