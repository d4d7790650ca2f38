import { parseExactJson } from './parseExactJson';

// What the start of a reply shows so far: items, nothing yet, or that it gives no early items.
type Scan<T> = T[] | 'incomplete' | 'none';

/** Reads one element of the list; it throws for an element that does not decode. */
export type ItemReader<T> = (json: unknown) => T;

const SPACE = /[ \t\n\r]*/y;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const SCALAR_END = /[,}\]\s]/g;

function skipSpace(text: string, at: number): number {
  SPACE.lastIndex = at;
  SPACE.exec(text);
  return SPACE.lastIndex;
}

// Where the text opening at `at` ends (after its quote), or -1 when the rest has not arrived yet.
function endOfString(text: string, at: number): number {
  for (let index = at + 1; index < text.length; index += 1) {
    const char = text.charCodeAt(index);
    if (char === BACKSLASH) index += 1;
    else if (char === QUOTE) return index + 1;
  }
  return -1;
}

// Where the value starting at `at` ends, or -1. Only its end is found here; its parse checks it.
function endOfValue(text: string, at: number): number {
  const first = text[at];
  if (first === '"') return endOfString(text, at);
  if (first !== '{' && first !== '[') {
    SCALAR_END.lastIndex = at;
    return SCALAR_END.exec(text) == null ? -1 : SCALAR_END.lastIndex - 1;
  }
  let depth = 0;
  for (let index = at; index < text.length; index += 1) {
    const char = text[index];
    if (char === '"') {
      const end = endOfString(text, index);
      if (end < 0) return -1;
      index = end - 1;
    } else if (char === '{' || char === '[') {
      depth += 1;
    } else if (char === '}' || char === ']') {
      depth -= 1;
      if (depth === 0) return index + 1;
    }
  }
  return -1;
}

function scanElements<T>(text: string, start: number, max: number, readItem: ItemReader<T>): Scan<T> {
  const found: T[] = [];
  let at = start;
  for (;;) {
    at = skipSpace(text, at);
    if (at >= text.length) break;
    // The whole list is here already: the full reply follows at once.
    if (text[at] === ']') return 'none';
    if (found.length > 0) {
      if (text[at] !== ',') return 'none';
      at = skipSpace(text, at + 1);
      if (at >= text.length) break;
    }
    if (text[at] !== '{') return 'none';
    const end = endOfValue(text, at);
    if (end < 0) break;
    try {
      found.push(readItem(parseExactJson(text.slice(at, end))));
    } catch {
      // The full decode names the fault; early items are only for a reply that decodes.
      return 'none';
    }
    if (found.length === max) return found;
    at = end;
  }
  return found.length > 0 ? found : 'incomplete';
}

function scanEnvelope<T>(text: string, key: string, max: number, readItem: ItemReader<T>): Scan<T> {
  let at = skipSpace(text, 0);
  if (at >= text.length) return 'incomplete';
  if (text[at] !== '{') return 'none';
  at += 1;
  for (let index = 0; ; index += 1) {
    at = skipSpace(text, at);
    if (at >= text.length) return 'incomplete';
    if (index > 0) {
      if (text[at] !== ',') return 'none';
      at = skipSpace(text, at + 1);
      if (at >= text.length) return 'incomplete';
    }
    if (text[at] !== '"') return 'none';
    const keyEnd = endOfString(text, at);
    if (keyEnd < 0) return 'incomplete';
    let member: unknown;
    try {
      member = JSON.parse(text.slice(at, keyEnd));
    } catch {
      return 'none';
    }
    at = skipSpace(text, keyEnd);
    if (at >= text.length) return 'incomplete';
    if (text[at] !== ':') return 'none';
    at = skipSpace(text, at + 1);
    if (at >= text.length) return 'incomplete';
    if (member === key) return text[at] === '[' ? scanElements(text, at + 1, max, readItem) : 'none';
    const end = endOfValue(text, at);
    if (end < 0) return 'incomplete';
    at = end;
  }
}

/**
 * Reads the first items of the list under `key` of a {"key": [...]} reply from the part received so
 * far, so a long list can show its first items before the rest arrives. It hands them over once, and
 * only while the list is still coming; the full reply is decoded as always and has the last word, also
 * on its faults.
 */
export class FirstListItems<T> {
  private _done = false;

  constructor(
    private readonly _key: string,
    private readonly _max: number,
    private readonly _readItem: ItemReader<T>,
  ) {}

  /** True once it has handed its items over, or found that the reply gives none early. */
  get isDone(): boolean {
    return this._done;
  }

  /** The first (at most `max`) items once they are in `received`; null before, after, or never. */
  read(received: string): T[] | null {
    if (this._done) return null;
    const scan = scanEnvelope(received, this._key, this._max, this._readItem);
    if (scan === 'incomplete') return null;
    this._done = true;
    return scan === 'none' ? null : scan;
  }
}
