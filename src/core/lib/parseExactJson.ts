// JSON.parse reads 5.0 as 5, yet a key that must hold a whole number has to refuse 5.0 as the backend
// wrote it. This parse remembers, per object or list, which members were whole numbers written with a
// fraction or an exponent.

const FRACTION_OR_EXPONENT = /[.eE]/;

const decimalWritten = new WeakMap<object, Set<string>>();

function mark(holder: object, key: string): void {
  let keys = decimalWritten.get(holder);
  if (keys == null) {
    keys = new Set();
    decimalWritten.set(holder, keys);
  }
  keys.add(key);
}

/** True when `holder[key]` came from a parse of this module as a whole number written like 5.0 or 1e3. */
export function writtenWithFraction(holder: unknown, key: string | number): boolean {
  if (holder === null || typeof holder !== 'object') return false;
  return decimalWritten.get(holder)?.has(String(key)) ?? false;
}

function isWholeDecimal(value: number, source: string): boolean {
  return Number.isInteger(value) && FRACTION_OR_EXPONENT.test(source);
}

type Reviver = (this: object, key: string, value: unknown, context?: { source?: string }) => unknown;

const markingReviver: Reviver = function (key, value, context) {
  if (typeof value === 'number' && context?.source != null && isWholeDecimal(value, context.source)) {
    mark(this, key);
  }
  return value;
};

function engineGivesSource(): boolean {
  let source: string | undefined;
  try {
    JSON.parse('1.0', ((_key, value, context) => {
      source = context?.source;
      return value;
    }) as Reviver);
  } catch {
    return false;
  }
  return source === '1.0';
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const SPACE = /[ \t\n\r]*/y;

// For engines whose JSON.parse gives no source text: the same grammar, read by hand.
class Scanner {
  private _at = 0;
  private _lastWasWholeDecimal = false;

  constructor(private readonly _text: string) {}

  parse(): unknown {
    const value = this._value();
    this._space();
    if (this._at !== this._text.length) this._fail();
    return value;
  }

  private _fail(): never {
    throw new SyntaxError(`Unexpected token in JSON at position ${this._at}`);
  }

  private _space(): void {
    SPACE.lastIndex = this._at;
    SPACE.exec(this._text);
    this._at = SPACE.lastIndex;
  }

  private _match(pattern: RegExp): string {
    pattern.lastIndex = this._at;
    const found = pattern.exec(this._text);
    if (found == null) this._fail();
    this._at = pattern.lastIndex;
    return found[0];
  }

  private _literal(word: string, value: unknown): unknown {
    if (!this._text.startsWith(word, this._at)) this._fail();
    this._at += word.length;
    return value;
  }

  private _value(): unknown {
    this._space();
    const char = this._text[this._at];
    let value: unknown;
    let wholeDecimal = false;
    if (char === '{') value = this._object();
    else if (char === '[') value = this._list();
    else if (char === '"') value = JSON.parse(this._match(STRING)) as string;
    else if (char === 't') value = this._literal('true', true);
    else if (char === 'f') value = this._literal('false', false);
    else if (char === 'n') value = this._literal('null', null);
    else {
      const source = this._match(NUMBER);
      value = Number(source);
      wholeDecimal = isWholeDecimal(value as number, source);
    }
    // Set last: members of a nested object or list must not leave their flag behind.
    this._lastWasWholeDecimal = wholeDecimal;
    return value;
  }

  // Members are defined, not assigned, so a key like "__proto__" stays an ordinary member.
  private _put(holder: object, key: string, value: unknown): void {
    Object.defineProperty(holder, key, { value, writable: true, enumerable: true, configurable: true });
    if (this._lastWasWholeDecimal) mark(holder, key);
  }

  private _object(): object {
    const holder: Record<string, unknown> = {};
    this._at += 1;
    this._space();
    if (this._text[this._at] === '}') {
      this._at += 1;
      return holder;
    }
    for (;;) {
      this._space();
      const key = JSON.parse(this._match(STRING)) as string;
      this._space();
      if (this._text[this._at] !== ':') this._fail();
      this._at += 1;
      this._put(holder, key, this._value());
      this._space();
      const next = this._text[this._at++];
      if (next === '}') return holder;
      if (next !== ',') this._fail();
    }
  }

  private _list(): unknown[] {
    const list: unknown[] = [];
    this._at += 1;
    this._space();
    if (this._text[this._at] === ']') {
      this._at += 1;
      return list;
    }
    for (;;) {
      this._put(list, String(list.length), this._value());
      this._space();
      const next = this._text[this._at++];
      if (next === ']') return list;
      if (next !== ',') this._fail();
    }
  }
}

/** The hand-read path, used where the engine's JSON.parse gives no source text. */
export function parseExactJsonByHand(text: string): unknown {
  return new Scanner(text).parse();
}

const nativeSource = engineGivesSource();

/** JSON.parse that also remembers whole numbers written with a fraction (see `writtenWithFraction`). */
export function parseExactJson(text: string): unknown {
  return nativeSource
    ? JSON.parse(text, markingReviver as (key: string, value: unknown) => unknown)
    : parseExactJsonByHand(text);
}

// Somewhere in the text, a number written with a fraction or an exponent: after a colon, bracket or
// comma, digits then . or e. Matches inside texts only cost the slower exact parse.
const ANY_FRACTION_OR_EXPONENT = /[:[,]\s*-?\d+[.eE]/;

/**
 * An axios `transformResponse` like axios's own JSON reading (text that is not JSON stays text, for the
 * call frame to refuse), but a whole number written 5.0 can still be told from 5. The exact parse is
 * several times slower, so a reply without any such number is read the plain way.
 */
export function readExactJsonBody(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  try {
    return ANY_FRACTION_OR_EXPONENT.test(data) ? parseExactJson(data) : JSON.parse(data);
  } catch {
    return data;
  }
}
