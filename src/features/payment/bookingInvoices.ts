import type { AccountData } from '../../core/services/accountData';
import { StorageService } from '../../core/services/StorageService';
import { errorText, logLine } from '../../lib/log';

// The bookings list does not say what a booking cost: the price and the coupon discount of each booking
// made on this phone are kept here, by booking id, so that its detail can show them.
const NAME = 'bookingInvoices';

/** In rupees, as the booking form showed them; `discount` is 0 without a coupon. */
export interface BookingInvoice {
  readonly price: number;
  readonly discount: number;
}

const isAmount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

function isInvoice(value: unknown): value is BookingInvoice {
  const invoice = value as Partial<BookingInvoice> | null;
  return invoice != null && typeof invoice === 'object' && isAmount(invoice.price) && isAmount(invoice.discount);
}

async function _read(data: AccountData): Promise<Record<string, unknown>> {
  const kept = await data.read(NAME);
  return kept != null && typeof kept === 'object' ? (kept as Record<string, unknown>) : {};
}

/** Keeps what a new booking costs. A help only: a failure is said in the log. */
export async function keepBookingInvoice(
  bookingId: number,
  invoice: BookingInvoice,
  data: AccountData | null = StorageService.accountData,
): Promise<void> {
  try {
    if (data == null) return;
    await data.write(NAME, { ...(await _read(data)), [bookingId]: invoice });
  } catch (error) {
    logLine('Error: ', `The price of booking ${bookingId} was not kept: ${errorText(error)}`);
  }
}

/** The price and discount of a booking made on this phone, or null when this phone never booked it. */
export async function bookingInvoiceOf(
  bookingId: number,
  data: AccountData | null = StorageService.accountData,
): Promise<BookingInvoice | null> {
  if (data == null) return null;
  const invoice = (await _read(data))[bookingId];
  return isInvoice(invoice) ? invoice : null;
}
