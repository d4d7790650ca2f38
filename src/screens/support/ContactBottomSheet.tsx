/*
 * Offers WhatsApp and a phone call as two buttons under a title and a line that the caller
 * supplies. The caller also decides the WhatsApp text, so the sheet is not tied to a booking. A
 * shared hook does the contacting: success closes the sheet, and failure returns a notice that
 * appears above the buttons, which both remain.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../core/i18n/i18n';
import { showModalBottomSheet } from '../../core/ui/overlays';
import { colors } from '../../core/ui/colors';
import type { ContactApps } from '../../features/support/contactBusiness';
import { BrandButton } from '../../widgets/BrandButton';
import { MaterialIcons } from '../../widgets/MaterialIcons';
import { ContactNotice } from './ContactNotice';
import { DEVICE_APPS, useContactBusiness } from './useContactBusiness';
import { fontSizes, textStyle } from '../../core/ui/typography';

interface Props {
  title: string;
  line: string;
  /** What "WhatsApp us" writes in. */
  message: string;
  /**
   * Left out, the phone's real apps are used.
   */
  apps?: ContactApps;
}

/**
 * Size and colour come from `BrandButton`, so the icon follows its mode: white on the filled
 * button, the dark brand shade on the outlined one.
 */
const chatIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="chat" size={size} color={color} />
);
const callIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="call" size={size} color={color} />
);

/** A title, a line and the two ways to reach the business: "WhatsApp us" and "Call us". */
export function ContactBottomSheet({ title, line, message, apps = DEVICE_APPS }: Props) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Both buttons share this one notice, so a failed call after a failed message replaces the text
  // instead of adding a second.
  const contact = useContactBusiness(apps);
  return (
    <View style={[styles.sheet, { paddingBottom: 24 + insets.bottom }]}>
      <MaterialIcons name="support-agent" size={48} color={colors.brand} style={styles.icon} />
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <Text style={styles.line}>{line}</Text>
      {contact.notice != null && <ContactNotice text={contact.notice} />}
      <View style={styles.actions}>
        <BrandButton
          icon={chatIcon}
          label={t('support.whatsAppUs')}
          style={styles.action}
          contentStyle={styles.actionContent}
          onPress={() => void contact.message(message)}
        />
        <BrandButton
          mode="outlined"
          icon={callIcon}
          label={t('support.callUs')}
          style={styles.action}
          contentStyle={styles.actionContent}
          onPress={() => void contact.call()}
        />
      </View>
    </View>
  );
}

/**
 * The title serves twice, as the visible heading and as the overlay's label. The promise is the
 * overlay's own, so a caller can wait for the sheet to close.
 */
export function showContactBottomSheet(props: Props): Promise<unknown> {
  return showModalBottomSheet(<ContactBottomSheet {...props} />, { label: props.title });
}

/** The look of the sheets that put the customer in touch with the business. */
export const contactSheetStyles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingTop: 24 },
  icon: { alignSelf: 'center' },
  title: { marginTop: 12, fontSize: fontSizes.heading, fontWeight: '600', textAlign: 'center', color: colors.text },
  line: { marginTop: 8, ...textStyle('field', 22), textAlign: 'center', color: colors.textSecondary },
  actions: { marginTop: 20, gap: 12 },
  action: { borderRadius: 12 },
  actionContent: { paddingVertical: 6 },
});

/**
 * The component above can use this name although it is declared later, because it reads the styles
 * only when it renders, after the module has loaded. The styles are exported, so a change here
 * reaches whatever else imports them.
 */
const styles = contactSheetStyles;
