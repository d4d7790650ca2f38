/*
 * Asks the customer to install a newer app version, in a bottom sheet that is opened by a plain
 * function call. The opener binds the link and the launcher into one callback, so the sheet itself
 * knows only whether the update is required and what its main button runs. The promise handed back
 * is what the caller waits on before going further.
 */
import { t as translate, useTranslation } from '../../core/i18n/i18n';
import { MaterialIcons } from '../../widgets/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { openExternalLink } from '../../core/ui/openExternalLink';
import { colors } from '../../core/ui/colors';
import { MIN_TOUCH } from '../../core/ui/touchTarget';
import { showModalBottomSheet, useCloseOverlay } from '../../core/ui/overlays';
import type { UrlLauncher } from '../../platform/urlLauncher/UrlLauncher';
import { BrandButton } from '../../widgets/BrandButton';
import { fontSizes } from '../../core/ui/typography';

interface Props {
  /**
   * Chooses the message and whether "Maybe Later" is drawn. It does not stop a tap outside; that
   * is up to the options the sheet is opened with.
   */
  required: boolean;
  onUpdateNow(): void;
}

/** What the sheet needs from the screen that opens it. */
export interface UpdateDialogContext {
  launcher: UrlLauncher;
}

/**
 * Shows the update sheet and resolves when it closes; a required update's sheet never closes.
 * "Update Now" opens `updateLink` and leaves the sheet open; without a link it does nothing.
 */
export function showUpdateDialog(
  context: UpdateDialogContext,
  updateLink: string | null,
  required: boolean,
): Promise<unknown> {
  const onUpdateNow = () => {
    if (updateLink != null) void openExternalLink(updateLink, context.launcher);
  };
  // One flag governs every way out: true makes the overlay undismissible and drops the "Maybe
  // Later" button, false allows both. The label uses the plain `translate` because a hook cannot
  // be called outside a component.
  return showModalBottomSheet(<UpdateSheet required={required} onUpdateNow={onUpdateNow} />, {
    dismissible: !required,
    label: translate('update.title'),
  });
}

export function UpdateSheet({ required, onUpdateNow }: Props) {
  const { t } = useTranslation();
  // Closes the overlay this component is drawn in, so it belongs inside one. The button below
  // wraps it in an arrow so that the press event is not passed on as an argument.
  const close = useCloseOverlay();
  return (
    <View style={styles.body}>
      <MaterialIcons name="system-update" size={60} color={colors.info} accessibilityElementsHidden />
      <Text style={styles.title} role="heading">
        {t('update.title')}
      </Text>
      <Text style={styles.message}>{required ? t('update.required') : t('update.optional')}</Text>
      <BrandButton
        label={t('update.now')}
        icon={({ size }) => <MaterialIcons name="download" size={size} color={colors.white} />}
        style={styles.update}
        contentStyle={styles.updateContent}
        onPress={onUpdateNow}
      />
      {!required && <BrandButton mode="text" label={t('update.later')} onPress={() => close()} />}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, alignItems: 'center', gap: 12 },
  title: { fontSize: fontSizes.headline, fontWeight: 'bold', color: colors.text },
  message: { fontSize: fontSizes.label, textAlign: 'center', color: colors.text },
  update: { alignSelf: 'stretch', borderRadius: 8 },
  updateContent: { height: MIN_TOUCH },
});
