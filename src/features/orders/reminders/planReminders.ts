import { t } from '../../../core/i18n/i18n';
import type { ScheduledNotification } from '../../../platform/notifications/LocalNotifications';
import type { UserComplaintModel } from '../models/UserComplaintModel';
import { visitDay } from '../visitDay';

/** The ids of visit reminders start so; any other scheduled notification is not theirs to touch. */
export const REMINDER_ID_PREFIX = 'visit-';
// Reminders are inexact alarms: exact ones need a permission Android and the store keep for alarm
// clocks and calendars. Android may deliver an inexact alarm up to an hour after its time, Doze
// included, so the reminder is set for 07:30 and has arrived by 08:30, before the first visits at 09:00.
const REMIND_AT_HOUR = 7;
const REMIND_AT_MINUTE = 30;

/** The visit day of an "EstimateDate" at 07:30 local time, epoch milliseconds; null for no date. */
export function visitMorning(estimateDate: string | null): number | null {
  const day = visitDay(estimateDate);
  return day == null
    ? null
    : new Date(day.year, day.month - 1, day.day, REMIND_AT_HOUR, REMIND_AT_MINUTE, 0, 0).getTime();
}

/** The reminder an active booking with a visit still to come has; null for every other booking. */
export function reminderFor(booking: UserComplaintModel, now: number): ScheduledNotification | null {
  if (booking.isClosed) return null;
  const at = visitMorning(booking.EstimateDate);
  // A morning already gone cannot be reminded of: the visit is today and the app is open.
  if (at == null || at <= now) return null;
  return {
    id: `${REMINDER_ID_PREFIX}${booking.Id}`,
    at,
    title: t('visit.reminderTitle'),
    body: t('visit.reminderBody', { number: booking.JobNo, product: booking.ProductName }),
    data: { ComplainId: String(booking.Id) },
  };
}

export interface ReminderPlan {
  /** New reminders, and changed ones, which take the place of theirs by id. */
  schedule: ScheduledNotification[];
  cancel: string[];
}

const same = (a: ScheduledNotification, b: ScheduledNotification) =>
  a.at === b.at && a.title === b.title && a.body === b.body;

/**
 * What brings the scheduled reminders in line with the bookings just loaded: a reminder for each
 * booking that has one, moved when its day or its text changed, and none for a closed, past or
 * vanished booking.
 */
export function planReminders(
  bookings: readonly UserComplaintModel[],
  scheduled: readonly ScheduledNotification[],
  now: number,
): ReminderPlan {
  const wanted = new Map<string, ScheduledNotification>();
  for (const booking of bookings) {
    const reminder = reminderFor(booking, now);
    if (reminder != null) wanted.set(reminder.id, reminder);
  }
  const existing = new Map(
    scheduled.filter(({ id }) => id.startsWith(REMINDER_ID_PREFIX)).map((reminder) => [reminder.id, reminder]),
  );
  return {
    schedule: [...wanted.values()].filter((reminder) => {
      const current = existing.get(reminder.id);
      return current == null || !same(current, reminder);
    }),
    cancel: [...existing.keys()].filter((id) => !wanted.has(id)),
  };
}
