import type { UserComplaintModel } from '../orders/models/UserComplaintModel';
import { looseText } from '../rebook/findByText';

const present = (text: string | null): string | null => (text == null || text.trim() === '' ? null : text.trim());

/** One appliance of the customer, as its bookings tell it. */
export interface Appliance {
  /** The same for every booking of the appliance, whichever way its names were typed. */
  readonly key: string;
  readonly categoryName: string;
  readonly companyName: string;
  readonly modelName: string | null;
  readonly serialNo: string | null;
  /** Newest first, as the bookings list has them. */
  readonly bookings: readonly UserComplaintModel[];
}

/** Category, company and, when the booking has them, model and serial number. */
export function applianceKeyOf(booking: UserComplaintModel): string {
  return [booking.CategoryName, booking.CompanyName, present(booking.ModelName) ?? '', present(booking.SerialNo) ?? '']
    .map(looseText)
    .join('|');
}

/**
 * The appliances of a bookings list (newest first), each with its bookings, in the order of their
 * latest booking. A booking without model and serial number joins the entry of the same category and
 * company that has none.
 */
export function groupAppliances(bookings: readonly UserComplaintModel[]): Appliance[] {
  const byKey = new Map<string, { first: UserComplaintModel; bookings: UserComplaintModel[] }>();
  for (const booking of bookings) {
    const key = applianceKeyOf(booking);
    const entry = byKey.get(key);
    if (entry == null) byKey.set(key, { first: booking, bookings: [booking] });
    else entry.bookings.push(booking);
  }
  return [...byKey].map(([key, { first, bookings: own }]) => ({
    key,
    categoryName: first.CategoryName,
    companyName: first.CompanyName,
    modelName: present(first.ModelName),
    serialNo: present(first.SerialNo),
    bookings: own,
  }));
}

/** The day of a booking's visit as the booking writes it: the estimated one, else the day it was booked. */
export function visitDateOf(booking: UserComplaintModel): string {
  return present(booking.EstimateDate) ?? booking.Date;
}

/** The latest finished job of an appliance, which booking again and a service reminder start from. */
export function lastClosedOf(appliance: Appliance): UserComplaintModel | null {
  return appliance.bookings.find((booking) => booking.isClosed) ?? null;
}
