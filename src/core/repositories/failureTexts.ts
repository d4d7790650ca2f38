import { en } from '../i18n/catalogues/en';
import { t } from '../i18n/i18n';

// The texts a customer reads when a backend call fails, in the language shown when it fails; kept
// apart so screens can use them without loading axios.
export const failureText = {
  connectionTimeout: () => t('failure.connectionTimeout'),
  unableToConnect: () => t('failure.unableToConnect'),
  noInternet: () => t('failure.noInternet'),
  somethingWentWrong: () => t('failure.somethingWentWrong'),
  tooManyRequests: () => t('failure.tooManyRequests'),
  offline: () => t('offline.write'),
};

const ASKING_TO_RETRY = ['unableToConnect', 'somethingWentWrong'] as const;

/**
 * A failure's text on a line above a "Retry" button, which asks for the new try itself: in Hindi and
 * Gujarati the line then leaves out its own "please try again".
 */
export function textAboveRetry(text: string): string {
  const key = ASKING_TO_RETRY.find((name) => text === t(`failure.${name}`));
  return key == null ? text : t(`failure.beforeRetry.${key}`);
}

// The same texts in English, by which tests and logs name each failure.
export const CONNECTION_TIMEOUT = en.failure.connectionTimeout;
export const UNABLE_TO_CONNECT = en.failure.unableToConnect;
export const NO_INTERNET = en.failure.noInternet;
export const SOMETHING_WENT_WRONG = en.failure.somethingWentWrong;
export const OFFLINE = en.offline.write;
