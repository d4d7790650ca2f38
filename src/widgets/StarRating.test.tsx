/*
 * Checks the star row in its two forms, tappable and read-only, on native and as browser markup.
 * Native cases find stars by their spoken names and read the rating back from icon colours and the
 * selected state. The browser case loads the component again over react-native-web and inspects
 * the HTML. The last case shows that the component stores no rating itself.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { STAR_EMPTY, STAR_FILLED, StarRating } from './StarRating';

/**
 * Spoken names in display order, so the star at index i stands for rating i + 1.
 */
const NAMES = ['1 star', '2 stars', '3 stars', '4 stars', '5 stars'];

// The icon glyph inside each star button tells filled from outlined by its colour.
function starColours(): string[] {
  return NAMES.map((name) => {
    // The icon is drawn as a Text node, and the first one inside the button is taken.
    const [icon] = screen.getByRole('button', { name }).queryAll((node) => node.type === 'Text');
    return StyleSheet.flatten(icon.props.style).color as string;
  });
}

describe('StarRating', () => {
  it.each(NAMES.map((name, i) => [name, i + 1]))('tapping "%s" reports %i', async (name, rating) => {
    const onRatingChanged = jest.fn();
    await render(<StarRating rating={0} onRatingChanged={onRatingChanged} />);
    await userEvent.setup().press(screen.getByRole('button', { name: String(name) }));
    expect(onRatingChanged).toHaveBeenCalledWith(rating);
  });

  // A star is filled when its index is below the rating: for 3, indexes 0, 1 and 2 are filled, 3
  // and 4 outlined.
  it.each([
    [0, [STAR_EMPTY, STAR_EMPTY, STAR_EMPTY, STAR_EMPTY, STAR_EMPTY]],
    [3, [STAR_FILLED, STAR_FILLED, STAR_FILLED, STAR_EMPTY, STAR_EMPTY]],
    [5, [STAR_FILLED, STAR_FILLED, STAR_FILLED, STAR_FILLED, STAR_FILLED]],
  ])('rating %i fills exactly that many stars', async (rating, colours) => {
    await render(<StarRating rating={rating} onRatingChanged={() => undefined} />);
    expect(starColours()).toEqual(colours);
    // The selected state is counted apart from the colours, since a screen reader depends on it
    // alone.
    expect(
      NAMES.filter((name) => screen.getByRole('button', { name }).props.accessibilityState?.selected),
    ).toHaveLength(rating);
  });

  it('without a tap handler shows the rating as one picture, with no stars to press', async () => {
    await render(<StarRating rating={4} />);
    const picture = screen.getByRole('img', { name: '4 of 5 stars' });
    const colours = picture
      .queryAll((node) => node.type === 'Text')
      .map((icon) => StyleSheet.flatten(icon.props.style).color as string);
    expect(colours).toEqual([STAR_FILLED, STAR_FILLED, STAR_FILLED, STAR_FILLED, STAR_EMPTY]);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it.each([0, 2, 5])('rating %i reaches a browser as that many pressed stars', (rating) => {
    let html = '';
    // Drawn through react-native-web into HTML, as the web build does.
    jest.isolateModules(() => {
      // doMock is not hoisted, so both mocks must be registered before StarRating is loaded below;
      // they then apply to that isolated copy.
      jest.doMock('react-native', () => jest.requireActual('react-native-web'));
      jest.doMock('./MaterialIcons', () => ({ MaterialIcons: () => null }));
      const { renderToStaticMarkup } = jest.requireActual<{
        renderToStaticMarkup(element: React.ReactElement): string;
      }>('react-dom/server');
      const { StarRating: WebStarRating } = jest.requireActual<typeof import('./StarRating')>('./StarRating');
      html = renderToStaticMarkup(<WebStarRating rating={rating} onRatingChanged={() => undefined} />);
    });
    // Each match gives the whole opening tag and its aria-label. For rating 2 the pairs end in
    // true, true, false, false, false.
    const stars = Array.from(html.matchAll(/<button[^>]*aria-label="([^"]+)"[^>]*>/g), ([tag, name]) => [
      name,
      /aria-pressed="true"/.test(tag),
    ]);
    expect(stars).toEqual(NAMES.map((name, i) => [name, i < rating]));
  });

  it('keeps its display until the owner gives it the new rating', async () => {
    const onRatingChanged = jest.fn();
    await render(<StarRating rating={3} onRatingChanged={onRatingChanged} />);
    await userEvent.setup().press(screen.getByRole('button', { name: '3 stars' }));
    expect(onRatingChanged).toHaveBeenCalledWith(3);
    await userEvent.setup().press(screen.getByRole('button', { name: '1 star' }));
    expect(onRatingChanged).toHaveBeenLastCalledWith(1);
    // Still three after tapping "1 star", because the rating prop was never changed from 3.
    expect(starColours().filter((c) => c === STAR_FILLED)).toHaveLength(3);
  });
});
