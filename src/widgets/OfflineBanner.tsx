/*
 * Draws a strip with the age of the kept data and a retry button. It neither loads anything nor
 * checks the connection: the caller decides when it shows and what `onRetry` does.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../core/i18n/i18n';
import { colors } from '../core/ui/colors';
import { loadedAtText } from '../lib/loadedAt';
import { RetryButton } from './RetryButton';
import { fontSizes } from '../core/ui/typography';

/** Above a kept copy shown offline: when it was loaded, and "Retry" to load it afresh. */
export function OfflineBanner({ keptAt, onRetry }: { keptAt: number; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.banner} role="status" testID="offline-banner">
      <Text style={styles.text}>{t('offline.banner', { time: loadedAtText(keptAt) })}</Text>
      <RetryButton onPress={onRetry} />
    </View>
  );
}

/**
 * `flex: 1` gives the text only the width left beside the button, so a long translation wraps
 * instead of pushing the button out of the row.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.noticeBackground,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.noticeBorder,
  },
  text: { flex: 1, fontSize: fontSizes.body, color: colors.text },
});
