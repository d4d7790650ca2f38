/*
 * Holds the exact parse to JSON.parse on values and refusals, then checks what it adds: the paths
 * of whole numbers written with a fraction or exponent. Those paths travel on the parsed object
 * itself, so a test parses first and hands that same object to `fractionPaths`. The last cases
 * send bodies through `readJsonBody`, which picks one of the two parsers.
 */
import { fractionPaths, parseExactJson, readJsonBody } from './parseExactJson';

const TEXTS = [
  '{"ID":5,"Name":"AC \\"Split\\" \\u00e9","List":[1,2.5,-0,1e2,true,false,null],"Nested":{"a":{"b":[]}}}',
  ' [ ] ',
  '"text"',
  '-12.5e-3',
  '{"__proto__":{"polluted":true},"2":"two","b":"bee"}',
  '[{"x":{}},[[]],""]',
  '{"a":1,"b":2,"a":{"c":3}}',
];

describe('parseExactJson', () => {
  const parse = parseExactJson;

  it.each(TEXTS)('reads %s exactly as JSON.parse does', (text) => {
    // The first text is marked through 1e2, yet `toEqual` still holds because the noted paths sit
    // under a non-enumerable symbol.
    expect(parse(text)).toEqual(JSON.parse(text));
  });

  it('keeps a "__proto__" key an ordinary member', () => {
    const value = parse('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // A mark needs a whole value and a `.`, `e` or `E` in its source: 7E0 is 7 with an E, 5.5 is not
  // whole, and -0 is whole but has none of them.
  it.each([
    { source: '5.0', marked: true },
    { source: '1e3', marked: true },
    { source: '7E0', marked: true },
    { source: '5', marked: false },
    { source: '5.5', marked: false },
    { source: '-0', marked: false },
  ])('notes $source as written with a fraction: $marked', ({ source, marked }) => {
    expect(fractionPaths(parse(`{"ID":${source}}`))).toEqual(marked ? [['ID']] : []);
    expect(fractionPaths(parse(`[${source}]`))).toEqual(marked ? [[0]] : []);
  });

  it('notes the place of each such number at any depth, and nothing around it', () => {
    const value = parse('{"a":{"b":5.0},"c":6,"d":[1,2.0,{"e":[3E1]}],"f":7.5}');
    expect(fractionPaths(value)).toEqual(
      expect.arrayContaining([
        ['a', 'b'],
        ['d', 1],
        ['d', 2, 'e', 0],
      ]),
    );
    // `arrayContaining` lets extra paths through, so the length rules them out.
    expect(fractionPaths(value)).toHaveLength(3);
    expect(Object.keys(value as object)).toEqual(['a', 'c', 'd', 'f']);
    expect(JSON.stringify(value)).toBe('{"a":{"b":5},"c":6,"d":[1,2,{"e":[30]}],"f":7.5}');
  });

  it.each(['', '{', '[1,]', '{"a" 1}', '01', '1.', 'tru', '"\u0001"', '{"a":1}x', "{'a':1}"])(
    'refuses %j like JSON.parse',
    (text) => {
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => parse(text)).toThrow(SyntaxError);
    },
  );
});

it('knows nothing of values it did not parse', () => {
  // In TypeScript source 5.0 is simply 5, and no parse has noted anything on this object.
  expect(fractionPaths({ ID: 5.0 })).toEqual([]);
  expect(fractionPaths(5)).toEqual([]);
  expect(fractionPaths(null)).toEqual([]);
});

it.each([
  { title: 'JSON text', data: '[{"ID":5.0}]', kind: 'parsed' },
  { title: 'text that is not JSON', data: 'cut off [', kind: 'unchanged' },
  { title: 'empty text', data: '', kind: 'unchanged' },
  { title: 'a value already decoded', data: { ID: 1 }, kind: 'unchanged' },
])('reads a response body of $title', ({ data, kind }) => {
  const body = readJsonBody(data);
  if (kind === 'unchanged') {
    expect(body).toBe(data);
  } else {
    expect(body).toEqual([{ ID: 5 }]);
    expect(fractionPaths(body)).toEqual([[0, 'ID']]);
  }
});
