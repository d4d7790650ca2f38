import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../core/ui/theme';

interface Props {
  label: string;
  onPress(): void;
  /** While true the button cannot be pressed and shows a small white spinner instead of its label. */
  busy: boolean;
  /** What a screen reader says while busy. */
  busyLabel: string;
  radius: number;
  bold?: boolean;
}

/** A full-width brand button for a form's main action. */
export function BusyButton({ label, onPress, busy, busyLabel, radius, bold = false }: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      role="button"
      aria-label={label}
      aria-disabled={busy}
      aria-busy={busy}
      style={({ pressed }) => [styles.button, { borderRadius: radius }, (pressed || busy) && styles.dimmed]}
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
  button: { height: 48, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand },
  dimmed: { opacity: 0.85 },
  spinner: { width: 20, height: 20 },
  label: { color: colors.white, fontSize: 16 },
  bold: { fontWeight: 'bold' },
});
