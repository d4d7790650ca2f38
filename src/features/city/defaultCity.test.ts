/*
 * Runs `defaultCity` over lists made with the `city` helper and compares the "Value" of the
 * result, not its name, so the row with two Rajkots can tell which one was picked.
 */
import { city } from '../auth/testing/FakeAuthRepository';
import { defaultCity } from './defaultCity';

describe('defaultCity', () => {
  it.each([
    ['rajkot first', [city('Rajkot', '1'), city('Surat', '3')], '1'],
    ['rajkot last', [city('Ahmedabad', '2'), city('Surat', '3'), city('Rajkot', '1')], '1'],
    ['upper case', [city('Surat', '3'), city('RAJKOT', '7')], '7'],
    ['mixed case', [city('Surat', '3'), city('rAjKoT', '8')], '8'],
    ['the first of two rajkots', [city('Surat', '3'), city('rajkot', '4'), city('Rajkot', '5')], '4'],
    ['no rajkot: the first city', [city('Surat', '3'), city('Ahmedabad', '2')], '3'],
    ['a name that only contains rajkot is not rajkot', [city('Surat', '3'), city('Rajkot Rural', '9')], '3'],
  ])('%s', (_case, cities, value) => {
    // With `?.` a null result fails the comparison instead of throwing.
    expect(defaultCity(cities)?.Value).toBe(value);
  });

  it('selects nothing from an empty list', () => {
    expect(defaultCity([])).toBeNull();
  });
});
