/*
 * Lays the children in a padded box and lets ZoomInWidget animate it as item 0, with `entranceMs`
 * as the base duration.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZoomInWidget } from './ZoomInWidget';
import { colors } from '../core/ui/colors';

interface Props {
  children: ReactNode;
  radius?: number;
  backgroundColor?: string;
  entranceMs?: number;
}

/** The content of a dialog: white, rounded, popping in from 0.8 to 1.0. */
export function CustomDialog({ children, radius = 16, backgroundColor = colors.white, entranceMs = 400 }: Props) {
  return (
    <ZoomInWidget index={0} baseMs={entranceMs}>
      <View style={[styles.dialog, { borderRadius: radius, backgroundColor }]}>{children}</View>
    </ZoomInWidget>
  );
}

/**
 * The hidden overflow clips children at the rounded corners, which a full-width picture would
 * otherwise cover.
 */
const styles = StyleSheet.create({
  dialog: { padding: 16, overflow: 'hidden' },
});
