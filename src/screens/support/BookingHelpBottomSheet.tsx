/*
 * Lists the reasons a customer may need help with a booking, each row sending a ready-made
 * WhatsApp message, with a phone call as the last row. The booking decides which reasons appear
 * and what the message says. Both ways of contact go through one shared hook, which closes the
 * sheet on success and otherwise supplies the notice drawn here.
 */
import React, { type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t, useTranslation } from '../../core/i18n/i18n';
import { showModalBottomSheet } from '../../core/ui/overlays';
import { colors } from '../../core/ui/colors';
import type { UserComplaintModel } from '../../features/orders/models/UserComplaintModel';
import type { ContactApps } from '../../features/support/contactBusiness';
import { bookingHelpMessage, HELP_REASONS, type HelpReason } from '../../features/support/supportMessages';
import { MaterialIcons } from '../../widgets/MaterialIcons';
import { ContactNotice } from './ContactNotice';
import { DEVICE_APPS, useContactBusiness } from './useContactBusiness';
import { fontSizes } from '../../core/ui/typography';

/**
 * Taken from the icon component's own prop, so a name it does not know fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Being a `Record` over all reasons, this stops compiling when a reason is added without an icon.
 * A new reason also needs a `support.` translation of the same name, since the row labels are
 * looked up that way.
 */
const REASON_ICONS: Record<HelpReason, IconName> = {
  changeDate: 'event',
  cancel: 'event-busy',
  problem: 'build',
  payment: 'payments',
  other: 'help-outline',
};

/**
 * The spoken name joins both texts, as in "Cancel this booking, on WhatsApp", and leaves the icons
 * out of it. Without `via` the label stands alone, as for "Call us".
 */
function ContactRow({
  iconName,
  label,
  via,
  onPress,
}: {
  iconName: IconName;
  label: string;
  /** How the row reaches the business, when it leaves the app for another. */
  via?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={via == null ? label : `${label}, ${via}`}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <MaterialIcons name={iconName} size={22} color={colors.brand} />
      <View style={styles.rowTexts}>
        <Text style={styles.rowText}>{label}</Text>
        {via != null && <Text style={styles.via}>{via}</Text>}
      </View>
      <MaterialIcons name="chevron-right" size={22} color={colors.grey} />
    </Pressable>
  );
}

// A problem after the repair can only follow a repair that is over.
const reasonsFor = (complaint: UserComplaintModel) =>
  HELP_REASONS.filter((reason) => reason !== 'problem' || complaint.isClosed);

interface Props {
  complaint: UserComplaintModel;
  apps?: ContactApps;
}

/** One row per reason that fits the booking, each a WhatsApp message about this booking, and "Call us" under them. */
export function BookingHelpBottomSheet({ complaint, apps = DEVICE_APPS }: Props) {
  // Renamed because `t` is already the imported function, which the opener below uses outside any
  // component. The hook serves the texts drawn here.
  const { t: translate } = useTranslation();
  const insets = useSafeAreaInsets();
  // One hook call serves all the rows, so there is a single notice: a later failure replaces the
  // earlier text.
  const contact = useContactBusiness(apps);
  // The bottom padding adds the safe area to a base of 8, so an inset of 34 gives 42 and the last
  // row stays clear of the system's edge. The notice sits directly above "Call us", next to the
  // way that is left when WhatsApp does not open.
  return (
    <View style={[styles.sheet, { paddingBottom: 8 + insets.bottom }]} testID="booking-help">
      <Text style={styles.title} role="heading">
        {translate('support.howCanWeHelp')}
      </Text>
      {reasonsFor(complaint).map((reason) => (
        <ContactRow
          key={reason}
          iconName={REASON_ICONS[reason]}
          label={translate(`support.${reason}`)}
          via={translate('support.onWhatsApp')}
          onPress={() => void contact.message(bookingHelpMessage(reason, complaint))}
        />
      ))}
      <View style={styles.separator} />
      {contact.notice != null && <ContactNotice text={contact.notice} style={styles.notice} />}
      <ContactRow iconName="call" label={translate('support.callUs')} onPress={() => void contact.call()} />
    </View>
  );
}

/**
 * Leaving out `apps` passes undefined on, which the component's default turns into the phone's
 * real apps; tests hand in fakes here.
 */
export function showBookingHelpBottomSheet(complaint: UserComplaintModel, apps?: ContactApps): Promise<unknown> {
  return showModalBottomSheet(<BookingHelpBottomSheet complaint={complaint} apps={apps} />, {
    label: t('support.howCanWeHelp'),
  });
}

/**
 * Rows have a minimum height instead of a fixed one, so they grow when large text or the second
 * line needs more room.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 16 },
  title: { fontSize: fontSizes.title, fontWeight: '600', color: colors.text, paddingHorizontal: 24, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 52, paddingHorizontal: 24 },
  rowPressed: { backgroundColor: colors.pressedOverlay },
  rowTexts: { flex: 1, paddingVertical: 6 },
  rowText: { fontSize: fontSizes.label, color: colors.text },
  via: { fontSize: fontSizes.small, color: colors.textSecondary },
  notice: { marginHorizontal: 24 },
  separator: { height: 1, backgroundColor: colors.separator, marginVertical: 4, marginHorizontal: 24 },
});
