/*
 * Checks the arithmetic of startOffset on plain boxes, and then the opacity the logo is first
 * drawn with. The render cases fire no layout event, so they see the logo before it has been
 * measured or moved.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ArrivingLogo, startOffset } from './ArrivingLogo';

describe('ArrivingLogo', () => {
  // In the first row both centres lie at x 206 (131 + 75 and 156 + 50), so dx is 0; vertically 430
  // - 170 gives 260, and 150 / 100 gives scale 1.5. In the last row a width of 0 would divide to
  // Infinity, so the scale stays 1.
  it.each([
    {
      title: 'the splash logo in the middle, the login logo near the top',
      from: { x: 131, y: 355, width: 150, height: 150 },
      own: { x: 156, y: 120, width: 100, height: 100 },
      start: { dx: 0, dy: 260, scale: 1.5 },
    },
    {
      title: 'the same box',
      from: { x: 10, y: 20, width: 100, height: 100 },
      own: { x: 10, y: 20, width: 100, height: 100 },
      start: { dx: 0, dy: 0, scale: 1 },
    },
    {
      title: 'a box not laid out yet',
      from: { x: 0, y: 0, width: 150, height: 150 },
      own: { x: 0, y: 0, width: 0, height: 0 },
      start: { dx: 75, dy: 75, scale: 1 },
    },
  ])('starts over the splash logo: $title', ({ from, own, start }) => {
    expect(startOffset(from, own)).toEqual(start);
  });

  it.each([
    { title: 'without a splash logo to come from, is there at once', from: undefined, opacity: 1 },
    {
      title: 'coming from the splash logo, waits unseen for its measure',
      from: { x: 0, y: 0, width: 150, height: 150 },
      opacity: 0,
    },
  ])('$title', async ({ from, opacity }) => {
    await render(
      <ArrivingLogo from={from} style={{ width: 100, height: 100 }}>
        <Text>logo</Text>
      </ArrivingLogo>,
    );
    // Opacity 0 still leaves the logo in the tree, where it can be laid out and measured.
    expect(screen.getByTestId('login-logo')).toHaveStyle({ opacity });
  });
});
