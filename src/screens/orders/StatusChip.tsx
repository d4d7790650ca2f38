import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { backendText } from '../../core/i18n/backendText';
import { t } from '../../core/i18n/i18n';
import { readByHolder } from '../../core/ui/readAsOne';
import { colors } from '../../core/ui/colors';
import type { UserComplaintModel } from '../../features/orders/models/UserComplaintModel';
import { useScriptTextSize } from '../../core/ui/typography';

// Dark enough on the pale chip for small text to stay readable.
export const ACTIVE_CHIP_TEXT = colors.warning;

/**
 * The booking's status, in the customer's language when the app knows it: green on pale green for a
 * finished job, orange otherwise.
 */
export function StatusChip({ complaint, style }: { complaint: UserComplaintModel; style?: StyleProp<ViewStyle> }) {
  const closed = complaint.isClosed;
  const fontSize = useScriptTextSize('caption');
  return (
    <View
      style={[styles.chip, closed ? styles.chipClosed : styles.chipActive, style]}
      accessible
      role="group"
      aria-label={t('spoken.status', { status: backendText(complaint.Status) })}
    >
      <Text
        style={[styles.chipText, { fontSize }, closed ? styles.chipTextClosed : styles.chipTextActive]}
        {...readByHolder}
      >
        {backendText(complaint.Status)}
      </Text>
    </View>
  );
}

/** A booking whose payment did not go through, beside its status. */
export function NotPaidChip({ style }: { style?: StyleProp<ViewStyle> }) {
  const fontSize = useScriptTextSize('caption');
  return (
    <View style={[styles.chip, styles.chipNotPaid, style]} testID="not-paid-chip">
      <Text style={[styles.chipText, { fontSize }, styles.chipTextNotPaid]}>{t('orders.notPaid')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  chipClosed: { backgroundColor: colors.closedChipBackground },
  chipActive: { backgroundColor: colors.activeChipBackground },
  chipText: { fontWeight: '600' },
  chipTextClosed: { color: colors.success },
  chipTextActive: { color: ACTIVE_CHIP_TEXT },
  chipNotPaid: { backgroundColor: colors.notPaidChipBackground },
  chipTextNotPaid: { color: colors.fieldError },
});
