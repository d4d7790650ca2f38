import { en } from './catalogues/en';
import { currentLanguage, t, type Language, type Translate } from './i18n';

type BackendKey = keyof typeof en.backend;

// The statuses and messages the backend is known to send, as it writes them (the English catalogue's
// "backend" texts), each to its catalogue key. Capitals aside, a text must match whole.
const KNOWN: ReadonlyMap<string, BackendKey> = new Map(
  (Object.entries(en.backend) as [BackendKey, string][]).map(([key, text]) => [text.toLowerCase(), key]),
);

/**
 * A text the backend sent, in the customer's language when the app knows it; any other text, and
 * every text in English, exactly as received. Only for showing: rules read the backend's own text.
 */
export function backendText(text: string): string {
  return backendTextIn(text, currentLanguage(), t);
}

/** `backendText` in a given language, with that language's texts (a text read aloud in English, say). */
export function backendTextIn(text: string, language: Language, translate: Translate): string {
  return language === 'en' ? text : knownBackendText(text, translate);
}

/** A text the backend sent, through `translate` when the app knows it (a message written in its language). */
export function knownBackendText(text: string, translate: Translate): string {
  const key = KNOWN.get(text.trim().toLowerCase());
  return key == null ? text : translate(`backend.${key}`);
}

/**
 * A count as the customer's language writes it: English as the backend sent it, Hindi and Gujarati in
 * Indian grouping (1,243 and 12,34,567).
 */
export function countText(count: number): string {
  const digits = String(count);
  if (currentLanguage() === 'en' || !/^\d{4,}$/.test(digits)) return digits;
  const lastThree = digits.slice(-3);
  const rest = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${rest},${lastThree}`;
}
