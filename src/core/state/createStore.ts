export type StoreListener<T> = (value: T) => void;

/** One current value and the listeners told when it changes; what every holder and store here is built on. */
export interface Store<T> {
  get(): T;
  /** Replaces the value and tells every listener, unless the new value equals the current one. */
  set(value: T): void;
  subscribe(listener: StoreListener<T>): () => void;
  /** Forgets every listener; the value stays readable and settable. */
  unsubscribeAll(): void;
}

export function createStore<T>(initial: T, equals: (a: T, b: T) => boolean = Object.is): Store<T> {
  let current = initial;
  const listeners = new Set<StoreListener<T>>();
  return {
    get: () => current,
    set(value) {
      if (equals(current, value)) return;
      current = value;
      // A copy: a listener that subscribes or leaves while being told does not change this round.
      for (const listener of [...listeners]) listener(value);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    unsubscribeAll() {
      listeners.clear();
    },
  };
}
