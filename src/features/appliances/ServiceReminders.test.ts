/*
 * Checks the day a service reminder falls on and the class that schedules reminders and keeps them
 * with the account. The second group runs on in-memory fakes, with account 7 signed in and a clock
 * fixed at noon on 5 January 2027, so each expected time can be written out. A reminder is
 * followed to two places: the pending notifications of the fake and the data read back by a later
 * `load`.
 */
import { clearAccountData, useDataStore } from '../../core/services/accountData';
import { StorageService } from '../../core/services/StorageService';
import { FakeBoxStore } from '../../platform/boxStore/FakeBoxStore';
import { FakeDataStore } from '../../platform/dataStore/FakeDataStore';
import { FakeLocalNotifications } from '../../platform/notifications/FakeLocalNotifications';
import { bookingOf } from '../orders/testing/bookingOf';
import { applianceKeyOf } from './groupAppliances';
import { reminderDateText, serviceReminderDay } from './serviceReminderDay';
import { ServiceReminders } from './ServiceReminders';

// Importing `ServiceReminders.ts` already builds its shared instance, which takes this port by
// default; the instances made in the tests get the fake instead.
jest.mock('../../platform/notifications/localNotifications', () => ({ localNotifications: null }));

/**
 * A date and time without an offset is read as local time, and `serviceReminderDay` also works in
 * local time, so the expected values do not depend on the machine's zone.
 */
const at = (text: string) => new Date(text).getTime();

describe('serviceReminderDay', () => {
  // The short-month rows reach past December: 30 Nov has month index 10, plus 3 gives 13, which
  // `Date` reads as February 2028, whose last day is 29.
  it.each([
    ['5 Jan + 3 months', '2027-01-05T15:30:00', 3, '2027-04-05T10:00:00'],
    ['5 Jan + 6 months', '2027-01-05T08:00:00', 6, '2027-07-05T10:00:00'],
    ['5 Jan + 1 year', '2027-01-05T23:59:00', 12, '2028-01-05T10:00:00'],
    ['31 May + 3 months: 31 Aug', '2027-05-31T09:00:00', 3, '2027-08-31T10:00:00'],
    ['30 Nov + 3 months: the last day of February', '2027-11-30T09:00:00', 3, '2028-02-29T10:00:00'],
    ['31 Aug + 6 months: 28 Feb', '2026-08-31T09:00:00', 6, '2027-02-28T10:00:00'],
  ] as const)('%s', (_title, now, months, expected) => {
    expect(serviceReminderDay(at(now), months)).toBe(at(expected));
  });
});

describe('ServiceReminders', () => {
  let notifications: FakeLocalNotifications;
  let reminders: ServiceReminders;
  // Both bookings have the same category, company, model and serial number, so they share one
  // appliance key.
  const AC = bookingOf({ Id: 41, EstimateDate: '20-12-2026' });
  const LATER_AC = bookingOf({ Id: 52, Date: '02-01-2027' });

  beforeEach(async () => {
    useDataStore(new FakeDataStore());
    await StorageService.init(new FakeBoxStore());
    await StorageService.box.put('token', 'tok-7');
    await StorageService.box.put('userId', 7);
    notifications = new FakeLocalNotifications();
    reminders = new ServiceReminders(notifications, () => at('2027-01-05T12:00:00'));
  });

  it('schedules one reminder per appliance at 10:00, its tap booking the job again; choosing again replaces it', async () => {
    await reminders.choose(AC, 3);
    // Same key, same notification id: the 5 July reminder takes the place of the one for 5 April.
    await reminders.choose(LATER_AC, 6);
    expect([...notifications.pending.values()]).toEqual([
      {
        id: expect.stringMatching(/^service-/),
        at: at('2027-07-05T10:00:00'),
        title: 'Time to service your AC Repair',
        body: 'Your last service was on 02-01-2027. Tap to book again.',
        data: { ComplainId: '52', bookAgain: 'true' },
        channel: 'default_channel',
      },
    ]);
    expect(reminders.store.get().get(applianceKeyOf(AC))).toEqual({ at: at('2027-07-05T10:00:00'), bookingId: 52 });
  });

  it('is kept with the account: read back by the next start, gone for another account and after the session', async () => {
    await reminders.choose(AC, 3);
    // A new instance starts with an empty store, so what it shows after `load` can only come from
    // the kept data.
    const next = new ServiceReminders(notifications);
    await next.load();
    const keptFor7 = [...next.store.get().values()];
    await StorageService.box.put('userId', 8);
    await next.load();
    const keptFor8 = [...next.store.get().values()];
    await StorageService.box.put('userId', 7);
    await clearAccountData();
    // Clearing already empties the store in memory; loading again shows that the kept data is gone
    // too.
    await next.load();
    expect([keptFor7, keptFor8, [...next.store.get().values()]]).toEqual([
      [{ at: at('2027-04-05T10:00:00'), bookingId: 41 }],
      [],
      [],
    ]);
  });

  it('removes one reminder, and at the session end every service reminder but nothing else', async () => {
    await reminders.choose(AC, 3);
    await reminders.choose(bookingOf({ Id: 60, CategoryName: 'Washing Machine' }), 12);
    // This id lacks the `service-` prefix, by which `removeAll` picks what to cancel.
    await notifications.schedule(
      { id: 'visit-9', at: 1, title: 'Visit', body: '' },
      { id: 'c', name: '', description: '' },
    );
    await reminders.remove(applianceKeyOf(AC));
    const afterRemove = [...reminders.store.get().values()].map((reminder) => reminder.bookingId);
    await reminders.removeAll();
    expect([afterRemove, [...notifications.pending.keys()]]).toEqual([[60], ['visit-9']]);
  });

  it('writes a reminder day like the bookings do', () => {
    expect(reminderDateText(at('2027-04-05T10:00:00'))).toBe('05-04-2027');
  });
});
