import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, shadows } from '../core/ui/colors';
import { MIN_TOUCH } from '../core/ui/touchTarget';
import { fontSizes } from '../core/ui/typography';

interface Props {
  label: string;
  value: boolean;
  onValueChange(value: boolean): void;
}

/**
 * A label with a switch at its right; the whole row is the switch. react-native-web draws a switch
 * 40 × 20 with its own checkbox inside, too small a target, so the switch here is only drawn.
 */
export function SwitchRow({ label, value, onValueChange }: Props) {
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      role="switch"
      aria-checked={value}
      accessibilityState={{ checked: value }}
      accessibilityLabel={label}
      style={styles.row}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: MIN_TOUCH, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: fontSizes.label, fontWeight: '500', color: colors.text },
  track: { width: 40, height: 14, borderRadius: 7, backgroundColor: colors.handle, justifyContent: 'center' },
  trackOn: { backgroundColor: colors.brandTrack },
  thumb: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.panelBackground,
    elevation: 2,
    boxShadow: shadows.knob,
  },
  thumbOn: { backgroundColor: colors.brand, alignSelf: 'flex-end' },
});
