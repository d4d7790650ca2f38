/*
 * Keeps the entries in an in-memory Map that can also be filled or inspected directly; a missing
 * key reads as null and removing one does nothing.
 */
import type { DataStore } from './DataStore';

export class FakeDataStore implements DataStore {
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async keys(): Promise<readonly string[]> {
    return [...this.entries.keys()];
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.entries.delete(key);
  }
}
