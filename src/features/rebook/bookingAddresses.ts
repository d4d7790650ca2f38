import type { AccountData } from '../../core/services/accountData';
import { StorageService } from '../../core/services/StorageService';
import { errorText, logLine } from '../../lib/log';
import type { AddressModel } from '../address/models/AddressModel';
import { findByText } from './findByText';

// The bookings list does not say where a visit was: the address of each booking made on this phone is
// kept here, by booking id, so that booking again can offer the same one.
const NAME = 'bookingAddresses';

type Kept = Record<string, string>;

/** An address as the booking form shows it. */
export function addressText(address: Pick<AddressModel, 'Address' | 'CityName'>): string {
  return `${address.Address}, ${address.CityName}`;
}

async function _read(data: AccountData): Promise<Kept> {
  const kept = await data.read(NAME);
  return kept != null && typeof kept === 'object' ? (kept as Kept) : {};
}

/** Keeps the address a new booking was made for. A help only: a failure is said in the log. */
export async function keepBookingAddress(
  bookingId: number,
  address: AddressModel,
  accountData?: AccountData | null,
): Promise<void> {
  try {
    const data = accountData === undefined ? StorageService.accountData : accountData;
    if (data == null) return;
    await data.write(NAME, { ...(await _read(data)), [bookingId]: addressText(address) });
  } catch (error) {
    logLine('Error: ', `The address of booking ${bookingId} was not kept: ${errorText(error)}`);
  }
}

/** The text of the address a booking was made for on this phone, or null when it is not known. */
export async function bookingAddressText(
  bookingId: number,
  data: AccountData | null = StorageService.accountData,
): Promise<string | null> {
  if (data == null) return null;
  const text = (await _read(data))[bookingId];
  return typeof text === 'string' ? text : null;
}

/** The saved address with that text today, if the list still has one. */
export function sameAddress(addresses: readonly AddressModel[], text: string): AddressModel | null {
  return findByText(addresses, addressText, text) ?? null;
}
