/*
 * Feeds SeenStatuses a sequence of bookings lists under a hand-moved clock and reads the result
 * back through open() and the `changed` store. The history lives in the account's data, not in the
 * object, so a second instance over the same storage stands for a new start of the app. The
 * account is switched by writing another userId to the box.
 */
import { clearAccountData, useDataStore } from '../../../core/services/accountData';
import { StorageService } from '../../../core/services/StorageService';
import { FakeBoxStore } from '../../../platform/boxStore/FakeBoxStore';
import { FakeDataStore } from '../../../platform/dataStore/FakeDataStore';
import { bookingOf } from '../testing/bookingOf';
import { SeenStatuses } from './SeenStatuses';

let now = 0;
/**
 * Made anew for each test, with a clock that reads `now` at each call, so moving the variable
 * moves the time.
 */
let statuses: SeenStatuses;

beforeEach(async () => {
  now = 1000;
  useDataStore(new FakeDataStore());
  await StorageService.init(new FakeBoxStore());
  await StorageService.box.put('token', 'tok-7');
  await StorageService.box.put('userId', 7);
  statuses = new SeenStatuses(() => now);
});

// Each list is seen one minute after the one before.
async function see(...lists: [number, string][][]) {
  // Lists one after another are seen at 1000, 61 000 and 121 000, and `now` ends a minute past the
  // last.
  for (const list of lists) {
    await statuses.record(list.map(([Id, Status]) => bookingOf({ Id, Status })));
    now += 60_000;
  }
}

describe('SeenStatuses', () => {
  // Each list holds [Id, Status] pairs. In the third case "pending " at 61 000 matches "Pending"
  // once trimmed and lowercased, so the next entry is the one at 121 000.
  it.each<[string, [number, string][][], unknown]>([
    [
      'a booking first seen pending: its status at the time seen',
      [[[1, 'Pending']]],
      { entries: [{ status: 'Pending', at: 1000 }], firstSeenInProgress: false },
    ],
    [
      'a booking first seen on its way: said to be only when it was first seen',
      [[[1, 'Technician Assigned']]],
      { entries: [{ status: 'Technician Assigned', at: 1000 }], firstSeenInProgress: true },
    ],
    [
      'each new status once, when first seen; the same one in other letters is no change',
      [[[1, 'Pending']], [[1, 'pending ']], [[1, 'Technician Assigned']], [[1, 'Technician Assigned']]],
      {
        entries: [
          { status: 'Pending', at: 1000 },
          { status: 'Technician Assigned', at: 121_000 },
        ],
        firstSeenInProgress: false,
      },
    ],
  ])('%s', async (_title, lists, expected) => {
    await see(...lists);
    // Opened with the status last recorded, so open() adds no entry of its own to the history.
    expect(await statuses.open(bookingOf({ Id: 1, Status: lists.at(-1)![0][1] }))).toEqual(expected);
  });

  it('marks a booking whose status changed until its detail is opened; a new booking is no change', async () => {
    await see(
      [[1, 'Pending']],
      [
        [1, 'Technician Assigned'],
        [2, 'Pending'],
      ],
    );
    // Taken before open(), which marks both entries of booking 1 as seen and so empties the set.
    // Booking 2 is missing here because its one entry counts as seen from the start.
    const beforeOpening = [...statuses.changed.get()];
    await statuses.open(bookingOf({ Id: 1, Status: 'Technician Assigned' }));
    expect([beforeOpening, [...statuses.changed.get()]]).toEqual([[1], []]);
  });

  it('keeps what it saw for the account alone, across starts, until its data is cleared', async () => {
    await see([[1, 'Pending']], [[1, 'Job Close']]);
    const nextStart = new SeenStatuses(() => now);
    // An empty list brings no news, but it makes the new instance read the kept text and fill
    // `changed`.
    await nextStart.record([]);
    const kept = [...nextStart.changed.get()];
    await StorageService.box.put('userId', 8);
    const otherAccount = await nextStart.open(bookingOf({ Id: 1, Status: 'Job Close' }));
    await StorageService.box.put('userId', 7);
    await clearAccountData();
    const cleared = await nextStart.open(bookingOf({ Id: 1, Status: 'Job Close' }));
    // Account 8 has just the entry its own open() made. After the clearing, account 7 meets the
    // booking first as "Job Close", hence true; a surviving history began with "Pending" and would
    // give false.
    expect([kept, otherAccount?.entries.length, cleared?.firstSeenInProgress]).toEqual([[1], 1, true]);
  });
});
