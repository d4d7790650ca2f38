/*
 * Offers an active booking's visit to the phone's calendar as an all-day event. The component
 * works out the day and draws nothing without one; a press hands calendar, booking and day to
 * _addToCalendar, which reports a failure itself.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { t } from '../../core/i18n/i18n';
import { showSnackBar } from '../../core/ui/snackBar';
import { colors } from '../../core/ui/colors';
import { touchButtonContent } from '../../core/ui/touchTarget';
import { errorText, logLine } from '../../lib/log';
import type { UserComplaintModel } from '../../features/orders/models/UserComplaintModel';
import { visitDay } from '../../features/orders/visitDay';
import type { Calendar } from '../../platform/calendar/Calendar';
import { MaterialIcons } from '../../widgets/MaterialIcons';

/**
 * Kept outside the component, so the button gets the same icon function on each render.
 */
const calendarIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="event" size={size} color={color} />
);

/**
 * The day's type excludes null, so the caller must have checked it. Job 1006 gives the name
 * "booking-1006", the same one on each press.
 */
async function _addToCalendar(
  calendar: Calendar,
  complaint: UserComplaintModel,
  day: NonNullable<ReturnType<typeof visitDay>>,
) {
  // The press handler drops the promise, so a failure not caught here would become an unhandled
  // rejection.
  try {
    await calendar.addAllDayEvent({
      title: t('visit.calendarTitle', { product: complaint.ProductName, number: complaint.JobNo }),
      day,
      name: `booking-${complaint.JobNo}`,
    });
  } catch (error) {
    // The log gets the cause; the customer sees a general message.
    logLine('Error: ', `The visit was not offered to the calendar: ${errorText(error)}`);
    showSnackBar(t('visit.calendarFailed'), { backgroundColor: colors.error });
  }
}

/** "Add to calendar" for an active booking whose visit has a date; nothing for any other. */
export function AddToCalendarButton({ complaint, calendar }: { complaint: UserComplaintModel; calendar: Calendar }) {
  // A closed booking gets no button even if it still has an estimate date.
  const day = complaint.isClosed ? null : visitDay(complaint.EstimateDate);
  if (day == null) return null;
  return (
    <Button
      mode="outlined"
      icon={calendarIcon}
      textColor={colors.brandDark}
      style={styles.button}
      contentStyle={touchButtonContent}
      onPress={() => void _addToCalendar(calendar, complaint, day)}
      accessibilityLabel={t('visit.addToCalendar')}
    >
      {t('visit.addToCalendar')}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 8, borderRadius: 8, borderColor: colors.brand, alignSelf: 'flex-start' },
});
