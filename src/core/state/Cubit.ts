import { createStore, type Store, type StoreListener } from './createStore';

// A state that compares by value over its members. Families that compare by identity simply do not
// implement it.
export interface ValueState {
  equals(other: unknown): boolean;
}

function isValueState(state: unknown): state is ValueState {
  return typeof (state as ValueState | null)?.equals === 'function';
}

export function sameState<S>(a: S, b: S): boolean {
  if (a === b) return true;
  return isValueState(a) && a.equals(b);
}

/** Holds one current state; after close() every emit is ignored, so late results are dropped. */
export abstract class Cubit<S> {
  private readonly _store: Store<S>;
  private _closed = false;

  protected constructor(initial: S) {
    this._store = createStore(initial, sameState);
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

/** Value equality for plain state members: primitives, arrays, plain objects, or anything with equals. */
export function membersEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (isValueState(a)) return a.equals(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => membersEqual(item, b[i]));
  }
  if (a != null && b != null && typeof a === 'object' && typeof b === 'object') {
    if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    return (
      keysA.length === keysB.length &&
      keysA.every((key) => membersEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]))
    );
  }
  return false;
}

/**
 * Base for state families that compare by value: two states are equal when they are of the same class
 * and all their own members are equal.
 */
export abstract class ValueEquatable implements ValueState {
  equals(other: unknown): boolean {
    return (
      other != null &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      membersEqual({ ...this }, { ...(other as object) })
    );
  }
}
