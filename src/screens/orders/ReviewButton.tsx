import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation } from '../../core/i18n/i18n';
import { BrandButton } from '../../widgets/BrandButton';

/** "Review" for a finished job nobody has rated yet, on its card and on its detail alike. */
export function ReviewButton({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  const { t } = useTranslation();
  return <BrandButton label={t('orders.review')} style={[styles.review, style]} onPress={onPress} />;
}

const styles = StyleSheet.create({
  review: { borderRadius: 8 },
});
