import { readJsonBody } from './parseExactJson';

/**
 * Where the long list sits in a reply, from the top: keys of objects and places in lists. `['Data']`
 * is the list of a {"Data": [...]} reply; `[0, 'Products']` the list of the first section of a list
 * of sections.
 */
export type ListPath = readonly (string | number)[];

// Where the part of the reply to read ends so far, that nothing has arrived yet to read, or that the
// reply gives no early items.
type Scan = number | 'incomplete' | 'none';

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

// The end of the first `max` elements of the list whose elements start at `start`, or of those that
// have arrived in full.
function endOfFirstElements(text: string, start: number, max: number): Scan {
  let count = 0;
  let end = -1;
  let at = start;
  for (;;) {
    at = skipSpace(text, at);
    if (at >= text.length) break;
    // The whole list is here already: the full reply follows at once.
    if (text[at] === ']') return 'none';
    if (count > 0) {
      if (text[at] !== ',') return 'none';
      at = skipSpace(text, at + 1);
      if (at >= text.length) break;
    }
    if (text[at] !== '{') return 'none';
    const valueEnd = endOfValue(text, at);
    if (valueEnd < 0) break;
    count += 1;
    end = valueEnd;
    if (count === max) return end;
    at = valueEnd;
  }
  return count > 0 ? end : 'incomplete';
}

function scanInObject(text: string, start: number, key: string, rest: ListPath, max: number): Scan {
  if (text[start] !== '{') return 'none';
  let at = start + 1;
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
    if (member === key) return scanTo(text, at, rest, max);
    const end = endOfValue(text, at);
    if (end < 0) return 'incomplete';
    at = end;
  }
}

function scanInList(text: string, start: number, place: number, rest: ListPath, max: number): Scan {
  if (text[start] !== '[') return 'none';
  let at = start + 1;
  for (let index = 0; ; index += 1) {
    at = skipSpace(text, at);
    if (at >= text.length) return 'incomplete';
    if (text[at] === ']') return 'none';
    if (index > 0) {
      if (text[at] !== ',') return 'none';
      at = skipSpace(text, at + 1);
      if (at >= text.length) return 'incomplete';
    }
    if (index === place) return scanTo(text, at, rest, max);
    const end = endOfValue(text, at);
    if (end < 0) return 'incomplete';
    at = end;
  }
}

function scanTo(text: string, start: number, path: ListPath, max: number): Scan {
  const at = skipSpace(text, start);
  if (at >= text.length) return 'incomplete';
  if (path.length === 0) return text[at] === '[' ? endOfFirstElements(text, at + 1, max) : 'none';
  const [step, ...rest] = path;
  return typeof step === 'number' ? scanInList(text, at, step, rest, max) : scanInObject(text, at, step, rest, max);
}

/**
 * Reads the start of a reply whose long list sits at `path`, from the part received so far, so the list
 * can show its first items before the rest arrives: the reply as if it ended after its first (at most
 * `max`) items, read by the reply's own reader. Whatever follows the list in the reply is not there yet.
 * It hands them over once, and only while the list is still coming; the full reply is decoded as always
 * and has the last word, also on its faults.
 */
export class FirstListItems<T> {
  private _done = false;
  private readonly _closing: string;

  constructor(
    private readonly _path: ListPath,
    private readonly _max: number,
    private readonly _read: (body: unknown) => T,
  ) {
    this._closing = `]${[..._path]
      .reverse()
      .map((step) => (typeof step === 'number' ? ']' : '}'))
      .join('')}`;
  }

  /** True once it has handed its items over, or found that the reply gives none early. */
  get isDone(): boolean {
    return this._done;
  }

  /** The reply cut after its first items once they are in `received`; null before, after, or never. */
  read(received: string): T | null {
    if (this._done) return null;
    const end = scanTo(received, 0, this._path, this._max);
    if (end === 'incomplete') return null;
    this._done = true;
    if (end === 'none') return null;
    try {
      return this._read(readJsonBody(`${received.slice(0, end)}${this._closing}`));
    } catch {
      // The full decode names the fault; early items are only for a reply that decodes.
      return null;
    }
  }
}
