// The calendar against expo-calendar's native module, stubbed as CalendarModule takes
// createEventInCalendarAsync: one record of CreatedEventOptions, dates as CalendarUtils.sdf text.
import { checkArguments, installExpoModule } from '../testing/nativeModules';

/**
 * Matches the form toISOString gives for four-digit years, so a date without milliseconds or with
 * an offset such as +05:30 is refused.
 */
const SDF_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

const offered: Record<string, unknown>[] = [];
installExpoModule(
  'ExpoCalendar',
  {
    createEventInCalendarAsync(...args: unknown[]) {
      checkArguments('ExpoCalendar.createEventInCalendarAsync', args, ['object']);
      const options = args[0] as Record<string, unknown>;
      // String() turns a missing date into 'undefined', which fails the pattern, so an absent key
      // is rejected too and never reaches offered.
      for (const key of ['startDate', 'endDate']) {
        if (!SDF_TEXT.test(String(options[key]))) return Promise.reject(new Error('Invalid date format'));
      }
      offered.push(options);
      return Promise.resolve({ action: 'done' });
    },
  },
  ['createEventInCalendarAsync'],
);

it("opens the system's new-event screen with an all-day event from midnight to midnight UTC", async () => {
  const { calendar } = await import('./calendar.native');
  await calendar.addAllDayEvent({
    title: 'Repair visit: Gas Refill (Job 24106)',
    day: { year: 2026, month: 12, day: 31 },
    name: 'booking-24106',
  });
  // The end is built from day 32 of December, which Date.UTC carries into 1 January 2027.
  // Comparing the whole list also shows that name is not passed on.
  expect(offered).toEqual([
    {
      title: 'Repair visit: Gas Refill (Job 24106)',
      allDay: true,
      startDate: '2026-12-31T00:00:00.000Z',
      endDate: '2027-01-01T00:00:00.000Z',
    },
  ]);
});
