import { getLocales } from 'expo-localization';

/** The phone's languages, most preferred first, as language codes ("gu", "hi", "en"). */
export function preferredLanguages(): string[] {
  return getLocales().map((locale) => locale.languageCode ?? locale.languageTag.split('-')[0]);
}
