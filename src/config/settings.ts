// Every setting of the app, read once. Expo inlines EXPO_PUBLIC_* variables at build time, so each one
// must be read by its full name. The defaults serve the local backend.

function read(value: string | undefined, fallback: string): string {
  return value != null && value.trim() !== '' ? value.trim() : fallback;
}

function readMs(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

// The local backend's merchant id: the real gateway must never see it.
const DEVELOPMENT_MERCHANT_ID = 'HALDENDEVPAY1';

// A made-up helpline for development builds: customers of a release must reach the real one.
const DEMO_SUPPORT_PHONE = '9000000000';

const apiBaseUrl = read(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://localhost:4000').replace(/\/+$/, '');

export const settings = {
  apiBaseUrl,
  uploadsBaseUrl: `${apiBaseUrl}/uploads/`,
  websiteUrl: read(process.env.EXPO_PUBLIC_WEBSITE_URL, `${apiBaseUrl}/__dev/website/`),
  /** The business's page where a customer asks for the account and its data to be deleted. */
  accountDeletionUrl: read(process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL, `${apiBaseUrl}/__dev/website/delete-account`),
  paymentMerchantId: read(process.env.EXPO_PUBLIC_PAYMENT_MERCHANT_ID, DEVELOPMENT_MERCHANT_ID),
  appSchema: read(process.env.EXPO_PUBLIC_APP_SCHEMA, 'haldenservices'),
  /** The business's helpline, ten digits without the country code; also its WhatsApp number. */
  supportPhone: read(process.env.EXPO_PUBLIC_SUPPORT_PHONE, DEMO_SUPPORT_PHONE),
  connectTimeoutMs: readMs(process.env.EXPO_PUBLIC_CONNECT_TIMEOUT_MS, 30_000),
  receiveTimeoutMs: readMs(process.env.EXPO_PUBLIC_RECEIVE_TIMEOUT_MS, 30_000),
} as const;

export type Settings = typeof settings;

// The local backend listens on this machine only and serves its stand-in pages under /__dev/.
const LOOPBACK_HOST = /^[a-z]+:\/\/(?:localhost|127\.0\.0\.1|10\.0\.2\.2|\[::1\])(?:[:/?#]|$)/i;
const DEV_PAGE = /^[a-z]+:\/\/[^?#]*\/__dev\//i;

// Google Play takes version codes up to this one.
const MAX_VERSION_CODE = 2_100_000_000;

/** The Android build number given as text: a whole number from 1 up, or null when it is not one. */
export function androidVersionCode(text: string | undefined): number | null {
  const value = text?.trim() ?? '';
  if (!/^[1-9]\d*$/.test(value)) return null;
  const code = Number(value);
  return code <= MAX_VERSION_CODE ? code : null;
}

/** What a release Gradle build is given besides the app's settings (app.config.ts reads both). */
export interface AndroidReleaseBuild {
  /** ANDROID_VERSION_CODE as given. */
  readonly versionCode: string | undefined;
  /** The google-services.json the project is generated with, or null when there is none. */
  readonly googleServicesFile: string | null;
}

/**
 * What makes these settings unfit for a release build, in one line, or null when nothing does. A
 * production Android export runs it (metro.config.js), with the Android build's own settings, and
 * stops on an answer, so the development defaults never reach the real backend and the gateway's
 * production environment, and no phone build goes out that cannot sign in or that the store refuses.
 */
export function releaseSettingsProblem(
  s: Pick<Settings, 'apiBaseUrl' | 'websiteUrl' | 'accountDeletionUrl' | 'paymentMerchantId' | 'supportPhone'>,
  android?: AndroidReleaseBuild,
): string | null {
  const problems: string[] = [];
  if (!/^https:\/\/[^/?#]+/i.test(s.apiBaseUrl))
    problems.push(`EXPO_PUBLIC_API_BASE_URL must be an https:// URL (is ${s.apiBaseUrl})`);
  if (s.paymentMerchantId === DEVELOPMENT_MERCHANT_ID)
    problems.push(`EXPO_PUBLIC_PAYMENT_MERCHANT_ID is the development merchant id ${DEVELOPMENT_MERCHANT_ID}`);
  if (LOOPBACK_HOST.test(s.websiteUrl) || DEV_PAGE.test(s.websiteUrl))
    problems.push(`EXPO_PUBLIC_WEBSITE_URL is the local backend's page (${s.websiteUrl})`);
  // The store refuses an app with accounts that offers no deletion page of the business's own.
  if (LOOPBACK_HOST.test(s.accountDeletionUrl) || DEV_PAGE.test(s.accountDeletionUrl))
    problems.push(`EXPO_PUBLIC_ACCOUNT_DELETION_URL is the local backend's page (${s.accountDeletionUrl})`);
  if (s.supportPhone === DEMO_SUPPORT_PHONE)
    problems.push(`EXPO_PUBLIC_SUPPORT_PHONE is the demo number ${DEMO_SUPPORT_PHONE}`);
  else if (!/^\d{10}$/.test(s.supportPhone))
    problems.push(`EXPO_PUBLIC_SUPPORT_PHONE must be ten digits without +91 (is ${s.supportPhone})`);
  if (android != null && androidVersionCode(android.versionCode) == null)
    problems.push(
      `ANDROID_VERSION_CODE must be the build number, a whole number from 1 up that grows with every upload (is ${
        android.versionCode == null || android.versionCode.trim() === '' ? 'unset' : android.versionCode
      })`,
    );
  if (android != null && android.googleServicesFile == null)
    problems.push(
      'google-services.json is missing (at the repository root, or where GOOGLE_SERVICES_JSON points): without it nobody can sign in',
    );
  return problems.length === 0 ? null : `Release build refused: ${problems.join('; ')}.`;
}

/** Where the backend's endpoints live: the API base URL + "/api". */
export function apiRootUrl(): string {
  return `${settings.apiBaseUrl}/api`;
}

export function apiUrl(name: string): string {
  return `${apiRootUrl()}/${name}`;
}

// A picture the backend names by file; no name means no picture at all (never ".../uploads/null").
export function imageUrl(fileName: string | null | undefined): string | null {
  return fileName != null && fileName !== '' ? `${settings.uploadsBaseUrl}${fileName}` : null;
}
