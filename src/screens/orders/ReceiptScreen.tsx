/*
 * Draws the receipt of the booking named in the route and, when the button is pressed, sends the
 * same receipt out as an HTML document. One `lines` array feeds both the card and `receiptHtml`,
 * so the shared document carries the same rows as the screen. A press runs `_share`, which marks
 * the button busy, waits for the sharing object and then releases the button whatever the outcome.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentLanguage, useTranslation } from '../../core/i18n/i18n';
import { pop } from '../../core/navigation/navigation';
import { showSnackBar } from '../../core/ui/snackBar';
import { colors } from '../../core/ui/colors';
import { receiptLines } from '../../features/payment/receipt';
import { errorText, logLine } from '../../lib/log';
import { isolated } from '../../lib/outsideText';
import { RECEIPT_ELEMENT_ID, type ReceiptSharing } from '../../platform/receiptSharing/ReceiptSharing';
import { receiptSharing as deviceSharing } from '../../platform/receiptSharing/receiptSharing';
import { BarAction } from '../../widgets/BarAction';
import { MaterialIcons } from '../../widgets/MaterialIcons';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import type { RootStackParamList } from '../routes';
import { receiptHtml } from './receiptHtml';
import { detailFrame } from './detailFrame';
import { fontSizes } from '../../core/ui/typography';
import { BarTitle } from '../../widgets/BarTitle';

/**
 * Kept at module level so that the bar gets the same function on every render.
 */
const backIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="arrow-back" size={size} color={color} />
);

/**
 * Needs only `route` from the navigator's props, so the screen can be rendered without a
 * `navigation` object; `sharing` can be replaced and otherwise falls back to the device's own.
 */
type Props = Pick<NativeStackScreenProps<RootStackParamList, 'Receipt'>, 'route'> & {
  sharing?: ReceiptSharing;
};

/** A paid booking's payment receipt, as the customer keeps it; "Share receipt" hands it on. */
export function ReceiptScreen({ route, sharing = deviceSharing }: Props) {
  const { complaint, status } = route.params;
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const [sharingNow, setSharingNow] = useState(false);
  // Worked out again on each render with the current `t`. The labels serve as React keys in the
  // list below, so no two lines may carry the same label.
  const lines = receiptLines(complaint, status, t);

  // Does not reject when sharing fails, since the catch block absorbs the error; that is why the
  // button can drop the promise with `void`.
  const _share = async () => {
    setSharingNow(true);
    try {
      const title = t('receipt.title');
      const business = t('receipt.business');
      // The `await` matters: without it a rejected share would slip past the catch block, and the
      // button would stop being busy at once. Building the HTML inside the `try` means that an
      // error there is reported in the same way as a failed share.
      await sharing.share({ html: receiptHtml({ language: currentLanguage(), business, title, lines }), title });
    } catch (error) {
      logLine('Error: ', errorText(error));
      showSnackBar(t('receipt.shareFailed'), { backgroundColor: colors.error });
    } finally {
      // Runs after success and failure alike; otherwise one failed share would leave the button
      // busy for as long as the screen is mounted.
      setSharingNow(false);
    }
  };

  return (
    <View style={detailFrame.screen}>
      <Appbar.Header style={detailFrame.bar} mode="small" elevated={false}>
        <BarAction icon={backIcon} color={colors.white} accessibilityLabel={t('common.back')} onPress={() => pop()} />
        <BarTitle title={t('receipt.title')} color={colors.white} titleStyle={detailFrame.title} size="heading" />
      </Appbar.Header>
      <ScrollView
        style={detailFrame.body}
        contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}
        tabIndex={0}
      >
        <View style={detailFrame.card} nativeID={RECEIPT_ELEMENT_ID} testID="receipt">
          <Text style={styles.business} role="heading">
            {t('receipt.business')}
          </Text>
          <Text style={styles.kind}>{t('receipt.title')}</Text>
          <View style={styles.lines}>
            {lines.map(({ label, value }, index) => (
              <View key={label} style={[styles.line, index > 0 && styles.lineRule]}>
                <Text style={styles.label}>{label}</Text>
                <Text style={styles.value} selectable>
                  {isolated(value)}
                </Text>
              </View>
            ))}
          </View>
        </View>
        <PrimaryButton label={t('receipt.share')} onPress={() => void _share()} busy={sharingNow} bold />
      </ScrollView>
    </View>
  );
}

const SECONDARY_TEXT = colors.textSecondary;

/**
 * The label keeps its width up to 45% of the row while the value may shrink, so a long value wraps
 * instead of squeezing the label.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  business: { fontSize: fontSizes.headline, fontWeight: 'bold', color: colors.brand },
  kind: { marginTop: 2, fontSize: fontSizes.label, fontWeight: '600', color: SECONDARY_TEXT },
  lines: { marginTop: 16 },
  // On the text's baseline: the ₹ sign comes from a taller fallback font and would sit the amount lower.
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: 16, paddingVertical: 10 },
  lineRule: { borderTopWidth: 1, borderTopColor: colors.divider },
  label: { flexShrink: 0, maxWidth: '45%', fontSize: fontSizes.body, color: SECONDARY_TEXT },
  value: { flexShrink: 1, fontSize: fontSizes.body, color: colors.text, textAlign: 'right' },
});
