import type { z } from 'zod';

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

/**
 * Parses `json` with `schema`. A mismatch raises a `DecodeError` naming the first wrong key, e.g.
 * `Invalid response: "token" is missing`, never a dump of the schema error.
 */
export function decode<S extends z.ZodType>(schema: S, json: unknown): z.output<S> {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  throw new DecodeError(`Invalid response: ${describeIssue(result.error.issues[0], json)}`);
}
