import { errorText, logLine } from '../../lib/log';
import { createStore } from '../state/createStore';
import type { DataStore } from '../../platform/dataStore/DataStore';
import { deviceDataStore } from '../../platform/dataStore/deviceDataStore';

// Every entry of an account starts so; clearing removes them all, whichever account wrote them.
const PREFIX = 'account:';
// Android reads an entry through a cursor window of 2 MB: a long text is kept in parts well below it.
const TEXT_PART = 256 * 1024;

let store: DataStore = deviceDataStore;

/** Puts another store in place of the device's (tests). */
export function useDataStore(replacement: DataStore): void {
  store = replacement;
}

/**
 * Data kept on the device for one signed-in account (copies of what was loaded, notifications received).
 * Never secret, so not in the session box; written only while the session that opened it lasts.
 */
export class AccountData {
  constructor(
    readonly userId: number,
    private readonly _isCurrent: () => boolean,
  ) {}

  /** False once the session that opened it has ended. */
  get isCurrent(): boolean {
    return this._isCurrent();
  }

  private _key(name: string): string {
    return `${PREFIX}${this.userId}:${name}`;
  }

  /** What was last written under `name`, or undefined; an entry that cannot be read counts as none. */
  async read(name: string): Promise<unknown> {
    try {
      const text = await store.get(this._key(name));
      return text == null ? undefined : (JSON.parse(text) as unknown);
    } catch (error) {
      logLine('Error: ', `Kept data "${name}" could not be read: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Keeps `value` under `name`, unless the session has ended since: an ended session keeps nothing. */
  async write(name: string, value: unknown): Promise<void> {
    if (!this._isCurrent()) return;
    await store.set(this._key(name), JSON.stringify(value));
  }

  /**
   * Keeps a long text as it is, in parts (a list of thousands of bookings), unless the session has
   * ended since. The parts are written before the entry that counts them, so a text is read whole or
   * not at all.
   */
  async writeText(name: string, text: string): Promise<void> {
    if (!this._isCurrent()) return;
    const parts: string[] = [];
    for (let at = 0; at < text.length; at += TEXT_PART) parts.push(text.slice(at, at + TEXT_PART));
    const key = this._key(name);
    const before = Number(await store.get(key));
    await store.remove([key]);
    for (const [index, part] of parts.entries()) await store.set(`${key}#${index}`, part);
    if (Number.isInteger(before) && before > parts.length) {
      await store.remove(Array.from({ length: before - parts.length }, (_, i) => `${key}#${parts.length + i}`));
    }
    if (!this._isCurrent()) return;
    await store.set(key, String(parts.length));
  }

  // How many parts the text under `key` was kept in; 0 for none.
  private async _partCount(key: string): Promise<number> {
    const count = Number(await store.get(key));
    return Number.isInteger(count) && count > 0 ? count : 0;
  }

  /** The text last kept under `name` by `writeText`, or undefined; one that cannot be read counts as none. */
  async readText(name: string): Promise<string | undefined> {
    try {
      const key = this._key(name);
      const count = await this._partCount(key);
      if (count === 0) return undefined;
      const parts = await Promise.all(Array.from({ length: count }, (_, index) => store.get(`${key}#${index}`)));
      return parts.every((part) => part != null) ? parts.join('') : undefined;
    } catch (error) {
      logLine('Error: ', `Kept data "${name}" could not be read: ${errorText(error)}`);
      return undefined;
    }
  }

  /**
   * The first part of the text last kept under `name` by `writeText` (all of a short one), or
   * undefined: enough for the start of a long list, read at the cost of that part alone.
   */
  async readTextStart(name: string): Promise<string | undefined> {
    try {
      const key = this._key(name);
      if ((await this._partCount(key)) === 0) return undefined;
      return (await store.get(`${key}#0`)) ?? undefined;
    } catch (error) {
      logLine('Error: ', `Kept data "${name}" could not be read: ${errorText(error)}`);
      return undefined;
    }
  }

  async remove(name: string): Promise<void> {
    await store.remove([this._key(name)]);
  }
}

// How many times the data was cleared; what is held in memory from it goes at each.
const clears = createStore(0);

/** Tells `listener` each time every account's data has been removed; returns the unsubscribe. */
export function onAccountDataCleared(listener: () => void): () => void {
  return clears.subscribe(() => listener());
}

/** Removes every account's data: the session ended, and the next one starts with none. */
export async function clearAccountData(): Promise<void> {
  // Told first: what is in memory goes with the session at once, not when the device has answered.
  clears.set(clears.get() + 1);
  const keys = await store.keys();
  await store.remove(keys.filter((key) => key.startsWith(PREFIX)));
}
