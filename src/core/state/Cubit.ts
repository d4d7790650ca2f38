import { createStore, type Store, type StoreListener } from './createStore';

/** Holds one current state; after close() every emit is ignored, so late results are dropped. */
export abstract class Cubit<S> {
  private readonly _store: Store<S>;
  private _closed = false;

  /** `equals` says when a state repeats the current one and is not emitted; by default, identity. */
  protected constructor(initial: S, equals: (a: S, b: S) => boolean = Object.is) {
    this._store = createStore(initial, equals);
  }

  get state(): S {
    return this._store.get();
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected emit(state: S): void {
    if (!this._closed) this._store.set(state);
  }

  subscribe = (listener: StoreListener<S>): (() => void) => this._store.subscribe(listener);

  getState = (): S => this._store.get();

  close(): void {
    this._closed = true;
    this._store.unsubscribeAll();
  }
}

/**
 * The equality of the families that compare by value: the same class with equal own members, compared
 * the same way down through lists and records.
 */
export function sameByValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => sameByValue(item, b[i]));
  }
  if (a != null && b != null && typeof a === 'object' && typeof b === 'object') {
    if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    return (
      keysA.length === keysB.length &&
      keysA.every((key) => sameByValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]))
    );
  }
  return false;
}
