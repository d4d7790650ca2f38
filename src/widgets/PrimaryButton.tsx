import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../core/ui/colors';
import { fontSizes } from '../core/ui/typography';

interface Props {
  label: string;
  onPress(): void;
  /** While true the button cannot be pressed and shows a small white spinner instead of its label. */
  busy: boolean;
  /** What a screen reader says about the spinner while busy. */
  busyLabel?: string;
  radius?: number;
  bold?: boolean;
  /** Its place among the neighbours (margins). */
  style?: StyleProp<ViewStyle>;
}

/** The full-width brand button of a form's main action. */
export function PrimaryButton({ label, onPress, busy, busyLabel, radius = 12, bold = false, style }: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      role="button"
      aria-label={label}
      aria-disabled={busy}
      aria-busy={busy}
      style={({ pressed }) => [
        styles.button,
        { borderRadius: radius },
        style,
        busy && styles.busy,
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size={20} color={colors.white} accessibilityLabel={busyLabel} style={styles.spinner} />
      ) : (
        <Text style={[styles.label, bold && styles.bold]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // At least 52 high, and higher when large text wraps its label.
  button: {
    minHeight: 52,
    paddingVertical: 8,
    paddingHorizontal: 16,
    backgroundColor: colors.brandDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.7 },
  pressed: { opacity: 0.85 },
  spinner: { width: 20, height: 20 },
  label: { color: colors.white, fontSize: fontSizes.label, fontWeight: '600', textAlign: 'center' },
  bold: { fontWeight: 'bold' },
});
