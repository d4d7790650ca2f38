/*
 * Offers the ways to ask for an account's deletion and, once one has opened, a way to drop the
 * account from this phone. The WhatsApp and call buttons go through useContactBusiness, while the
 * website link goes through openWebsite; both report into the same two pieces of state, the
 * contact hook's notice and the local requested flag. A failed website attempt shows a notice, and
 * a successful one reveals the removal block. Nothing here deletes the account itself: the removal
 * button only closes the sheet and runs onRemoveFromPhone, which is the logout by default.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '../../config/settings';
import { t, useTranslation } from '../../core/i18n/i18n';
import { showModalBottomSheet, useCloseOverlay } from '../../core/ui/overlays';
import { openExternalLink } from '../../core/ui/openExternalLink';
import { colors } from '../../core/ui/colors';
import type { ContactApps } from '../../features/support/contactBusiness';
import { accountDeletionMessage, type DeletionAccount } from '../../features/support/supportMessages';
import { BrandButton } from '../../widgets/BrandButton';
import { MaterialIcons } from '../../widgets/MaterialIcons';
import { contactSheetStyles } from '../support/ContactBottomSheet';
import { ContactNotice } from '../support/ContactNotice';
import { DEVICE_APPS, useContactBusiness } from '../support/useContactBusiness';
import { logOut } from './logOut';
import { fontSizes, textStyle } from '../../core/ui/typography';

interface Props {
  /**
   * Goes into the WhatsApp message only; the call and the website link are opened without it.
   */
  account: DeletionAccount;
  /**
   * ProfileScreen passes its own launcher and WhatsApp here, so fakes given to the screen reach
   * this sheet too; left out, the device's apps are used.
   */
  apps?: ContactApps;
  /** The business's deletion page. */
  deletionUrl?: string;
  /** What "Also remove this account from this phone" runs: the logout. */
  onRemoveFromPhone?: () => void;
}

/**
 * Kept at module level, as is callIcon, so the button gets the same function on every render
 * rather than a new component type each time.
 */
const chatIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="chat" size={size} color={color} />
);
const callIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="call" size={size} color={color} />
);

/**
 * The business's API cannot delete an account, so the app starts the request: on WhatsApp, by a call or on
 * the website. Once one of them has opened, the sheet stays and offers to remove the account from this phone.
 */
export function AccountDeletionBottomSheet({
  account,
  apps = DEVICE_APPS,
  deletionUrl = settings.accountDeletionUrl,
  onRemoveFromPhone = logOut,
}: Props) {
  // The result is unused because the texts come from the module's own t; the call is what ties
  // this component to changes of language.
  useTranslation();
  // Added to the fixed padding below the last button: with a bottom inset of 34 the padding is 24
  // + 34 = 58, with none it is 24.
  const insets = useSafeAreaInsets();
  const close = useCloseOverlay();
  // Goes from false to true and is never set back while the sheet is mounted, so a later failed
  // attempt does not take the removal block away again.
  const [requested, setRequested] = useState(false);
  // The callback shows the removal block for the contact apps; the website sets the same flag
  // itself in openWebsite.
  const contact = useContactBusiness(apps, () => setRequested(true));

  const openWebsite = async () => {
    // The launcher comes from apps, so the link and the contact buttons share one set of apps.
    if (await openExternalLink(deletionUrl, apps.launcher)) {
      // Removes the notice of an earlier failed attempt, which would otherwise stay on screen
      // beside the removal block. On failure the notice carries the link itself, so the customer
      // can still read the address.
      contact.setNotice(null);
      setRequested(true);
    } else contact.setNotice(t('accountDeletion.websiteUnavailable', { link: deletionUrl }));
  };

  return (
    <ScrollView contentContainerStyle={[styles.sheet, { paddingBottom: 24 + insets.bottom }]}>
      <MaterialIcons name="person-remove" size={48} color={colors.brand} style={styles.icon} />
      <Text style={styles.title} role="heading">
        {t('accountDeletion.title')}
      </Text>
      {(['whatHappens', 'invoices', 'answered'] as const).map((line) => (
        <Text key={line} style={styles.line}>
          {t(`accountDeletion.${line}`)}
        </Text>
      ))}
      {contact.notice != null && <ContactNotice text={contact.notice} />}
      <View style={styles.actions}>
        <BrandButton
          icon={chatIcon}
          label={t('accountDeletion.requestOnWhatsApp')}
          style={styles.action}
          contentStyle={styles.actionContent}
          onPress={() => void contact.message(accountDeletionMessage(account))}
        />
        <BrandButton
          mode="outlined"
          icon={callIcon}
          label={t('support.callUs')}
          style={styles.action}
          contentStyle={styles.actionContent}
          onPress={() => void contact.call()}
        />
        <Pressable
          role="link"
          aria-label={t('accountDeletion.requestOnWebsite')}
          style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}
          onPress={() => void openWebsite()}
        >
          <Text style={styles.linkText}>{t('accountDeletion.requestOnWebsite')}</Text>
        </Pressable>
      </View>
      {requested && (
        <View style={styles.remove}>
          <Text style={styles.removeLine}>{t('accountDeletion.removeLine')}</Text>
          <BrandButton
            mode="outlined"
            label={t('accountDeletion.removeFromPhone')}
            style={styles.action}
            contentStyle={styles.actionContent}
            onPress={() => {
              // The sheet closes before the logout runs, so it is not left lying over whatever
              // screen the logout leads to.
              close();
              onRemoveFromPhone();
            }}
          />
        </View>
      )}
      {/* At large text the sheet fills the screen, with nothing outside it to tap. */}
      <BrandButton mode="text" label={t('profile.cancel')} style={styles.action} onPress={() => close()} />
    </ScrollView>
  );
}

/**
 * The sheet's own buttons close it without a value, so the promise carries no choice;
 * ProfileScreen ignores it. The label is translated once, at the moment of opening.
 */
export function showAccountDeletionBottomSheet(props: Props): Promise<unknown> {
  return showModalBottomSheet(<AccountDeletionBottomSheet {...props} />, {
    label: t('accountDeletion.title'),
    fullHeight: true,
  });
}

/**
 * The shared contact sheet styles are spread first, so a key of the same name added below would
 * replace the shared one for this sheet alone. The names used above but not defined here, such as
 * sheet, icon, title and action, come from that spread, and renaming them there breaks this sheet.
 */
const styles = StyleSheet.create({
  ...contactSheetStyles,
  link: {
    alignSelf: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
  },
  linkPressed: { backgroundColor: colors.pressedOverlay },
  linkText: { fontSize: fontSizes.label, fontWeight: '500', color: colors.brandDark, textDecorationLine: 'underline' },
  remove: {
    marginTop: 12,
    paddingTop: 16,
    gap: 12,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  removeLine: { ...textStyle('field', 22), textAlign: 'center', color: colors.text },
});
