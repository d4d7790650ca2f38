/*
 * Checks that Hindi and Gujarati raise texts of 12 and 13 to the script minimum of 14, while a
 * label of 16 stays.
 */
import { scriptTextSize, textStyle } from './typography';

describe('text sizes', () => {
  it.each([
    ['caption', 'en', 12],
    ['caption', 'hi', 14],
    ['caption', 'gu', 14],
    ['small', 'gu', 14],
    ['label', 'hi', 16],
  ] as const)('draws a %s text in %s at %p', (role, language, size) => {
    expect(scriptTextSize(role, language)).toBe(size);
  });

  it('holds a capped size at its cap', () => {
    expect(textStyle('badge', 13, 1.15)).toEqual({ fontSize: 11, lineHeight: 13 });
  });
});
