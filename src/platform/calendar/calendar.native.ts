import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import type { Calendar } from './Calendar';

// Android's calendar takes an all-day event as whole days from midnight UTC.
const utcMidnight = (year: number, month: number, day: number) => new Date(Date.UTC(year, month - 1, day));

export const calendar: Calendar = {
  async addAllDayEvent({ title, day }) {
    // The system's own screen: the customer saves the event there, and the app never reads a calendar.
    await createEventInCalendarAsync({
      title,
      allDay: true,
      startDate: utcMidnight(day.year, day.month, day.day),
      endDate: utcMidnight(day.year, day.month, day.day + 1),
    });
  },
};
