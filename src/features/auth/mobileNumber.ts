import { t } from '../../core/i18n/i18n';

/** Mobile numbers are ten digits, with no country prefix, wherever the customer types one. */
export const MOBILE_LENGTH = 10;

/** The message for a number of the wrong length, or null; the length counts characters, not code units. */
export function mobileLengthError(text: string): string | null {
  return Array.from(text).length === MOBILE_LENGTH ? null : t('field.mobileLength');
}
