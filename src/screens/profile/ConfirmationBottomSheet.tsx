/*
 * Puts the logout question in a bottom sheet and reports the answer through two callbacks. The
 * show function mounts the component in the shared overlay layer, and the component closes itself
 * through the overlay hook before it calls back. The texts and the icon are fixed to logging out,
 * so only the two actions vary.
 */
import { useTranslation } from '../../core/i18n/i18n';
import { MaterialIcons } from '../../widgets/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showModalBottomSheet, useCloseOverlay } from '../../core/ui/overlays';
import { colors } from '../../core/ui/colors';
import { BrandButton } from '../../widgets/BrandButton';
import { fontSizes } from '../../core/ui/typography';

interface Props {
  /**
   * Runs for the Cancel button alone, so it is no place for cleanup that must follow every way of
   * closing.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

/** Asks before logging out; each button closes the sheet first and then runs its action. */
export function ConfirmationBottomSheet({ onCancel, onConfirm }: Props) {
  const { t } = useTranslation();
  const close = useCloseOverlay();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: 24 + insets.bottom }]}>
      <MaterialIcons name="logout" size={48} color={colors.brand} style={styles.icon} />
      <Text style={styles.question}>{t('profile.logoutQuestion')}</Text>
      <View style={styles.actions}>
        <BrandButton
          label={t('profile.logout')}
          style={styles.action}
          contentStyle={styles.actionContent}
          onPress={() => {
            // Closing first means that a logout which replaces the navigation stack does not run
            // with the question still open.
            close();
            onConfirm();
          }}
        />
        <Button
          mode="outlined"
          textColor={colors.black}
          style={styles.action}
          contentStyle={styles.actionContent}
          onPress={() => {
            close();
            onCancel();
          }}
        >
          {t('profile.cancel')}
        </Button>
      </View>
    </View>
  );
}

/** Shows the sheet and returns at once; dismissing it any other way runs neither action. */
export async function showConfirmationBottomSheet(onCancel: () => void, onConfirm: () => void): Promise<void> {
  // The sheet's promise is dropped, so awaiting this function says nothing about the answer; the
  // callbacks are the only way to learn it.
  void showModalBottomSheet(<ConfirmationBottomSheet onCancel={onCancel} onConfirm={onConfirm} />);
}

/**
 * Both buttons have flex 1 in a row, so they share the width equally however long their translated
 * labels are.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingTop: 24, alignItems: 'stretch' },
  icon: { alignSelf: 'center' },
  question: { marginTop: 16, fontSize: fontSizes.title, fontWeight: '500', textAlign: 'center', color: colors.text },
  actions: { flexDirection: 'row', gap: 12, marginTop: 24 },
  action: { flex: 1, borderRadius: 12 },
  actionContent: { paddingVertical: 4 },
});
