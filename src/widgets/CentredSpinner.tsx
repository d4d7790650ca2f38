import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useTranslation } from '../core/i18n/i18n';
import { colors } from '../core/ui/colors';

/** The brand spinner in the middle of a screen's body while its content loads. */
export function CentredSpinner({ label }: { label?: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={colors.brand} accessibilityLabel={label ?? t('common.loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
