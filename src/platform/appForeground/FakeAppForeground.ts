/*
 * Lets a test trigger a return by hand and count the listeners still subscribed.
 */
import type { AppForeground } from './AppForeground';

/** A test brings the app back with `return()`. */
export class FakeAppForeground implements AppForeground {
  private readonly _listeners = new Set<() => void>();

  onReturn(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get listening(): number {
    return this._listeners.size;
  }

  return(): void {
    // Loops over a copy, so listeners may unsubscribe or subscribe meanwhile.
    for (const listener of [...this._listeners]) listener();
  }
}
