import { z } from 'zod';

import { fractionPaths, type JsonPath } from './parseExactJson';

/** A reply that does not match its record; the message names the key and the problem. */
export class DecodeError extends Error {
  override name = 'DecodeError';
}

type Issue = z.core.$ZodIssue;

/** `Data[3].Status`, `[0].Text`; empty for the body itself. */
export function formatPath(path: readonly PropertyKey[]): string {
  return path
    .map((key, index) => (typeof key === 'number' ? `[${key}]` : index === 0 ? String(key) : `.${String(key)}`))
    .join('');
}

function valueAt(json: unknown, path: readonly PropertyKey[]): unknown {
  let value = json;
  for (const key of path) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value;
}

const EXPECTED: Record<string, string> = {
  string: 'text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'a boolean',
  object: 'an object',
  array: 'a list',
};

// Names the kind of a JSON value, never the value itself: it may be a token.
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'a whole number' : 'a number';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

function describeIssue(issue: Issue, json: unknown): string {
  const path = formatPath(issue.path);
  const subject = path === '' ? 'the body' : `"${path}"`;
  if (issue.code !== 'invalid_type') return `${subject} is invalid: ${issue.message}`;
  const value = valueAt(json, issue.path);
  if (value === undefined) return `${subject} is missing`;
  return `${subject} must be ${EXPECTED[issue.expected] ?? issue.expected}, got ${jsonKind(value)}`;
}

// The schemas made by `exactInt`, so a decode can tell which keys must hold a whole number as written.
const wholeNumberKeys = z.registry();

/**
 * A key that holds a whole number: 5 passes, 5.5 fails, and so does 5.0 in a body read by
 * `parseExactJson` (the call frame reads every body so).
 */
export function exactInt() {
  return z.number().int().register(wholeNumberKeys, {});
}

type Def = {
  type: string;
  innerType?: z.core.$ZodType;
  in?: z.core.$ZodType;
  out?: z.core.$ZodType;
  element?: z.core.$ZodType;
  shape?: Record<string, z.core.$ZodType>;
  options?: readonly z.core.$ZodType[];
  getter?: () => z.core.$ZodType;
};

// The schema itself, past the zod wrappers that only allow a missing value or change the result.
function unwrapped(schema: z.core.$ZodType): z.core.$ZodType {
  for (;;) {
    const def = schema._zod.def as Def;
    if (def.innerType != null) schema = def.innerType;
    else if (def.type === 'pipe' && def.in != null && def.out != null) {
      schema = (def.in._zod.def as Def).type === 'transform' ? def.out : def.in;
    } else if (def.type === 'lazy' && def.getter != null) schema = def.getter();
    else return schema;
  }
}

function holdsWholeNumber(schema: z.core.$ZodType, path: JsonPath): boolean {
  const at = unwrapped(schema);
  const def = at._zod.def as Def;
  if (path.length === 0) return wholeNumberKeys.has(at);
  const [step, ...rest] = path;
  if (def.type === 'object' && typeof step === 'string') {
    // Own keys only: a reply's "valueOf" must not reach Object.prototype.
    const shape = def.shape ?? {};
    return Object.hasOwn(shape, step) && holdsWholeNumber(shape[step], rest);
  }
  if (def.type === 'array' && typeof step === 'number')
    return def.element != null && holdsWholeNumber(def.element, rest);
  if (def.type === 'union') return (def.options ?? []).some((option) => holdsWholeNumber(option, path));
  return false;
}

/**
 * Parses `json` with `schema`. A mismatch raises a `DecodeError` naming the first wrong key, e.g.
 * `Invalid response: "token" is missing`, never a dump of the schema error.
 */
export function decode<S extends z.ZodType>(schema: S, json: unknown): z.output<S> {
  const result = schema.safeParse(json);
  if (!result.success) throw new DecodeError(`Invalid response: ${describeIssue(result.error.issues[0], json)}`);
  const written = fractionPaths(json).find((path) => holdsWholeNumber(schema, path));
  if (written != null) {
    throw new DecodeError(
      `Invalid response: "${formatPath(written)}" must be a whole number, got one written with a fraction`,
    );
  }
  return result.data;
}
