import React from 'react';
import { ThemeProvider } from 'react-native-paper';

import { OverlayHost } from './OverlayHost';
import { SnackBarHost } from './snackBar';
import { appTheme } from './theme';

/**
 * Sheets, dialogs and snack bars over every screen. Only the theme is provided here: the full provider
 * lays a view over the whole screen that would take every tap meant for the screen below. Each of
 * them places itself; nothing covers the screen while none shows, so the screen's colours are what a
 * reader (or a contrast check) finds there.
 */
export function AppChrome() {
  return (
    <ThemeProvider theme={appTheme}>
      <OverlayHost />
      <SnackBarHost />
    </ThemeProvider>
  );
}
