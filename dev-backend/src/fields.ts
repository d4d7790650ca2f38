import { HttpError, requireString, type JsonObject } from './http.ts';

const SHORT = 100;
const LONG = 500;

// The longest text each free-text field takes, by its JSON key, and the name a refusal gives it.
export const TEXT_LIMITS = {
  Name: { label: 'Name', max: SHORT },
  BusinessName: { label: 'Business name', max: SHORT },
  Landmark: { label: 'Landmark', max: SHORT },
  Latlong: { label: 'Location', max: SHORT },
  Status: { label: 'Status', max: SHORT },
  // The longest address mail can be delivered to.
  EmailId: { label: 'Email', max: 254 },
  Address: { label: 'Address', max: LONG },
  SpecialInstructions: { label: 'Special instructions', max: LONG },
  Comment: { label: 'Comment', max: LONG },
  Password: { label: 'Password', max: 128 },
} as const;

export type TextField = keyof typeof TEXT_LIMITS;

export const MOBILE_NO = /^\d{10}$/;
export const MOBILE_NO_MESSAGE = 'Mobile number must be 10 digits';
const PINCODE = /^\d{6}$/;

export function requireText(source: JsonObject, key: TextField): string {
  const value = requireString(source, key);
  const { label, max } = TEXT_LIMITS[key];
  // Characters as the customer sees them: an emoji counts once, not as its two UTF-16 units.
  if (value.length > max && [...value].length > max) {
    throw new HttpError(400, `${label} must be at most ${max} characters`);
  }
  return value;
}

export function checkMobileNo(value: string): string {
  if (!MOBILE_NO.test(value)) throw new HttpError(400, MOBILE_NO_MESSAGE);
  return value;
}

export function checkPincode(value: string): string {
  if (!PINCODE.test(value)) throw new HttpError(400, 'Pincode must be 6 digits');
  return value;
}
