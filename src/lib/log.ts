// Console lines of the app. Every line goes through here, so credentials are masked in one place.

export const MAX_LINE_WIDTH = 90;

export const MASK = '***';

// A phone's console is no place for a multi-megabyte list: an entry keeps its first part and says that
// it left the rest out.
export const MAX_ENTRY_LENGTH = 4000;

// Compared without letter case: header names are case-insensitive, and a "PASSWORD" is as secret. Every
// key that ends in "token" is one ("token", "DeviceToken", "sessionToken", "refresh_token").
const SECRET_KEYS = new Set(['password', 'authorization']);
const SECRET_NAME = `${[...SECRET_KEYS].join('|')}|[\\w-]*token`;
// The same names as keys of JSON text, where a key may hold any character but a quote.
const SECRET_JSON_NAME = `${[...SECRET_KEYS].join('|')}|[^"\\\\]*token`;

const BEARER = /\bBearer\s+[^\s"',;]+/gi;
// A JSON web token needs no key to be known for one: a header and a payload, each base64url-encoded JSON.
const JWT = /\beyJ[\w-]*\.[\w-]+(?:\.[\w-]*)?/g;
// A secret member in JSON text, also when the text was cut inside its value (`{"token":"abc`).
const SECRET_JSON_MEMBER = new RegExp(
  `("(?:${SECRET_JSON_NAME})"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\[\\s\\S])*(?:"|\\\\?$)|[^\\s,{}[\\]"][^\\s,}\\]]*)`,
  'gi',
);
// A secret in a query or form text: `token=abc&…`, `Password="pw"`.
const SECRET_ASSIGNMENT = new RegExp(`(^|[^\\w-])(${SECRET_NAME})=(["']?)[^&\\s,;"']+`, 'gi');
// A prefix that names the secret the value is: `logLine('sessionToken: ', token)`.
const SECRET_PREFIX = new RegExp(`(^|[^\\w-])(${SECRET_NAME})\\s*[:=]\\s*$`, 'i');

function isSecretKey(key: string): boolean {
  const name = key.toLowerCase();
  return SECRET_KEYS.has(name) || name.endsWith('token');
}

// Text is masked by its look, not by parsing it: a reply cut before it is valid JSON holds secrets too.
function maskText(text: string): string {
  return text
    .replace(SECRET_JSON_MEMBER, `$1"${MASK}"`)
    .replace(SECRET_ASSIGNMENT, `$1$2=$3${MASK}`)
    .replace(BEARER, `Bearer ${MASK}`)
    .replace(JWT, MASK);
}

/**
 * `JSON.stringify` of `value` with secret members masked, that lets nothing more through once the text
 * passes `limit` characters: a long list is cut to its first items and a long text to its first part
 * before they are written, so a large body costs no more than the part that is shown. `cut` tells
 * whether anything was left out.
 */
function maskedJson(value: unknown, limit: number): { text: string; cut: boolean } {
  // Counts no more than has been written, so once it passes the limit, so has the text.
  let written = 0;
  let cut = false;
  const seen = new WeakSet<object>();
  const replacer = function (this: unknown, key: string, member: unknown): unknown {
    if (written > limit) {
      cut = true;
      return undefined;
    }
    if (key !== '' && !Array.isArray(this)) {
      written += key.length + 3;
      if (isSecretKey(key) && member !== undefined) {
        written += MASK.length + 2;
        return MASK;
      }
    }
    const room = Math.max(limit - written, 0) + 1;
    if (typeof member === 'string') {
      if (member.length > room) cut = true;
      const text = maskText(member.length > room ? member.slice(0, room) : member);
      written += text.length + 2;
      return text;
    }
    if (member instanceof Error) {
      const text = maskText(`${member.name}: ${member.message}`);
      written += text.length + 2;
      return text;
    }
    if (member === null || typeof member !== 'object') {
      written += JSON.stringify(member)?.length ?? 0;
      return member;
    }
    if (seen.has(member)) return '[circular]';
    seen.add(member);
    written += 1;
    // Each item takes at least one character, so `room` items are enough to pass the limit.
    if (Array.isArray(member) && member.length > room) {
      cut = true;
      return member.slice(0, room);
    }
    return member;
  };
  return { text: JSON.stringify(value, replacer) ?? 'null', cut };
}

/**
 * A copy of `value` with the values of "Password", "Authorization" and every key that ends in "token"
 * replaced by the mask at any depth, also inside text (JSON or `key=value`), after "Bearer " and where
 * a text holds a JSON web token.
 */
export function maskSecrets(value: unknown): unknown {
  if (value === undefined) return undefined;
  return JSON.parse(maskedJson(value, Infinity).text);
}

function asText(value: unknown): string {
  if (value === undefined) return '';
  // A text is written as it reads, masked; only its first part is read at all.
  if (typeof value === 'string' || value instanceof Error) {
    const text = typeof value === 'string' ? value : `${value.name}: ${value.message}`;
    if (text.length <= MAX_ENTRY_LENGTH) return maskText(text);
    return `${maskText(text.slice(0, MAX_ENTRY_LENGTH))} … (cut at ${MAX_ENTRY_LENGTH} of ${text.length} characters)`;
  }
  const { text, cut } = maskedJson(value, MAX_ENTRY_LENGTH);
  if (!cut && text.length <= MAX_ENTRY_LENGTH) return text;
  // A value's whole length would mean writing all of it.
  return `${text.slice(0, MAX_ENTRY_LENGTH)} … (cut at ${MAX_ENTRY_LENGTH} characters)`;
}

// Long entries are wrapped, so a body stays readable across consecutive lines.
function wrap(line: string): string[] {
  const characters = Array.from(line);
  if (characters.length <= MAX_LINE_WIDTH) return [line];
  const lines: string[] = [];
  for (let start = 0; start < characters.length; start += MAX_LINE_WIDTH) {
    lines.push(characters.slice(start, start + MAX_LINE_WIDTH).join(''));
  }
  return lines;
}

/** The console lines `logLine` writes for `prefix` followed by the masked `value`. */
export function formatLogLines(prefix: string, value?: unknown): string[] {
  const text = value !== undefined && SECRET_PREFIX.test(prefix) ? MASK : asText(value);
  return `${prefix}${text}`.split(/\r?\n/).flatMap(wrap);
}

/**
 * Writes `prefix` and the masked `value` as console lines of at most 90 characters, in one console
 * call: a large body makes thousands of lines, and one call per line is what makes logging it slow.
 */
export function logLine(prefix: string, value?: unknown): void {
  console.log(formatLogLines(prefix, value).join('\n'));
}

/** The text of a failure: a message text unchanged, an error its message, anything else as text. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String(error);
}

// A report leaves the phone: on top of the log's mask, nothing in it may name or reach the customer.
// Bodies and quoted values are data, never code; a long number is a phone, a pincode or an id; a
// capitalised word inside a sentence is most likely a name or a place; other scripts are the
// customer's words. What is left still says what went wrong.
const BODY = /[{[][\s\S]*/g;
// A quote left open (a message cut short, a stray apostrophe) runs to the end: what follows may be data.
const QUOTED = /"(?:[^"\\]|\\.)*(?:"|$)|'(?:[^'\\]|\\.)*(?:'|$)|`[^`]*(?:`|$)|“[^”]*(?:”|$)|‘[^’]*(?:’|$)/g;
const URL_TEXT = /\b([a-z][a-z\d+.-]*:\/\/[^\s/?#]+)\S*/gi;
const EMAIL = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g;
const LONG_NUMBER = /\+?\d(?:[\s-]?\d){3,}/g;
const OTHER_SCRIPT = /[^\s\x00-\x7F]+/g;
const INNER_CAPITAL = /([a-z\d,;)]\s+)[A-Z][\w'.-]*(?:\s+[A-Z][\w'.-]*)*/g;
const MASKS_IN_A_ROW = /\*\*\*(?:[\s,]+\*\*\*)+/g;
const STACK_FRAME = /^\s*at\s|@\S*:\d+:\d+\)?$/;

/** The text of a failure as a crash report may carry it: the log's mask, and no personal data. */
export function maskForReport(text: string): string {
  // A report needs the start of a long message only, and its masks then cost no more than that part.
  return maskText(text.length > MAX_ENTRY_LENGTH ? text.slice(0, MAX_ENTRY_LENGTH) : text)
    .replace(BODY, `{${MASK}}`)
    .replace(QUOTED, `"${MASK}"`)
    .replace(URL_TEXT, `$1/${MASK}`)
    .replace(EMAIL, MASK)
    .replace(LONG_NUMBER, MASK)
    .replace(OTHER_SCRIPT, MASK)
    .replace(INNER_CAPITAL, `$1${MASK}`)
    .replace(MASKS_IN_A_ROW, MASK);
}

/** The code locations of `stack`, without the message it starts with or the query of any address. */
export function stackFrames(stack: string | undefined): string[] {
  return (stack ?? '')
    .split('\n')
    .filter((line) => STACK_FRAME.test(line))
    .map((line) => line.trim().replace(/\?[^\s:)]*/g, ''));
}
