// Console lines of the app. Every line goes through here, so credentials are masked in one place.

export const MAX_LINE_WIDTH = 90;

export const MASK = '***';

// Compared without letter case: header names are case-insensitive, and a "PASSWORD" is as secret.
const SECRET_KEYS = new Set(['password', 'devicetoken', 'token', 'authorization']);

const BEARER = /\bBearer\s+[^\s"',;]+/gi;

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

function maskText(text: string, seen: WeakSet<object>): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(maskValue(JSON.parse(trimmed), seen));
    } catch {
      // Not JSON after all: fall through to the plain-text mask.
    }
  }
  return text.replace(BEARER, `Bearer ${MASK}`);
}

function maskValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value, seen);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`, seen);
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  // Header collections and other wrappers say themselves how they read as JSON.
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return maskValue(toJSON.call(value), seen);
  if (Array.isArray(value)) return value.map((item) => maskValue(item, seen));
  const masked: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    masked[key] = isSecretKey(key) ? MASK : maskValue(member, seen);
  }
  return masked;
}

/**
 * A copy of `value` with the values of "Password", "DeviceToken", "token", "Token" and "Authorization"
 * replaced by the mask at any depth, also inside JSON text and after "Bearer " in plain text.
 */
export function maskSecrets(value: unknown): unknown {
  return maskValue(value, new WeakSet());
}

// A phone's console is no place for a multi-megabyte list: an entry keeps its first part and says how
// much it left out. Masking runs before the cut, so no part of a secret can remain.
export const MAX_ENTRY_LENGTH = 4000;

function asText(value: unknown): string {
  if (value === undefined) return '';
  const masked = maskSecrets(value);
  const text = typeof masked === 'string' ? masked : (JSON.stringify(masked) ?? String(masked));
  if (text.length <= MAX_ENTRY_LENGTH) return text;
  return `${text.slice(0, MAX_ENTRY_LENGTH)} … (${text.length - MAX_ENTRY_LENGTH} more characters)`;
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
  return `${prefix}${asText(value)}`.split(/\r?\n/).flatMap(wrap);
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
