import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../core/ui/colors';

/** A short text in the middle of a screen's body, where its content would be (a failed load, say). */
export function CentredMessage({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', fontSize: 15, color: colors.text },
});
