import type { BoxStore } from '../../platform/boxStore/BoxStore';
import type { BoxName } from './deviceBoxes';

/** An open box: reads are synchronous from memory, each write persists the whole box before resolving. */
export class Box {
  private readonly _entries: Map<string, unknown>;
  private _writes: Promise<void> = Promise.resolve();

  constructor(
    readonly name: BoxName,
    private readonly _store: BoxStore,
    entries: Record<string, unknown>,
  ) {
    this._entries = new Map(Object.entries(entries));
  }

  get(key: string): unknown {
    return this._entries.get(key);
  }

  has(key: string): boolean {
    return this._entries.has(key);
  }

  get keys(): string[] {
    return [...this._entries.keys()];
  }

  put(key: string, value: unknown): Promise<void> {
    this._entries.set(key, value);
    return this._persist();
  }

  clear(): Promise<void> {
    this._entries.clear();
    return this._persist();
  }

  // Writes are chained so the stored copy always ends up matching the latest in-memory one.
  private _persist(): Promise<void> {
    const snapshot = Object.fromEntries(this._entries);
    this._writes = this._writes.catch(() => undefined).then(() => this._store.save(this.name, snapshot));
    return this._writes;
  }
}
