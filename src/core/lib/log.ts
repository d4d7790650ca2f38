// Console lines of the app. Every line goes through here, so credentials are masked in one place.

export const MAX_LINE_WIDTH = 90;

export const MASK = '***';

// Compared without letter case: header names are case-insensitive, and a "PASSWORD" is as secret.
const SECRET_KEYS = new Set(['password', 'devicetoken', 'token', 'authorization']);

const BEARER = /\bBearer\s+[^\s"',;]+/gi;

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

function maskPlainText(text: string): string {
  return text.replace(BEARER, `Bearer ${MASK}`);
}

function maskText(text: string, seen: WeakSet<object>): string {
  const json = parsedJsonText(text);
  if (json == null) return maskPlainText(text);
  const out = new Output(Infinity);
  writeJson(json.value, out, seen);
  return out.text;
}

// A phone's console is no place for a multi-megabyte list: an entry keeps its first part and says that
// it left the rest out. The masked text is written only as far as it is shown, so a large body costs
// no more than its first part; masking always comes before the cut, so no part of a secret can remain.
export const MAX_ENTRY_LENGTH = 4000;

class Output {
  private readonly parts: string[] = [];
  length = 0;

  constructor(private readonly limit: number) {}

  get full(): boolean {
    return this.length > this.limit;
  }

  add(text: string): void {
    this.parts.push(text);
    this.length += text.length;
  }

  get text(): string {
    return this.parts.join('');
  }
}

// JSON.stringify of the masked value, stopped once the output is longer than its limit.
function writeJson(value: unknown, out: Output, seen: WeakSet<object>): void {
  if (out.full) return;
  if (typeof value === 'string') return out.add(JSON.stringify(maskText(value, seen)));
  if (value === null || typeof value !== 'object') return out.add(JSON.stringify(value) ?? 'null');
  if (value instanceof Error) return writeJson(`${value.name}: ${value.message}`, out, seen);
  if (seen.has(value)) return out.add('"[circular]"');
  seen.add(value);
  // Header collections and other wrappers say themselves how they read as JSON.
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return writeJson(toJSON.call(value), out, seen);
  if (Array.isArray(value)) {
    out.add('[');
    value.forEach((item, index) => {
      if (index > 0) out.add(',');
      if (item === undefined || typeof item === 'function' || typeof item === 'symbol') out.add('null');
      else writeJson(item, out, seen);
    });
    return out.add(']');
  }
  out.add('{');
  let first = true;
  for (const [key, member] of Object.entries(value)) {
    if (out.full) return;
    if (member === undefined || typeof member === 'function' || typeof member === 'symbol') continue;
    out.add(`${first ? '' : ','}${JSON.stringify(key)}:`);
    first = false;
    if (isSecretKey(key)) out.add(JSON.stringify(MASK));
    else writeJson(member, out, seen);
  }
  out.add('}');
}

/**
 * A copy of `value` with the values of "Password", "DeviceToken", "token", "Token" and "Authorization"
 * replaced by the mask at any depth, also inside JSON text and after "Bearer " in plain text.
 */
export function maskSecrets(value: unknown): unknown {
  if (value === undefined) return undefined;
  const out = new Output(Infinity);
  writeJson(value, out, new WeakSet());
  return JSON.parse(out.text);
}

function parsedJsonText(text: string): { value: unknown } | null {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return null;
  try {
    return { value: JSON.parse(trimmed) };
  } catch {
    return null;
  }
}

function asText(value: unknown): string {
  if (value === undefined) return '';
  const out = new Output(MAX_ENTRY_LENGTH);
  const seen = new WeakSet<object>();
  // A text is written as it reads (masked), except that JSON text is written as its masked JSON.
  const json = typeof value === 'string' ? parsedJsonText(value) : null;
  if (json != null) writeJson(json.value, out, seen);
  else if (typeof value === 'string') out.add(maskPlainText(value));
  else if (value instanceof Error) out.add(maskText(`${value.name}: ${value.message}`, seen));
  else writeJson(value, out, seen);
  if (!out.full) return out.text;
  // A text's own length costs nothing to tell; a value's would mean writing all of it.
  const whole = typeof value === 'string' ? ` of ${value.length}` : '';
  return `${out.text.slice(0, MAX_ENTRY_LENGTH)} … (cut at ${MAX_ENTRY_LENGTH}${whole} characters)`;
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
