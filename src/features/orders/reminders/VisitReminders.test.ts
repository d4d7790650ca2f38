/*
 * Runs VisitReminders against an in-memory notification service with the clock fixed at NOW. Most
 * cases seed what is already scheduled, follow a bookings list and compare everything left
 * afterwards, so a wrongly kept reminder fails as surely as a missing one. A signed-in session is
 * written before each test, since follow() does nothing without one. The last test ends that
 * session halfway to check the order of queued changes.
 */
import { writeSession } from '../../../core/services/authBox';
import { StorageService } from '../../../core/services/StorageService';
import { FakeBoxStore } from '../../../platform/boxStore/FakeBoxStore';
import { FakeLocalNotifications } from '../../../platform/notifications/FakeLocalNotifications';
import { UserComplaintModel } from '../models/UserComplaintModel';
import { VisitReminders } from './VisitReminders';

// Importing VisitReminders also builds its shared instance, whose default argument is this
// platform object. Null is enough here: the constructor just stores it, and the tests call an
// instance of their own that holds the fake.
jest.mock('../../../platform/notifications/localNotifications', () => ({ localNotifications: null }));

// 20 December 2026, 14:30 local time.
const NOW = new Date(2026, 11, 20, 14, 30).getTime();
// The reminder's time on a visit day: early enough that an alarm Android delivers late still comes before 09:00.
const morningOf = (day: number, month = 12, year = 2026) => new Date(year, month - 1, day, 7, 30).getTime();

/**
 * Goes through fromJson, so the closed check and the date parsing run on a decoded model. JobNo is
 * 1000 + Id, which reminder() below relies on: booking 1 gives the body "Job 1001 · Gas Refill".
 */
const booking = (Id: number, EstimateDate: string | null, Status = 'Pending', ProductName = 'Gas Refill') =>
  UserComplaintModel.fromJson({
    Id,
    NewId: `CMP-${Id}`,
    JobNo: 1000 + Id,
    AccountName: 'Asha Patel',
    Date: '12-12-2026',
    EstimateDate,
    MobileNo: '9876543210',
    Status,
    CategoryName: 'AC Repair',
    ProductName,
    CompanyName: 'Voltas',
  });

/**
 * Leaves out `data`. A seeded reminder still counts as unchanged, because the plan compares time,
 * title and text alone.
 */
const reminder = (id: number, at: number, product = 'Gas Refill') => ({
  id: `visit-${id}`,
  at,
  title: 'Repair visit today',
  body: `Job ${1000 + id} · ${product}`,
});

// The push channel's notifications and ones another part of the app might schedule are never touched.
const UNRELATED = { id: 'other-1', at: morningOf(25), title: 'Something else', body: '' };

