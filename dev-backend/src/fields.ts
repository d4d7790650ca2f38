import { HttpError, requireString, type JsonObject } from './http.ts';

const SHORT = 100;
const LONG = 500;

// How a field may be written: `printed` fields (names and addresses) are one line of visible text, as they
// are printed on job sheets, labels and receipts; `lines` may hold line breaks and no other control character.
type Form = 'printed' | 'lines';

// The longest text each free-text field takes, by its JSON key, and the name a refusal gives it.
export const TEXT_LIMITS = {
  Name: { label: 'Name', max: SHORT, form: 'printed' },
  BusinessName: { label: 'Business name', max: SHORT, form: 'printed' },
  Landmark: { label: 'Landmark', max: SHORT, form: 'printed' },
  Latlong: { label: 'Location', max: SHORT },
  Status: { label: 'Status', max: SHORT },
  // The longest address mail can be delivered to.
  EmailId: { label: 'Email', max: 254 },
  Address: { label: 'Address', max: LONG, form: 'printed' },
  SpecialInstructions: { label: 'Special instructions', max: LONG, form: 'lines' },
  Comment: { label: 'Comment', max: LONG },
  Reason: { label: 'Reason', max: LONG, form: 'lines' },
  Password: { label: 'Password', max: 128 },
} as const;

export type TextField = keyof typeof TEXT_LIMITS;

export const MOBILE_NO = /^\d{10}$/;
export const MOBILE_NO_MESSAGE = 'Mobile number must be 10 digits';
const PINCODE = /^\d{6}$/;

// NUL, line breaks, other control characters, and the line and paragraph separators.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
// The same without the line feed and carriage return.
const CONTROL_BUT_LINE_BREAKS = /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f\u2028\u2029]/;
// Direction embeddings, overrides and isolates, zero-width spaces and joiners, the word joiner and the
// byte-order mark: they cannot be seen, and an override turns the text printed after it around.
const INVISIBLE = /[\u202a-\u202e\u2066-\u2069\u200b-\u200d\u2060\ufeff]/;

export function requireText(source: JsonObject, key: TextField): string {
  const value = requireString(source, key);
  const limit: { label: string; max: number; form?: Form } = TEXT_LIMITS[key];
  // Characters as the customer sees them: an emoji counts once, not as its two UTF-16 units.
  if (value.length > limit.max && [...value].length > limit.max) {
    throw new HttpError(400, `${limit.label} must be at most ${limit.max} characters`);
  }
  if (limit.form === 'printed') {
    if (CONTROL.test(value)) throw new HttpError(400, `${limit.label} must be one line without control characters`);
    if (INVISIBLE.test(value)) {
      throw new HttpError(400, `${limit.label} must not contain invisible or direction-changing characters`);
    }
    if (value !== '' && value.trim() === '') throw new HttpError(400, `${limit.label} must not be only spaces`);
  }
  if (limit.form === 'lines' && CONTROL_BUT_LINE_BREAKS.test(value)) {
    throw new HttpError(400, `${limit.label} must not contain control characters other than line breaks`);
  }
  return value;
}

// A number as the app writes it: decimals, perhaps with an exponent for a tiny one.
const COORDINATE = /^-?\d+(\.\d+)?(e[+-]?\d+)?$/i;

// "latitude,longitude" of a found position, or "0" when none was found.
export function checkLatlong(value: string): string {
  if (value === '0') return value;
  const parts = value.split(',');
  const [latitude, longitude] = parts.map(Number);
  const valid =
    parts.length === 2 &&
    parts.every((part) => COORDINATE.test(part)) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180;
  if (!valid) throw new HttpError(400, 'Location must be "latitude,longitude" or "0"');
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
