/*
 * Derives an appliance's display name and draws the summary block shared by the appliance list and
 * the detail screen. Everything comes from the props, so the block holds no state and loads no
 * data itself. The visit count, last visit date and status chip are all read from the bookings
 * array, whose order therefore matters.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../core/i18n/i18n';
import { colors } from '../../core/ui/colors';
import { visitDateOf, type Appliance } from '../../features/appliances/groupAppliances';
import { looseText } from '../../features/rebook/findByText';
import { NetworkImage } from '../../widgets/NetworkImage';
import { StatusChip } from '../orders/StatusChip';
import { fontSizes } from '../../core/ui/typography';

/** The company and model an appliance is known by. */
export function applianceName(appliance: Appliance): string {
  // Company "X" with model "X 200" gives "X 200", with model "200" it gives "X 200" as well, and
  // without a model just "X". The comparison uses looseText on both sides, but the name returned
  // keeps its original spelling.
  const { companyName, modelName } = appliance;
  if (modelName == null) return companyName;
  // Many model names start with the maker's own.
  return looseText(modelName).startsWith(looseText(companyName)) ? modelName : `${companyName} ${modelName}`;
}

/** What an appliance's bookings say of it: picture, name, serial number, visits, the last one and its status. */
export function ApplianceSummary({ appliance, picture }: { appliance: Appliance; picture: string | null }) {
  // The first booking is taken as the last visit, so the array must arrive newest first. With no
  // bookings the date is left blank and the chip is omitted.
  const latest = appliance.bookings[0];
  return (
    <View style={styles.row}>
      <NetworkImage uri={picture} style={styles.picture} label={appliance.categoryName} />
      <View style={styles.text}>
        <Text style={styles.name}>{applianceName(appliance)}</Text>
        <Text style={styles.line}>{appliance.categoryName}</Text>
        {appliance.serialNo != null && (
          <Text style={styles.line}>{t('appliances.serialNo', { serial: appliance.serialNo })}</Text>
        )}
        <Text style={styles.line}>
          {t('appliances.visits', { count: appliance.bookings.length })} ·{' '}
          {t('appliances.lastVisit', { date: latest == null ? '' : visitDateOf(latest) })}
        </Text>
        {latest != null && <StatusChip complaint={latest} style={styles.chip} />}
      </View>
    </View>
  );
}

/**
 * The text column takes the width left beside the 56-wide picture, so long names wrap; flex-start
 * keeps the chip from stretching across it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  picture: { width: 56, height: 56, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.pictureBackground },
  text: { flex: 1, gap: 2, alignItems: 'flex-start' },
  name: { fontSize: fontSizes.label, fontWeight: 'bold', color: colors.text },
  line: { fontSize: fontSizes.body, color: colors.textSecondary },
  chip: { marginTop: 6 },
});
