/*
 * Checks how NotificationBookingCubit looks up a booking in the customer's list, which each test
 * supplies in place of the repository. The outcomes are read from the recorded states, and the
 * last test counts the requests made when two taps overlap.
 */
import { recordStates } from '../../../core/state/testing/recordStates';
import { UserComplaintModel } from '../../orders/models/UserComplaintModel';
import { NotificationBookingCubit } from './NotificationBookingCubit';

const booking = (Id: number) =>
  UserComplaintModel.fromJson({
    Id,
    NewId: `CMP-${Id}`,
    JobNo: 1000 + Id,
    AccountName: 'Asha Patel',
    Date: '12/03/2025',
    MobileNo: '9876543210',
    Status: 'Technician Assigned',
    CategoryName: 'AC Repair',
    ProductName: 'Gas Refill',
    CompanyName: 'Voltas',
  });

describe('NotificationBookingCubit', () => {
  it.each<[string, () => Promise<UserComplaintModel[]>, string[]]>([
    ['opens a booking of the list', async () => [booking(5), booking(6)], ['Loading', 'Loaded']],
    ["opens nothing for a booking not the customer's", async () => [booking(5)], ['Loading', 'NotFound']],
    [
      'says why the list could not be read',
      () => Promise.reject('No internet connection. Please check your network.'),
      ['Loading', 'Error'],
    ],
  ])('%s', async (_case, getUserComplaints, kinds) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const cubit = new NotificationBookingCubit(() => ({
      getUserComplaints: async () => ({ value: await getUserComplaints(), keptAt: null }),
    }));
    const states = recordStates(cubit);
    // The rows all ask for booking 6: the first list holds 5 and 6, the second just 5, and the
    // third cannot be read.
    await cubit.openBooking(6);
    expect(states.map((state) => state.kind.replace('NotificationBooking', ''))).toEqual(kinds);
    const last = states.at(-1)!;
    // The kinds are already checked above, so these conditions narrow the type and pick the check
    // that fits the row.
    if (last.kind === 'NotificationBookingLoaded') expect(last.complaint.Id).toBe(6);
    if (last.kind === 'NotificationBookingError')
      expect(last.message).toBe('No internet connection. Please check your network.');
  });

  it('looks for one booking at a time', async () => {
    const getUserComplaints = jest.fn(async () => ({ value: [booking(6)], keptAt: null }));
    const cubit = new NotificationBookingCubit(() => ({ getUserComplaints }));
    // The first call emits its loading state before its first await, so the second call, made
    // right after it, sees that state and returns without asking.
    await Promise.all([cubit.openBooking(6), cubit.openBooking(6)]);
    expect(getUserComplaints).toHaveBeenCalledTimes(1);
  });
});
