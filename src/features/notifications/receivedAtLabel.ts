import type { TFunction } from 'i18next';

const two = (n: number) => String(n).padStart(2, '0');

function startOfDay(epochMs: number): number {
  const day = new Date(epochMs);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/**
 * When a notification arrived, in the phone's time and the language `t` speaks: "Today, 10:42",
 * "Yesterday, 18:05", or the day and month for anything earlier ("12 Dec, 09:30").
 */
export function receivedAtLabel(receivedAt: number, now: number, t: TFunction): string {
  const at = new Date(receivedAt);
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const day = startOfDay(receivedAt);
  const today = startOfDay(now);
  if (day === today) return t('notifications.today', { time });
  // The day before today, counted in calendar days so a change of clock time does not move it.
  const yesterday = new Date(today);
  yesterday.setDate(yesterday.getDate() - 1);
  if (day === yesterday.getTime()) return t('notifications.yesterday', { time });
  const month = t(`notifications.months.m${at.getMonth() + 1}` as 'notifications.months.m1');
  return t('notifications.earlier', { day: at.getDate(), month, time });
}
