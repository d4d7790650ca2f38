/*
 * Covers reading a city, writing it back, and reading a list. Missing or null flags become false
 * and a missing "Group" becomes null, while "Text" and "Value" must be present as text. Lists use
 * the same schema, so their messages differ by the index in front of the key.
 */
import { CityModel } from './CityModel';

const city = { Disabled: false, Group: null, Selected: false, Text: 'Ahmedabad', Value: '1' };

describe('CityModel.fromJson', () => {
  it.each([
    ['all keys', city, city],
    [
      'only Text and Value',
      { Text: 'Rajkot', Value: '2' },
      { Disabled: false, Group: null, Selected: false, Text: 'Rajkot', Value: '2' },
    ],
    ['nulls', { ...city, Disabled: null, Group: null, Selected: null }, city],
    [
      'set flags and a group',
      { ...city, Disabled: true, Group: 'Gujarat', Selected: true },
      { ...city, Disabled: true, Group: 'Gujarat', Selected: true },
    ],
  ])('reads %s', (_, json, expected) => {
    expect(CityModel.fromJson(json).toJson()).toEqual(expected);
  });

  // Each row has a single fault. In `{ Value: '1' }` the absent flags and "Group" are filled in,
  // which leaves "Text" as the only problem.
  it.each([
    [{ Value: '1' }, '"Text" is missing'],
    [{ Text: 'Surat' }, '"Value" is missing'],
    [{ ...city, Text: null }, '"Text" must be text, got null'],
    [{ ...city, Value: 1 }, '"Value" must be text, got a whole number'],
    [{ ...city, Disabled: 'no' }, '"Disabled" must be a boolean, got text'],
    [{ ...city, Selected: 1 }, '"Selected" must be a boolean, got a whole number'],
    [{ ...city, Group: 3 }, '"Group" must be text, got a whole number'],
  ])('fails on %j', (json, problem) => {
    expect(() => CityModel.fromJson(json)).toThrow(`Invalid response: ${problem}`);
  });
});

describe('CityModel.listFromJson', () => {
  it('keeps the order of the list', () => {
    const cities = CityModel.listFromJson([city, { Text: 'Surat', Value: '3' }]);
    expect(cities.map((item) => item.Text)).toEqual(['Ahmedabad', 'Surat']);
    // The texts alone would also match plain decoded fields; this shows that each item was wrapped
    // in the class.
    expect(cities[1]).toBeInstanceOf(CityModel);
  });

  // In the first row two valid cities precede the bad one at index 2, and still no partial list
  // comes back.
  it.each([
    [[city, { Text: 'Surat', Value: '3' }, { Value: '4' }], 'Invalid response: "[2].Text" is missing'],
    [[city, 'Rajkot'], 'Invalid response: "[1]" must be an object, got text'],
    [{ Cities: [city] }, 'Invalid response: the body must be a list, got an object'],
  ])('fails as a whole on %j', (json, message) => {
    expect(() => CityModel.listFromJson(json)).toThrow(message);
  });
});

it('toJson writes the keys in their order', () => {
  // The input has "Value" before "Text", so the order written comes from the schema and not from
  // the input.
  expect(Object.keys(CityModel.fromJson({ Value: '1', Text: 'Ahmedabad' }).toJson())).toEqual([
    'Disabled',
    'Group',
    'Selected',
    'Text',
    'Value',
  ]);
});
