/*
 * Checks that records keep just their schema's keys, fill in defaults and write themselves back as
 * plain JSON. One `Outer`, decoded from input with shuffled and extra keys, serves the first two
 * cases; the third builds a record that has no `toJson`.
 */
import { z } from 'zod';

import { decodedRecordClass, orDefault, recordClass } from './record';

const innerSchema = z.object({ B: z.number(), A: z.string() });
class Inner extends recordClass(innerSchema) {}

const outerSchema = z.object({
  Name: z.string(),
  Note: orDefault(z.string()),
  Count: orDefault(z.number(), 0),
  Items: z.array(innerSchema.transform((fields) => new Inner(fields))),
});
class Outer extends recordClass(outerSchema) {}

describe('recordClass', () => {
  const outer = new Outer(
    outerSchema.parse({ Items: [{ A: 'a', B: 1, Extra: true }], Count: null, Name: 'n', Extra: 'dropped' }),
  );

  it('holds the schema keys in the schema order, defaults filled in and nothing else', () => {
    expect(Object.keys(outer)).toEqual(['Name', 'Note', 'Count', 'Items']);
    // `Note` was missing and gets the null fallback; `Count` was null and gets its own fallback,
    // 0.
    expect([outer.Note, outer.Count]).toEqual([null, 0]);
    expect(outer.Items[0]).toBeInstanceOf(Inner);
  });

  it('writes nested records as plain JSON in their own order', () => {
    // `B` comes before `A` as in `innerSchema`, although the input had `A` first.
    expect(JSON.stringify(outer.toJson())).toBe('{"Name":"n","Note":null,"Count":0,"Items":[{"B":1,"A":"a"}]}');
    expect(Object.getPrototypeOf(outer.toJson().Items[0])).toBe(Object.prototype);
  });

  it('leaves a read-only record without an encoder', () => {
    const Read = decodedRecordClass(innerSchema);
    expect('toJson' in new Read({ A: 'a', B: 1 })).toBe(false);
  });
});
