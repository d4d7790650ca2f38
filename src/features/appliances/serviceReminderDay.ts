const REMIND_AT_HOUR = 10;

/** The months a service reminder may be set for. */
export const REMINDER_MONTHS = [3, 6, 12] as const;
export type ReminderMonths = (typeof REMINDER_MONTHS)[number];

/**
 * 10:00 local time on the day `months` after `now`, epoch milliseconds; a day the month does not have
 * becomes its last (31 May + 3 months is 31 Aug, 30 Nov + 3 months is 28 or 29 Feb).
 */
export function serviceReminderDay(now: number, months: ReminderMonths): number {
  const today = new Date(now);
  const year = today.getFullYear();
  const month = today.getMonth() + months;
  const lastDay = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(today.getDate(), lastDay), REMIND_AT_HOUR, 0, 0, 0).getTime();
}

const two = (n: number) => String(n).padStart(2, '0');

/** A reminder's day, written like the bookings' own dates. */
export function reminderDateText(at: number): string {
  const day = new Date(at);
  return `${two(day.getDate())}-${two(day.getMonth() + 1)}-${day.getFullYear()}`;
}
