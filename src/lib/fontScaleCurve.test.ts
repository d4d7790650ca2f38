import { scaledFontSize } from './fontScaleCurve';

describe('scaledFontSize', () => {
  it.each([
    // sp, scale, dp
    [14, 1, 14],
    [14, 1.02, 14.28],
    [14, 2, 26],
    [12, 2, 24],
    [16, 2, 28],
    [28, 2, 37.333],
    [14, 1.3, 18.8],
    [16, 1.3, 20.2],
    [14, 1.4, 20.4],
    [4, 2, 8],
    [120, 2, 120],
    // Out of a phone's range the scale is held at its ends.
    [14, 3, 26],
    [14, 0.5, 14],
  ])('draws %p sp at scale %p as %p dp', (sp, scale, dp) => {
    expect(scaledFontSize(sp, scale)).toBeCloseTo(dp, 2);
  });

  it('grows small text by more than large text', () => {
    expect(scaledFontSize(12, 2) / 12).toBeGreaterThan(scaledFontSize(28, 2) / 28);
  });
});
