import { useTranslation } from '../../core/i18n/i18n';
import { MaterialIcons } from '../../widgets/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../core/ui/colors';
import { MIN_TOUCH } from '../../core/ui/touchTarget';
import { fontSizes } from '../../core/ui/typography';

export const SEPARATOR = colors.separator;

/** The title row of the booking sheets, with the cross that closes them, and the line under it. */
export function SheetHeader({
  title,
  onClose,
  titleColor = colors.text,
}: {
  title: string;
  onClose(): void;
  titleColor?: string;
}) {
  const { t } = useTranslation();
  return (
    <View>
      <View style={styles.row}>
        <Text style={[styles.title, { color: titleColor }]} role="heading">
          {title}
        </Text>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          style={styles.close}
        >
          <MaterialIcons name="close" size={24} color={colors.text} />
        </Pressable>
      </View>
      <View style={styles.separator} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  title: { fontSize: fontSizes.title, fontWeight: '600' },
  // The cross where it was drawn, in a box of the touch minimum.
  close: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', marginRight: -8 },
  separator: { height: 1, backgroundColor: SEPARATOR },
});
