import type { z } from 'zod';

import { errorText, logLine } from '../../lib/log';
import { deviceDataStore } from '../../platform/dataStore/deviceDataStore';
import type { AccountData } from './accountData';

/** How long a form the customer started stays kept after its last change. */
export const DRAFT_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** Where a draft is kept: an account's data, or the device's before anyone has signed in. */
export type DraftPlace = Pick<AccountData, 'read' | 'write' | 'remove'>;

// Before there is an account (a registration waiting for its code), outside every account's entries.
const DEVICE_PREFIX = 'device:';
export const deviceDrafts: DraftPlace = {
  async read(name) {
    try {
      const text = await deviceDataStore.get(`${DEVICE_PREFIX}${name}`);
      return text == null ? undefined : (JSON.parse(text) as unknown);
    } catch (error) {
      logLine('Error: ', `Kept data "${name}" could not be read: ${errorText(error)}`);
      return undefined;
    }
  },
  write: (name, value) => deviceDataStore.set(`${DEVICE_PREFIX}${name}`, JSON.stringify(value)),
  remove: (name) => deviceDataStore.remove([`${DEVICE_PREFIX}${name}`]),
};

/**
 * A form's entries kept while the customer fills it, so that a phone that kills the app loses
 * nothing; gone 24 hours after the last change. Writes go one after another, the last one winning.
 */
export class KeptDraft<T> {
  private _writes: Promise<void> = Promise.resolve();
  private readonly _name: string;
  private readonly _schema: z.ZodType<T, unknown>;
  private readonly _place: () => DraftPlace | null;
  private readonly _toKept: (value: T) => unknown;
  private readonly _now: () => number;

  constructor(options: {
    name: string;
    /** Reads back what `toKept` wrote. */
    schema: z.ZodType<T, unknown>;
    /** Asked at each use: no place (nobody signed in) keeps nothing. */
    place: () => DraftPlace | null;
    toKept?: (value: T) => unknown;
    now?: () => number;
  }) {
    this._name = options.name;
    this._schema = options.schema;
    this._place = options.place;
    this._toKept = options.toKept ?? ((value) => value);
    this._now = options.now ?? Date.now;
  }

  /** The draft kept and not expired, or null; one that has expired or does not read is removed. */
  async read(): Promise<T | null> {
    await this._writes;
    const place = this._place();
    const kept = (await place?.read(this._name)) as { savedAt?: unknown; value?: unknown } | undefined;
    if (place == null || kept == null) return null;
    const age = typeof kept.savedAt === 'number' ? this._now() - kept.savedAt : Number.NaN;
    const parsed = this._schema.safeParse(kept.value);
    if (age >= 0 && age < DRAFT_LIFETIME_MS && parsed.success) return parsed.data;
    await this._queue((to) => to.remove(this._name));
    return null;
  }

  save(value: T): Promise<void> {
    return this._queue((place) => place.write(this._name, { savedAt: this._now(), value: this._toKept(value) }));
  }

  clear(): Promise<void> {
    return this._queue((place) => place.remove(this._name));
  }

  private _queue(write: (place: DraftPlace) => Promise<void>): Promise<void> {
    const place = this._place();
    if (place == null) return this._writes;
    this._writes = this._writes
      .then(() => write(place))
      .catch((error: unknown) => logLine('Error: ', `The draft "${this._name}" was not kept: ${errorText(error)}`));
    return this._writes;
  }
}
