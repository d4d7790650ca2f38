import { z } from 'zod';

/** A record's members as JSON has them: nested records through their own `toJson`, lists item by item. */
export type JsonOf<T> = T extends { toJson(): infer J }
  ? J
  : T extends readonly (infer I)[]
    ? JsonOf<I>[]
    : T extends object
      ? { -readonly [K in keyof T]: JsonOf<T[K]> }
      : T;

function jsonValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(jsonValue);
  if (value != null && typeof (value as { toJson?: unknown }).toJson === 'function') {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

// The keys `schema` declares, in its order, taken from `fields`; nothing else.
function pick<S extends z.ZodObject>(schema: S, fields: z.output<S>, map: (value: unknown) => unknown) {
  const picked: Record<string, unknown> = {};
  for (const key of Object.keys(schema.shape)) picked[key] = map((fields as Record<string, unknown>)[key]);
  return picked;
}

/** The base class of a record read and never written: it holds `schema`'s keys as read-only members. */
export function decodedRecordClass<S extends z.ZodObject>(schema: S) {
  class DecodedRecord {
    constructor(fields: z.output<S>) {
      Object.assign(
        this,
        pick(schema, fields, (value) => value),
      );
    }
  }
  return DecodedRecord as unknown as new (fields: z.output<S>) => Readonly<z.output<S>>;
}

/**
 * The base class of a record whose keys are those of `schema`: an instance holds the decoded values
 * as read-only members, and `toJson` writes them back in the order the schema declares them.
 */
export function recordClass<S extends z.ZodObject>(schema: S) {
  class SchemaRecord {
    constructor(fields: z.output<S>) {
      Object.assign(
        this,
        pick(schema, fields, (value) => value),
      );
    }

    toJson(): JsonOf<z.output<S>> {
      return pick(schema, this as unknown as z.output<S>, jsonValue) as JsonOf<z.output<S>>;
    }
  }
  return SchemaRecord as unknown as new (fields: z.output<S>) => Readonly<z.output<S>> & {
    toJson(): JsonOf<z.output<S>>;
  };
}

/** A key that may be missing or null, read as `fallback` (null when none is given). */
export function orDefault<T extends z.ZodType, F = null>(schema: T, fallback: F = null as F) {
  return schema.nullish().transform((value): z.output<T> | F => value ?? fallback);
}
