import type { Language } from '../../core/i18n/i18n';
import type { Reading } from '../readAloud/ReadAloud';
import type { KeptNotification } from './models/KeptNotification';

const GUJARATI = /[\u0A80-\u0AFF]/;
const DEVANAGARI = /[\u0900-\u097F]/;

// A push is read in the language it was written in, whatever the app shows: the business writes
// them, and English words in a Gujarati voice are not understood.
function languageOf(text: string): Language {
  if (GUJARATI.test(text)) return 'gu';
  if (DEVANAGARI.test(text)) return 'hi';
  return 'en';
}

/** A notification read aloud: its title, then its text. */
export function notificationReading(item: KeptNotification): Reading {
  const text = [item.title, item.body]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => (/[.!?।]$/.test(part) ? part : `${part}.`))
    .join(' ');
  return { key: item.id, compose: () => text, language: languageOf(text) };
}
