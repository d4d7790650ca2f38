// JSON.parse reads 5.0 as 5, yet a key that must hold a whole number has to refuse 5.0 as the backend
// wrote it. This parse notes on the value it returns where such numbers stood, so that the record's
// decode (`decode` with `exactInt`) can refuse them; nothing is kept anywhere else.

/** The place of a value in a parsed body: keys of objects, indexes of lists. */
export type JsonPath = readonly (string | number)[];

const WRITTEN_WITH_FRACTION = Symbol('whole numbers written with a fraction');

const FRACTION_OR_EXPONENT = /[.eE]/;

function isWholeDecimal(value: number, source: string): boolean {
  return Number.isInteger(value) && FRACTION_OR_EXPONENT.test(source);
}

/** Where `parseExactJson` found whole numbers written like 5.0 or 1e3 in the body `value`; none else. */
export function fractionPaths(value: unknown): readonly JsonPath[] {
  if (value === null || typeof value !== 'object') return [];
  return (value as { [WRITTEN_WITH_FRACTION]?: JsonPath[] })[WRITTEN_WITH_FRACTION] ?? [];
}

function noted<T>(value: T, paths: JsonPath[]): T {
  if (paths.length > 0 && value !== null && typeof value === 'object') {
    Object.defineProperty(value, WRITTEN_WITH_FRACTION, { value: paths });
  }
  return value;
}

type Reviver = (this: object, key: string, value: unknown, context?: { source?: string }) => unknown;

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

// The engine's reviver runs from the leaves up, so each object or list collects the paths below it.
function parseWithSource(text: string): unknown {
  const below = new Map<object, JsonPath[]>();
  let top: JsonPath[] = [];
  const reviver: Reviver = function (key, value, context) {
    const step = Array.isArray(this) ? Number(key) : key;
    let found: JsonPath[] | undefined;
    if (typeof value === 'number') {
      if (context?.source != null && isWholeDecimal(value, context.source)) found = [[step]];
    } else if (value !== null && typeof value === 'object') {
      const inner = below.get(value);
      if (inner != null) {
        below.delete(value);
        top = inner;
        found = inner.map((path) => [step, ...path]);
      }
    }
    if (found != null) {
      const paths = below.get(this);
      if (paths == null) below.set(this, found);
      else paths.push(...found);
    }
    return value;
  };
  const value = JSON.parse(text, reviver as (key: string, value: unknown) => unknown);
  // The last object to hand its paths up is the body itself.
  return noted(value, value !== null && typeof value === 'object' ? top : []);
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const SPACE = /[ \t\n\r]*/y;

// For engines whose JSON.parse gives no source text (Hermes): the same grammar, read by hand.
class Scanner {
  private _at = 0;
  private readonly _path: (string | number)[] = [];
  readonly found: JsonPath[] = [];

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
    if (char === '{') return this._object();
    if (char === '[') return this._list();
    if (char === '"') return JSON.parse(this._match(STRING)) as string;
    if (char === 't') return this._literal('true', true);
    if (char === 'f') return this._literal('false', false);
    if (char === 'n') return this._literal('null', null);
    const source = this._match(NUMBER);
    const value = Number(source);
    if (isWholeDecimal(value, source)) this.found.push([...this._path]);
    return value;
  }

  // Members are defined, not assigned, so a key like "__proto__" stays an ordinary member.
  private _member(holder: object, step: string | number): void {
    this._path.push(step);
    const value = this._value();
    this._path.pop();
    Object.defineProperty(holder, step, { value, writable: true, enumerable: true, configurable: true });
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
      this._member(holder, key);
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
      this._member(list, list.length);
      this._space();
      const next = this._text[this._at++];
      if (next === ']') return list;
      if (next !== ',') this._fail();
    }
  }
}

/** The hand-read path, used where the engine's JSON.parse gives no source text. */
export function parseExactJsonByHand(text: string): unknown {
  const scanner = new Scanner(text);
  return noted(scanner.parse(), scanner.found);
}

const nativeSource = engineGivesSource();

/** JSON.parse that also notes whole numbers written with a fraction (see `fractionPaths`). */
export function parseExactJson(text: string): unknown {
  return nativeSource ? parseWithSource(text) : parseExactJsonByHand(text);
}

// Somewhere in the text, a number written with a fraction or an exponent: after a colon, bracket or
// comma, digits then . or e. Matches inside texts only cost the slower exact parse.
const ANY_FRACTION_OR_EXPONENT = /[:[,]\s*-?\d+[.eE]/;

/**
 * The call frame's reading of every response body, in place of axios's own JSON reading: text that is
 * not JSON stays text, and a whole number written 5.0 can still be told from 5. The exact parse is
 * several times slower, so a reply without any such number is read the plain way.
 */
export function readJsonBody(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  try {
    return ANY_FRACTION_OR_EXPONENT.test(data) ? parseExactJson(data) : JSON.parse(data);
  } catch {
    return data;
  }
}
