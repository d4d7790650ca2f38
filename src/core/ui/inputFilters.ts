/** Applied to the whole new text of every edit, typed or pasted. */
export type InputFilter = (text: string) => string;

export const digitsOnly: InputFilter = (text) => text.replace(/\D+/g, '');

export function maxLength(limit: number): InputFilter {
  return (text) => Array.from(text).slice(0, limit).join('');
}

/** Keeps only the characters that match `pattern` (a single-character class such as /[a-zA-Z\s]/). */
export function allowPattern(pattern: RegExp): InputFilter {
  const single = new RegExp(pattern.source, pattern.flags.replace('g', ''));
  return (text) =>
    Array.from(text)
      .filter((ch) => single.test(ch))
      .join('');
}

export function applyFilters(text: string, filters: readonly InputFilter[] = []): string {
  return filters.reduce((value, filter) => filter(value), text);
}
