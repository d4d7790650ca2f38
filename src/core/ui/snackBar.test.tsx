/*
 * Renders the snack bar host under the app's theme and reads back the styles around its text.
 * Messages and bar heights reach the host through module-level stores, so each change runs inside
 * act to let effects and redraws finish first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PaperProvider } from 'react-native-paper';

import { SnackBarHost, showSnackBar, useSnackBarLift } from './snackBar';
import { appTheme } from './theme';

function BottomBar({ active }: { active: boolean }) {
  const lift = useSnackBarLift(active);
  return <View testID="bottom-bar" onLayout={lift} />;
}

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } });
// The bar's own margin, on the nearest box around its text that has one.
function gapBelow(): unknown {
  // Climbs from the text and stops at the first margin set; a margin of 0 would count too.
  for (let node = screen.getByText('Saved').parent; node != null; node = node.parent) {
    const margin = StyleSheet.flatten(node.props.style)?.marginBottom;
    if (margin != null) return margin;
  }
  return undefined;
}

describe('snack bars', () => {
  // An active bar 84 high gives 16 + 84 = 100; an inactive one never registers its height, leaving
  // 16.
  it.each([
    { title: 'stand above a bottom bar on the page that shows', active: true, gap: 16 + 84 },
    { title: 'ignore the bottom bar of a page underneath', active: false, gap: 16 },
  ])('$title', async ({ active, gap }) => {
    await render(
      <PaperProvider theme={appTheme}>
        <BottomBar active={active} />
        <SnackBarHost />
      </PaperProvider>,
    );
    // Layout is fired by hand: until a height arrives it stays 0 and lifts nothing.
    await act(async () => fireEvent(screen.getByTestId('bottom-bar'), 'layout', layout(84)));
    await act(async () => showSnackBar('Saved'));
    expect(gapBelow()).toBe(gap);
  });

  it.each([
    { title: 'the theme’s pale text on its dark bar', backgroundColor: undefined, colour: '#fbeeeb' },
    { title: 'white text on a colour of the caller’s', backgroundColor: '#D32F2F', colour: '#FFFFFF' },
  ])('write $title', async ({ backgroundColor, colour }) => {
    await render(
      <PaperProvider theme={appTheme}>
        <SnackBarHost />
      </PaperProvider>,
    );
    await act(async () => showSnackBar('Saved', { backgroundColor }));
    expect(StyleSheet.flatten(screen.getByText('Saved').props.style).color).toBe(colour);
  });
});
