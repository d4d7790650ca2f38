import React from 'react';
import { StyleSheet, View } from 'react-native';

import { OverlayHost } from './OverlayHost';
import { PaperScope } from './PaperScope';
import { SnackBarHost } from './snackBar';

/** Sheets, dialogs and snack bars over every screen. */
export function AppChrome() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <PaperScope>
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <OverlayHost />
          <SnackBarHost />
        </View>
      </PaperScope>
    </View>
  );
}
