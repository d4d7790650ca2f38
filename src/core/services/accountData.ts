import { errorText, logLine } from '../../lib/log';
import type { DataStore } from '../../platform/dataStore/DataStore';
import { deviceDataStore } from '../../platform/dataStore/deviceDataStore';

// Every entry of an account starts so; clearing removes them all, whichever account wrote them.
const PREFIX = 'account:';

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

  async remove(name: string): Promise<void> {
    await store.remove([this._key(name)]);
  }
}

/** Removes every account's data: the session ended, and the next one starts with none. */
export async function clearAccountData(): Promise<void> {
  const keys = await store.keys();
  await store.remove(keys.filter((key) => key.startsWith(PREFIX)));
}
