/*
 * Sets, shows and removes service reminders for appliances. The button opens a bottom sheet, and
 * the number of months picked there goes with the booking to serviceReminders. The line subscribes
 * to that object's store and looks its reminder up by appliance key, so the button and the line
 * share no props or callbacks: a change reaches the line through the store alone.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../core/i18n/i18n';
import { useStore } from '../../core/state/hooks';
import { showModalBottomSheet, useCloseOverlay } from '../../core/ui/overlays';
import { showSnackBar } from '../../core/ui/snackBar';
import { colors } from '../../core/ui/colors';
import { MIN_TOUCH } from '../../core/ui/touchTarget';
import { REMINDER_MONTHS, reminderDateText, type ReminderMonths } from '../../features/appliances/serviceReminderDay';
import { serviceReminders } from '../../features/appliances/ServiceReminders';
import type { UserComplaintModel } from '../../features/orders/models/UserComplaintModel';
import { errorText, logLine } from '../../lib/log';
import { BrandButton } from '../../widgets/BrandButton';
import { MaterialIcons } from '../../widgets/MaterialIcons';
import { SheetHeader } from '../booking/SheetHeader';
import { fontSizes } from '../../core/ui/typography';

/**
 * The Record type requires a text for each ReminderMonths value, so adding a choice without its
 * text fails to compile.
 */
const CHOICE_TEXT: Record<
  ReminderMonths,
  'serviceReminder.in3Months' | 'serviceReminder.in6Months' | 'serviceReminder.in1Year'
> = {
  3: 'serviceReminder.in3Months',
  6: 'serviceReminder.in6Months',
  12: 'serviceReminder.in1Year',
};

/**
 * Closes with the chosen number of months, or with no value from the header's close button.
 */
function ReminderBottomSheet() {
  const close = useCloseOverlay<ReminderMonths>();
  return (
    <View style={styles.sheet}>
      <SheetHeader title={t('serviceReminder.remindMe')} onClose={() => close()} />
      {REMINDER_MONTHS.map((months) => (
        <Pressable key={months} role="button" style={styles.choice} onPress={() => close(months)}>
          <Text style={styles.choiceText}>{t(CHOICE_TEXT[months])}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Picking the six-month choice closes the sheet with 6, which resolves the await below and leads
 * to choose(booking, 6).
 */
async function _chooseReminder(booking: UserComplaintModel): Promise<void> {
  const months = await showModalBottomSheet<ReminderMonths>(<ReminderBottomSheet />);
  // The sheet was closed without a choice, so a reminder set earlier stays as it is.
  if (months == null) return;
  // The button does not await this function, so a failure has to be handled here: the details go
  // to the log and the customer sees a short message.
  await serviceReminders.choose(booking, months).catch((error: unknown) => {
    logLine('Error: ', `The service reminder was not set: ${errorText(error)}`);
    showSnackBar(t('serviceReminder.failed'));
  });
}

/** The reminders of the signed-in account, read once a screen shows them. */
function useServiceReminders() {
  // Runs on each mount, so a list with ten cards calls load() ten times, and load() has to cope
  // with that. The void keeps its result from reaching React, which expects an effect to return a
  // cleanup function or nothing.
  useEffect(() => void serviceReminders.load(), []);
  return useStore(serviceReminders.store);
}

/**
 * "Remind me to service it" for the appliance of a finished job: outlined like the page's other
 * secondary actions, its label wrapping under large text rather than cut.
 */
export function ServiceReminderButton({ booking }: { booking: UserComplaintModel }) {
  return (
    <Pressable
      role="button"
      aria-label={t('serviceReminder.remindMe')}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={() => void _chooseReminder(booking)}
    >
      <MaterialIcons name="alarm" size={18} color={colors.brandDark} />
      <Text style={styles.buttonText}>{t('serviceReminder.remindMe')}</Text>
    </Pressable>
  );
}

/** The service reminder set for an appliance, if any; with "Remove" where the page offers it. */
export function ServiceReminderLine({
  applianceKey,
  removable = false,
}: {
  applianceKey: string;
  /**
   * Set on the appliance's own page; list cards leave it out, so there the line is only text
   * inside a card that is itself pressable.
   */
  removable?: boolean;
}) {
  // The hook must run before the early return below, since React needs the same hooks in the same
  // order on every render.
  const reminder = useServiceReminders().get(applianceKey);
  // Draws nothing, not even a gap, when the store has no reminder under this key.
  if (reminder == null) return null;
  return (
    <View style={styles.line} testID="service-reminder">
      <MaterialIcons name="alarm" size={18} color={colors.brandDark} />
      <Text style={styles.lineText}>{t('appliances.reminder', { date: reminderDateText(reminder.at) })}</Text>
      {removable && (
        <BrandButton
          mode="text"
          label={t('appliances.removeReminder')}
          onPress={() => void serviceReminders.remove(applianceKey)}
        />
      )}
    </View>
  );
}

/**
 * Rows and buttons use MIN_TOUCH as a minimum rather than a fixed height, so they can grow with
 * large text. In the reminder line, the text's flex pushes "Remove" to the far edge.
 */
const styles = StyleSheet.create({
  sheet: { paddingBottom: 8 },
  choice: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  choiceText: { fontSize: fontSizes.label, color: colors.black },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: MIN_TOUCH,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderWidth: 1,
    borderRadius: 8,
    borderColor: colors.brand,
  },
  pressed: { backgroundColor: colors.pressedOverlay },
  buttonText: {
    flexShrink: 1,
    fontSize: fontSizes.body,
    fontWeight: '500',
    color: colors.brandDark,
    textAlign: 'center',
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8, minHeight: MIN_TOUCH },
  lineText: { flex: 1, fontSize: fontSizes.body, color: colors.text },
});
