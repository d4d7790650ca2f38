import type { AccountData } from '../../../core/services/accountData';
import { onAccountDataCleared } from '../../../core/services/accountData';
import { StorageService } from '../../../core/services/StorageService';
import { createStore } from '../../../core/state/createStore';
import { errorText, logLine } from '../../../lib/log';
import type { UserComplaintModel } from '../models/UserComplaintModel';

// Each status seen of each booking, with when the app first saw it; kept with the account's data as
// one text, in parts, as a long list needs.
const NAME = 'seenStatuses';
// A booking starts so; one first seen in any other status was already on its way.
const FIRST_STATUS = 'pending';

/** A status and when the app first saw it, epoch milliseconds. */
export interface SeenStatus {
  readonly status: string;
  readonly at: number;
}

/** What the app saw of one booking's status. */
export interface StatusHistory {
  readonly entries: readonly SeenStatus[];
  /** The first entry is only when the app first saw it, not when the booking reached it. */
  readonly firstSeenInProgress: boolean;
}

interface Kept {
  e: [string, number][];
  f: boolean;
  // How many entries the customer had seen when the detail was last open.
  o: number;
}

const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

function _read(text: string | undefined): Map<number, Kept> {
  const kept = new Map<number, Kept>();
  if (text == null) return kept;
  try {
    for (const [id, value] of Object.entries(JSON.parse(text) as Record<string, Kept>)) {
      if (Array.isArray(value?.e) && value.e.length > 0) kept.set(Number(id), value);
    }
  } catch (error) {
    logLine('Error: ', `Seen statuses could not be read: ${errorText(error)}`);
  }
  return kept;
}

/**
 * The statuses the app has seen of the signed-in account's bookings. `changed` holds the bookings
 * whose status changed since the customer last opened their detail. One change at a time.
 */
export class SeenStatuses {
  readonly changed = createStore<ReadonlySet<number>>(new Set());
  private _queue: Promise<unknown> = Promise.resolve();

  // Read for each change and let go after it: a long list's history is not held in memory meanwhile.
  constructor(
    private readonly _now: () => number = Date.now,
    private readonly _data: () => AccountData | null = () => StorageService.accountData,
  ) {
    onAccountDataCleared(() => this.changed.set(new Set()));
  }

  private _enqueue<T>(change: (data: AccountData, bookings: Map<number, Kept>) => Promise<T>): Promise<T | null> {
    const next = this._queue.then(async () => {
      const data = this._data();
      if (data == null) return null;
      return change(data, _read(await data.readText(NAME)));
    });
    this._queue = next.catch((error: unknown) => logLine('Error: ', `Seen statuses: ${errorText(error)}`));
    return next.catch(() => null);
  }

  // True when the booking's status was new to the app.
  private _see(bookings: Map<number, Kept>, booking: UserComplaintModel, now: number): boolean {
    const kept = bookings.get(booking.Id);
    if (kept == null) {
      bookings.set(booking.Id, { e: [[booking.Status, now]], f: !same(booking.Status, FIRST_STATUS), o: 1 });
      return true;
    }
    if (same(kept.e[kept.e.length - 1][0], booking.Status)) return false;
    kept.e.push([booking.Status, now]);
    return true;
  }

  private _showChanged(bookings: Map<number, Kept>): void {
    const changed = [...bookings].filter(([, kept]) => kept.e.length > kept.o).map(([id]) => id);
    const shown = this.changed.get();
    if (changed.length !== shown.size || changed.some((id) => !shown.has(id))) this.changed.set(new Set(changed));
  }

  private async _keep(data: AccountData, bookings: Map<number, Kept>): Promise<void> {
    this._showChanged(bookings);
    await data.writeText(NAME, JSON.stringify(Object.fromEntries(bookings)));
  }

  /** Notes the status of each booking of a fresh list. */
  record(list: readonly UserComplaintModel[]): Promise<void> {
    return this._enqueue(async (data, bookings) => {
      const now = this._now();
      let news = false;
      for (const booking of list) news = this._see(bookings, booking, now) || news;
      if (news) await this._keep(data, bookings);
      else this._showChanged(bookings);
    }).then(() => undefined);
  }

  /** The customer opens a booking's detail: its status is noted, and its history returned as seen. */
  open(booking: UserComplaintModel): Promise<StatusHistory | null> {
    return this._enqueue(async (data, bookings) => {
      this._see(bookings, booking, this._now());
      const kept = bookings.get(booking.Id)!;
      kept.o = kept.e.length;
      await this._keep(data, bookings);
      return { entries: kept.e.map(([status, at]) => ({ status, at })), firstSeenInProgress: kept.f };
    });
  }
}

export const seenStatuses = new SeenStatuses();
