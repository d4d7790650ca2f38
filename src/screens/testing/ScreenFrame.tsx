/*
 * Gives screens under test the providers and overlay hosts they rely on, with the hosts after the
 * screen so that they draw above it.
 */
import React, { type ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../../core/ui/OverlayHost';
import { SnackBarHost } from '../../core/ui/snackBar';
import { appTheme } from '../../core/ui/theme';

/**
 * With initial metrics `SafeAreaProvider` renders its children at once instead of waiting for a
 * native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** What the app root puts around every screen: safe areas, the theme, sheets and snack bars. */
export function ScreenFrame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={appTheme}>
        <View style={{ flex: 1 }}>
          {children}
          <OverlayHost />
          <SnackBarHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
