import { noteHasBookings } from '../appliances/knownBookings';
import type { UserComplaintModel } from './models/UserComplaintModel';
import { visitReminders } from './reminders/VisitReminders';
import { seenStatuses } from './statuses/SeenStatuses';

/** What a fresh bookings list of the signed-in account brings up to date on the phone. */
export function followFreshBookings(bookings: readonly UserComplaintModel[]): void {
  void visitReminders.follow(bookings);
  void noteHasBookings(bookings.length > 0);
  void seenStatuses.record(bookings);
}
