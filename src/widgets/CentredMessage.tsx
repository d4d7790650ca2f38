import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../core/i18n/i18n';
import { colors } from '../core/ui/colors';
import { MIN_TOUCH } from '../core/ui/touchTarget';

/**
 * A short text in the middle of a screen's body, where its content would be (a failed load, say); with
 * `onRetry`, a "Retry" button under it, so a failed load is never a dead end.
 */
export function CentredMessage({ text, onRetry }: { text: string; onRetry?: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>{text}</Text>
      {onRetry != null && (
        <Pressable
          role="button"
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
        >
          <Text style={styles.retryLabel}>{t('common.retry')}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center', fontSize: 15, color: colors.text },
  retry: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    backgroundColor: colors.brand,
    borderRadius: MIN_TOUCH / 2,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  retryPressed: { opacity: 0.8 },
  retryLabel: { color: colors.white, fontSize: 14, fontWeight: '500' },
});
