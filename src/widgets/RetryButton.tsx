/*
 * Draws a pill-shaped button with a translated label and passes the press straight to the caller.
 * It keeps no busy state, so repeated presses call `onPress` repeatedly.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTranslation } from '../core/i18n/i18n';
import { colors } from '../core/ui/colors';
import { MIN_TOUCH } from '../core/ui/touchTarget';
import { fontSizes } from '../core/ui/typography';

/** "Retry" under a failed load, so it is never a dead end. */
export function RetryButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable role="button" onPress={onPress} style={({ pressed }) => [styles.retry, pressed && styles.pressed]}>
      <Text style={styles.label}>{t('common.retry')}</Text>
    </Pressable>
  );
}

/**
 * Half the minimum height as radius gives fully round ends at that height, and a minimum instead
 * of a fixed height leaves room for large text.
 */
const styles = StyleSheet.create({
  retry: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    backgroundColor: colors.brandDark,
    borderRadius: MIN_TOUCH / 2,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.8 },
  label: { color: colors.white, fontSize: fontSizes.body, fontWeight: '500' },
});
