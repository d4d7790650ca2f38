/*
 * Runs parse and decode together, because the mark for a number written with a fraction belongs to
 * the parsed object and is checked before the schema.
 */
import { z } from 'zod';

import { decode } from './decode';
import { parseExactJson } from './parseExactJson';
import { refusingFractions } from './refusingFractions';

/**
 * Price is not listed, so 5.0 is accepted there.
 */
const schema = refusingFractions(['ID'], z.object({ ID: z.number().int(), Price: z.number() }));

describe('refusingFractions', () => {
  it.each([
    { text: '{"ID":5,"Price":5.0}', read: { ID: 5, Price: 5 } },
    { text: '{"ID":5,"Price":5.5}', read: { ID: 5, Price: 5.5 } },
  ])('passes $text', ({ text, read }) => {
    expect(decode(schema, parseExactJson(text))).toEqual(read);
  });

  it.each(['{"ID":5.0,"Price":1}', '{"ID":5e0,"Price":1}'])('refuses a whole-number key written as %s', (text) => {
    expect(() => decode(schema, parseExactJson(text))).toThrow('"ID" is invalid');
  });

  it('cannot tell 5.0 from 5 in a reply read by JSON.parse', () => {
    // JSON.parse leaves no mark, so ID passes as 5.
    expect(decode(schema, JSON.parse('{"ID":5.0,"Price":1}'))).toEqual({ ID: 5, Price: 1 });
  });
});
