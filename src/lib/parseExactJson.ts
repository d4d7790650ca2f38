import { parse } from 'lossless-json';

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

// Stands in for a whole number written with a fraction until the parse is over and its place known.
class WrittenWithFraction {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
  }
}

// Puts the numbers back in place of their stand-ins, noting where each stood, in the text's order.
function unmarked(value: unknown, path: (string | number)[], found: JsonPath[]): unknown {
  if (value instanceof WrittenWithFraction) {
    found.push([...path]);
    return value.value;
  }
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index += 1) {
      path.push(index);
      value[index] = unmarked(value[index], path, found);
      path.pop();
    }
  } else if (value !== null && typeof value === 'object') {
    const holder = value as Record<string, unknown>;
    for (const key of Object.keys(holder)) {
      path.push(key);
      holder[key] = unmarked(holder[key], path, found);
      path.pop();
    }
  }
  return value;
}

/**
 * JSON.parse that also notes whole numbers written with a fraction (see `fractionPaths`). lossless-json
 * hands over each number's text as written, on every engine; a "__proto__" key stays an ordinary member.
 */
export function parseExactJson(text: string): unknown {
  let marked = false;
  const value = parse(text, null, {
    parseNumber(source) {
      const number = Number(source);
      if (!isWholeDecimal(number, source)) return number;
      marked = true;
      return new WrittenWithFraction(number);
    },
    // As with JSON.parse, the last of two members with one key wins.
    onDuplicateKey: ({ newValue }) => newValue,
  });
  if (!marked) return value;
  const found: JsonPath[] = [];
  return noted(unmarked(value, [], found), found);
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
