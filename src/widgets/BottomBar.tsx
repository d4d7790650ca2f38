import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenFocused } from '../core/navigation/useScreenFocused';
import { useSnackBarLift } from '../core/ui/snackBar';
import { colors, shadows } from '../core/ui/colors';

/**
 * A screen's main button, fixed at the bottom of the screen under the content that scrolls. While
 * its page shows, snack bars stand above it, so a message never covers the button it is about.
 */
export function BottomBar({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  const insets = useSafeAreaInsets();
  const liftSnackBar = useSnackBarLift(useScreenFocused());
  return (
    <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }, style]} onLayout={liftSnackBar}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingTop: 12,
    elevation: 8,
    boxShadow: shadows.bottomPanel,
  },
});
