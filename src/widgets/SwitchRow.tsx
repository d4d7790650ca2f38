import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../core/ui/colors';
import { MIN_TOUCH } from '../core/ui/touchTarget';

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
  label: { fontSize: 16, fontWeight: '500', color: colors.text },
  track: { width: 40, height: 14, borderRadius: 7, backgroundColor: '#BDBDBD', justifyContent: 'center' },
  trackOn: { backgroundColor: 'rgba(255, 52, 1, 0.5)' },
  thumb: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#FAFAFA',
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.4)',
  },
  thumbOn: { backgroundColor: colors.brand, alignSelf: 'flex-end' },
});
