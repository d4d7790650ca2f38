/*
 * Draws a notice row of translated text beside a compact text button. It holds no state: emptying
 * the form and taking the banner away are left to the caller through `onClear`.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation } from '../core/i18n/i18n';
import { colors } from '../core/ui/colors';
import { fontSizes } from '../core/ui/typography';
import { BrandButton } from './BrandButton';

/** Above a form that came back filled: it says so, and "Clear" starts it afresh. */
export function KeptDraftBanner({ onClear, style }: { onClear: () => void; style?: StyleProp<ViewStyle> }) {
  const { t } = useTranslation();
  // The caller's style comes last, so it can override the banner's own.
  return (
    <View style={[styles.banner, style]} role="status" testID="kept-draft">
      <Text style={styles.text}>{t('draft.kept')}</Text>
      <BrandButton mode="text" compact label={t('draft.clear')} onPress={onClear} />
    </View>
  );
}

/**
 * The text asks for a width of 160 and grows into what is left; when the button no longer fits
 * beside that, it wraps onto a second line.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: colors.noticeBackground,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.noticeBorder,
  },
  text: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 160,
    fontSize: fontSizes.body,
    color: colors.text,
    paddingVertical: 8,
  },
});
