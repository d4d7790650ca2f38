import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { useTranslation } from '../../core/i18n/i18n';
import { colors } from '../../core/ui/theme';
import { touchButtonContent } from '../../core/ui/touchTarget';

/** "Review" for a finished job nobody has rated yet, on its card and on its detail alike. */
export function ReviewButton({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  const { t } = useTranslation();
  return (
    <Button
      mode="contained"
      buttonColor={colors.brand}
      textColor={colors.white}
      style={[styles.review, style]}
      contentStyle={touchButtonContent}
      onPress={onPress}
    >
      {t('orders.review')}
    </Button>
  );
}

const styles = StyleSheet.create({
  review: { borderRadius: 8 },
});