describe('visit reminders', () => {
  let notifications: FakeLocalNotifications;
  let reminders: VisitReminders;
  // Writes straight to the fake, past the queue and the login check of VisitReminders, so a test
  // can set up reminders from an earlier run.
  const schedule = async (...scheduled: { id: string; at: number; title: string; body: string }[]) => {
    for (const one of scheduled)
      await notifications.schedule(one, { id: 'default_channel', name: '', description: '' });
  };
  // Sorted by id so that the order of scheduling does not matter; the expected lists are sorted
  // the same way.
  const pending = async () => (await notifications.scheduled()).sort((a, b) => a.id.localeCompare(b.id));

  beforeEach(async () => {
    notifications = new FakeLocalNotifications();
    reminders = new VisitReminders(notifications, () => NOW);
    await StorageService.init(new FakeBoxStore());
    // Needs the box that init() has just opened. Without this session follow() would return early
    // and the cases expecting a reminder would fail.
    await writeSession(StorageService.box, { token: 't1', user_data: {}, mobileNumber: '9876543210', userId: 7 });
  });

  // A moved visit keeps its id, so it is scheduled again over the old entry and not cancelled.
  // Today's visit gets none because 07:30 lies before NOW at 14:30. 31-02-2027 fits the dd-MM-yyyy
  // pattern but rolls over to 3 March, so visitDay() turns it down.
  it.each([
    {
      title: 'a new booking with a visit day gets a reminder at 07:30 that day',
      before: [],
      bookings: [booking(1, '22-12-2026')],
      after: [reminder(1, morningOf(22))],
    },
    {
      title: 'a visit tomorrow, and one next year',
      before: [],
      bookings: [booking(1, '21-12-2026'), booking(2, '03-01-2027')],
      after: [reminder(1, morningOf(21)), reminder(2, morningOf(3, 1, 2027))],
    },
    {
      title: 'a moved visit moves its reminder',
      before: [reminder(1, morningOf(22))],
      bookings: [booking(1, '24-12-2026')],
      after: [reminder(1, morningOf(24))],
    },
    {
      title: 'a changed package changes the text',
      before: [reminder(1, morningOf(22))],
      bookings: [booking(1, '22-12-2026', 'Pending', 'Deep Clean')],
      after: [reminder(1, morningOf(22), 'Deep Clean')],
    },
    {
      title: 'a closed booking loses its reminder',
      before: [reminder(1, morningOf(22))],
      bookings: [booking(1, '22-12-2026', 'Job Close')],
      after: [],
    },
    {
      title: 'a booking no longer listed loses its reminder',
      before: [reminder(1, morningOf(22)), reminder(2, morningOf(23))],
      bookings: [booking(2, '23-12-2026')],
      after: [reminder(2, morningOf(23))],
    },
    {
      title: 'a visit on a past day, or today after 07:30, gets none',
      before: [],
      bookings: [booking(1, '19-12-2026'), booking(2, '20-12-2026')],
      after: [],
    },
    {
      title: 'a date that is not dd-MM-yyyy, or no day at all, gets none',
      before: [],
      bookings: [
        booking(1, '2026-12-22'),
        booking(2, '22/12/2026'),
        booking(3, '31-02-2027'),
        booking(4, 'next week'),
        booking(5, null),
        booking(6, ''),
      ],
      after: [],
    },
  ])('$title', async ({ before, bookings, after }) => {
    // UNRELATED is present in every row: its id lacks the "visit-" prefix, and without that filter
    // the plan would cancel it as belonging to no booking.
    await schedule(...before, UNRELATED);
    await reminders.follow(bookings);
    expect(await pending()).toEqual([...after, UNRELATED].sort((a, b) => a.id.localeCompare(b.id)));
    expect([...notifications.pending.values()].every(({ channel }) => channel === 'default_channel')).toBe(true);
  });

  it('leaves a reminder that has not changed as it is', async () => {
    await schedule(reminder(1, morningOf(22)));
    // Set after the seeding, which calls schedule() itself and would otherwise be counted.
    const scheduleSpy = jest.spyOn(notifications, 'schedule');
    await reminders.follow([booking(1, '22-12-2026')]);
    expect(scheduleSpy).not.toHaveBeenCalled();
  });

  it('a tap on a reminder leads to its booking', async () => {
    await reminders.follow([booking(1, '22-12-2026')]);
    // ComplainId is text although the booking's Id is a number.
    expect(notifications.pending.get('visit-1')?.data).toEqual({ ComplainId: '1' });
  });

  it('logout removes them all, also when it comes while a list is being followed', async () => {
    // Not awaited, so the session is cleared while this change is still under way. Whether or not
    // it gets past its login check first, the removal is queued behind it and finds whatever it
    // scheduled.
    const following = reminders.follow([booking(1, '22-12-2026'), booking(2, '23-12-2026')]);
    await StorageService.clear();
    const removing = reminders.removeAll();
    await Promise.all([following, removing]);
    expect(await pending()).toEqual([]);
    await schedule(UNRELATED);
    // This visit is still to come, so it is the missing session that keeps its reminder out.
    await reminders.follow([booking(3, '24-12-2026')]);
    expect(await pending()).toEqual([UNRELATED]);
  });
});
