import React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useTranslation } from '../../core/i18n/i18n';
import { useCloseOverlay } from '../../core/ui/overlays';
import { colors } from '../../core/ui/colors';
import type { Package } from '../../features/packages/models/Package';
import { HtmlDescription } from '../../widgets/HtmlDescription';
import { BrandButton } from '../../widgets/BrandButton';
import { fontSizes, textStyle } from '../../core/ui/typography';

/** The "View details" panel: the package's name and full description, and "Close". */
export function PackageDetailsBottomSheet({ pkg }: { pkg: Package }) {
  const { t } = useTranslation();
  const close = useCloseOverlay();
  const { height } = useWindowDimensions();
  return (
    <View testID="package-details">
      <Text style={styles.name} accessibilityRole="header">
        {pkg.OnlineName}
      </Text>
      {/* A long description scrolls inside the dialog rather than running off the screen. */}
      <ScrollView style={[styles.description, { maxHeight: height * 0.55 }]}>
        <HtmlDescription html={pkg.Description} />
      </ScrollView>
      <BrandButton
        label={t('common.close')}
        style={styles.close}
        labelStyle={styles.closeLabel}
        onPress={() => close()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.text },
  description: { marginTop: 12, flexGrow: 0 },
  close: { alignSelf: 'center', marginTop: 16 },
  // Large bold type keeps white on the brand colour readable (3.7:1 is enough only for large text).
  closeLabel: { ...textStyle('action', 24), fontWeight: 'bold', marginHorizontal: 28 },
});
