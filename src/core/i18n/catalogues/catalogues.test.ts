/*
 * Holds the Hindi and Gujarati catalogues to the English one: the same keys, the same
 * placeholders, blank only where English is, plus a few wording rules. Each nested catalogue is
 * first flattened to a map from dotted path to text, so a failure names the path at fault.
 */
import { en } from './en';
import { gu } from './gu';
import { hi } from './hi';

type Tree = { readonly [key: string]: string | Tree };

function texts(tree: Tree, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    // The prefix travels down, so inner calls return full paths that merge as they are: `{ a: { b:
    // 'x' } }` gives "a.b".
    const path = prefix === '' ? key : `${prefix}.${key}`;
    if (typeof value === 'string') found.set(path, value);
    else for (const [inner, text] of texts(value, path)) found.set(inner, text);
  }
  return found;
}

/**
 * Sorted, since a translation may order its placeholders differently; repeats are kept, so a name
 * used twice where English has it once fails.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();
const english = texts(en);

describe.each([
  ['Hindi', hi],
  ['Gujarati', gu],
])('the %s catalogue', (_name, catalogue) => {
  const translated = texts(catalogue);

  it('has exactly the English keys', () => {
    expect([...translated.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('gives every key a text with the English placeholders', () => {
    const shape = (found: Map<string, string>) =>
      Object.fromEntries(
        [...found].map(([key, text]) => [key, { blank: text.trim() === '', names: placeholders(text) }]),
      );
    expect(shape(translated)).toEqual(shape(english));
  });

  it('keeps Western digits, as prices and numbers are shown', () => {
    // The ranges are the Devanagari and Gujarati digits.
    const nonWestern = [...translated].filter(([, text]) => /[\u0966-\u096F\u0AE6-\u0AEF]/.test(text));
    expect(nonWestern).toEqual([]);
  });
});

// A customer books a repair; these words would have them file a grievance.
it.each([
  ['Hindi', hi, 'शिकायत'],
  ['Gujarati', gu, 'ફરિયાદ'],
])('the %s texts speak of booking, never of filing a grievance', (_name, catalogue, grievance) => {
  expect([...texts(catalogue)].filter(([, text]) => text.includes(grievance))).toEqual([]);
});

it('spells payment one way in Gujarati: ચૂકવણી, never ચુકવણી', () => {
  expect([...texts(gu)].filter(([, text]) => text.includes('ચુકવણી'))).toEqual([]);
});
