import type { BoxStore } from '../../platform/boxStore/BoxStore';
import { boxStore } from '../../platform/boxStore/boxStore';
import { errorText, logLine } from '../../lib/log';
import type { Box } from '../../core/services/Box';
import { openAccountBox, type AccountBoxName } from '../../core/services/deviceBoxes';

export const AMOUNTS_BOX = 'booking_amounts' satisfies AccountBoxName;
const AMOUNTS_KEY = 'amounts';
/** Only the latest bookings are kept: an older one has long had its gateway order, or never will. */
export const KEPT_AMOUNTS = 50;

type Entry = readonly [bookingId: number, amount: number];

function isEntry(value: unknown): value is Entry {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    value.every((part) => typeof part === 'number' && Number.isInteger(part) && part >= 0)
  );
}

function entriesIn(box: Box): Entry[] {
  const stored = box.get(AMOUNTS_KEY);
  return Array.isArray(stored) ? stored.filter(isEntry) : [];
}

/**
 * What each booking made on this device costs, in whole rupees, kept so that a booking whose gateway
 * order was never made can still be paid later. Nothing in it is secret.
 */
export class BookingAmountStore {
  private _box: Promise<Box> | null = null;

  constructor(private readonly _store: BoxStore = boxStore) {}

  // Opened on first use. A box that cannot be read counts as empty: the amounts are a convenience,
  // and the next booking writes the box anew.
  private _open(): Promise<Box> {
    this._box ??= openAccountBox(
      AMOUNTS_BOX,
      this._store,
      this._store.load(AMOUNTS_BOX).catch((error: unknown) => {
        logLine('Error: ', `The box "${AMOUNTS_BOX}" could not be read and counts as empty: ${errorText(error)}`);
        return {};
      }),
    );
    return this._box;
  }

  /** The amount kept for the booking, or null when this device never booked it. */
  async amountOf(bookingId: number): Promise<number | null> {
    const entry = entriesIn(await this._open()).find(([id]) => id === bookingId);
    return entry?.[1] ?? null;
  }

  // Read and written in one step after the box is open, so two bookings never drop each other.
  async remember(bookingId: number, amount: number): Promise<void> {
    const box = await this._open();
    const others = entriesIn(box).filter(([id]) => id !== bookingId);
    await box.put(AMOUNTS_KEY, [...others, [bookingId, amount]].slice(-KEPT_AMOUNTS));
  }
}

export const bookingAmounts = new BookingAmountStore();
