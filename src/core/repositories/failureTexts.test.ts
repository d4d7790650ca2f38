/*
 * Checks that `textAboveRetry` swaps the two failure texts that ask for a new try for their forms
 * above a button, and returns other text unchanged. The language is shared state, so English is
 * put back after each test.
 */
import { applyLanguage, type Language } from '../i18n/i18n';
import { failureText, textAboveRetry } from './failureTexts';

afterEach(() => applyLanguage('en'));

describe('a failure on the line above "Retry"', () => {
  it.each<[Language, string, string]>([
    ['en', 'Something went wrong. Please try again.', 'Unable to connect to the server. Please try again.'],
    ['hi', 'कुछ गलत हो गया।', 'सर्वर से कनेक्ट नहीं हो सका।'],
    ['gu', 'કંઈક ખોટું થયું.', 'સર્વર સાથે જોડાઈ શકાયું નહીં.'],
  ])('in %s leaves the asking to the button', async (language, wentWrong, cannotConnect) => {
    // The language comes first: the text is recognised by comparing it with the current
    // language's.
    await applyLanguage(language);
    expect(textAboveRetry(failureText.somethingWentWrong())).toBe(wentWrong);
    expect(textAboveRetry(failureText.unableToConnect())).toBe(cannotConnect);
    // Any other text stands as it came: one asking nothing, or a backend's own.
    expect(textAboveRetry(failureText.noInternet())).toBe(failureText.noInternet());
    expect(textAboveRetry('Mobile number is already registered')).toBe('Mobile number is already registered');
  });
});
