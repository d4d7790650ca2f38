/*
 * Keeps listeners in a set and calls them on demand through throw().
 */
import type { UncaughtErrors } from './UncaughtErrors';

export class FakeUncaughtErrors implements UncaughtErrors {
  private readonly _listeners = new Set<(error: unknown, fatal: boolean) => void>();

  listen(listener: (error: unknown, fatal: boolean) => void) {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }

  /** Something threw where nothing caught it. */
  throw(error: unknown, fatal = true): void {
    // Iterates over a copy, so listeners that subscribe or unsubscribe meanwhile do not change
    // this round.
    for (const listener of [...this._listeners]) listener(error, fatal);
  }
}
