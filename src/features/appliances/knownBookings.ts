import { StorageService } from '../../core/services/StorageService';
import { errorText, logLine } from '../../lib/log';

// Whether the account has any booking, as the last fresh bookings list said: the home screen offers
// the appliances without loading every booking.
const NAME = 'hasBookings';

export async function noteHasBookings(has: boolean): Promise<void> {
  try {
    await StorageService.accountData?.write(NAME, has);
  } catch (error) {
    logLine('Error: ', `Whether there are bookings was not kept: ${errorText(error)}`);
  }
}

export async function hasBookings(): Promise<boolean> {
  return (await StorageService.accountData?.read(NAME)) === true;
}
