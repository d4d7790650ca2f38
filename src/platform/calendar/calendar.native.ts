import { requireNativeModule } from 'expo';

import type { Calendar } from './Calendar';

interface ExpoCalendarModule {
  createEventInCalendarAsync(options: {
    title: string;
    allDay: boolean;
    startDate: string;
    endDate: string;
  }): Promise<unknown>;
}

// Android's calendar takes an all-day event as whole days from midnight UTC; the module reads dates as
// ISO text, as expo-calendar's own JavaScript hands them over.
const utcMidnight = (year: number, month: number, day: number) =>
  new Date(Date.UTC(year, month - 1, day)).toISOString();

// expo-calendar's native module, called as its createEventInCalendarAsync does: the rest of the
// library's JavaScript (calendars, events, reminders, permissions) is never needed here, so it stays out
// of the bundle.
export const calendar: Calendar = {
  async addAllDayEvent({ title, day }) {
    // The system's own screen: the customer saves the event there, and the app never reads a calendar.
    await requireNativeModule<ExpoCalendarModule>('ExpoCalendar').createEventInCalendarAsync({
      title,
      allDay: true,
      startDate: utcMidnight(day.year, day.month, day.day),
      endDate: utcMidnight(day.year, day.month, day.day + 1),
    });
  },
};
