import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';

import { OverlayHost } from './OverlayHost';
import { SnackBarHost } from './snackBar';
import { appTheme } from './theme';

/**
 * Sheets, dialogs and snack bars over every screen. Only the theme is provided here: the full provider
 * lays a view over the whole screen that would take every tap meant for the screen below.
 */
export function AppChrome() {
  return (
    <ThemeProvider theme={appTheme}>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <OverlayHost />
        <SnackBarHost />
      </View>
    </ThemeProvider>
  );
}
