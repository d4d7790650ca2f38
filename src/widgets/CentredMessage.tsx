import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textAboveRetry } from '../core/repositories/failureTexts';
import { colors } from '../core/ui/colors';
import { RetryButton } from './RetryButton';
import { fontSizes } from '../core/ui/typography';

/**
 * A short text in the middle of a screen's body, where its content would be (a failed load, say); with
 * `onRetry`, a "Retry" button under it, so a failed load is never a dead end.
 */
export function CentredMessage({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>{onRetry == null ? text : textAboveRetry(text)}</Text>
      {onRetry != null && <RetryButton onPress={onRetry} />}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center', fontSize: fontSizes.field, color: colors.text },
});
