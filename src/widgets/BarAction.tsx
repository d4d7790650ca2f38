import React, { type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { MIN_TOUCH } from '../core/ui/touchTarget';

/** A top bar's icon button, its box the touch minimum where react-native-paper draws 40. */
export function BarAction({ style, ...props }: ComponentProps<typeof Appbar.Action>) {
  return <Appbar.Action {...props} style={[styles.target, style]} />;
}

// Paper's margin of 6 less the 4 gained on each side, so the bar's layout stays as it was.
const styles = StyleSheet.create({
  target: { width: MIN_TOUCH, height: MIN_TOUCH, borderRadius: MIN_TOUCH / 2, margin: 2 },
});
