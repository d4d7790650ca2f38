/*
 * Checks the sentences a screen reader gets for a package's price and rating in English, Hindi and
 * Gujarati. The language is shared state, so each test sets it before asking for a text. Packages
 * go through the real JSON parser, and whole sentences are compared.
 */
import { applyLanguage, type Language } from '../../core/i18n/i18n';
import { Package } from '../../features/packages/models/Package';
import { spokenPrice, spokenRating } from './PackageSummary';

const makePackage = (overrides: Record<string, unknown> = {}) =>
  Package.fromJson({
    ID: 21,
    OnlineName: 'Split AC Deep Cleaning',
    ShortDescription: 'Both units.',
    OnlineIcon: 'package.jpg',
    Description: '<p>Clean.</p>',
    DiscountPrice: 699,
    RatingCount: 1243,
    Rating: 4.8,
    MRP: 999,
    ...overrides,
  });

afterAll(() => applyLanguage('en'));

describe('what a screen reader says of a package', () => {
  it.each<[Language, string, string, string]>([
    ['en', 'Price ₹699, was ₹999', 'Price ₹699', '4 out of 5, 1243 reviews'],
    ['hi', 'कीमत ₹699, पहले ₹999', 'कीमत ₹699', '5 में से 4, 1,243 समीक्षाएँ'],
    ['gu', 'કિંમત ₹699, પહેલાં ₹999', 'કિંમત ₹699', '5 માંથી 4, 1,243 સમીક્ષાઓ'],
  ])('in %s', async (language, withMrp, alone, rating) => {
    await applyLanguage(language);
    expect(spokenPrice(makePackage(), false)).toBe(withMrp);
    // A DiscountPrice of 0 means no discount: the MRP of 699 becomes the price, and the "was" part
    // is left out.
    expect(spokenPrice(makePackage({ DiscountPrice: 0, MRP: 699 }), false)).toBe(alone);
    expect(spokenRating(makePackage())).toBe(rating);
  });

  it.each([
    [false, 'Price ₹349.5, was ₹449'],
    [true, 'Price ₹349, was ₹449'],
  ])('says the price the booking charges when asked (%p)', async (charged, text) => {
    await applyLanguage('en');
    // With `charged` true, 349.5 is cut to 349 before it is spoken; the MRP stays 449 in both
    // cases.
    expect(spokenPrice(makePackage({ DiscountPrice: 349.5, MRP: 449 }), charged)).toBe(text);
  });

  it('says one review in the singular', async () => {
    await applyLanguage('en');
    expect(spokenRating(makePackage({ RatingCount: 1, Rating: 5 }))).toBe('5 out of 5, 1 review');
  });
});
