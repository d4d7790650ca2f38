// Every setting of the app, read once. Expo inlines EXPO_PUBLIC_* variables at build time, so each one
// must be read by its full name. The defaults serve the local backend.

function read(value: string | undefined, fallback: string): string {
  return value != null && value.trim() !== '' ? value.trim() : fallback;
}

function readMs(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

const apiBaseUrl = read(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://localhost:4000').replace(/\/+$/, '');

export const settings = {
  apiBaseUrl,
  uploadsBaseUrl: `${apiBaseUrl}/uploads/`,
  websiteUrl: read(process.env.EXPO_PUBLIC_WEBSITE_URL, `${apiBaseUrl}/__dev/website`),
  paymentMerchantId: read(process.env.EXPO_PUBLIC_PAYMENT_MERCHANT_ID, 'HALDENDEVPAY1'),
  appSchema: read(process.env.EXPO_PUBLIC_APP_SCHEMA, 'haldenservices'),
  connectTimeoutMs: readMs(process.env.EXPO_PUBLIC_CONNECT_TIMEOUT_MS, 30_000),
  receiveTimeoutMs: readMs(process.env.EXPO_PUBLIC_RECEIVE_TIMEOUT_MS, 30_000),
} as const;

export function apiUrl(name: string): string {
  return `${settings.apiBaseUrl}/api/${name}`;
}

// A picture the backend names by file; no name means no picture at all (never ".../uploads/null").
export function imageUrl(fileName: string | null | undefined): string | null {
  return fileName != null && fileName !== '' ? `${settings.uploadsBaseUrl}${fileName}` : null;
}
