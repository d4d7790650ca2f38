import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useTranslation } from '../core/i18n/i18n';
import { colors } from '../core/ui/colors';

/** The brand spinner under the first items of a long list while the rest of it is on its way. */
export function LoadingMore() {
  const { t } = useTranslation();
  return (
    <View style={styles.more}>
      <ActivityIndicator color={colors.brand} accessibilityLabel={t('common.loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  more: { paddingVertical: 16 },
});
