import { useSyncExternalStore } from 'react';

type AfterSplash = typeof import('./afterSplash');

// The chunk is fetched once the splash's version check has passed (or when something needs it
// sooner), so its download and first run never delay the check itself.
let chunk: AfterSplash | null = null;
let pending: Promise<AfterSplash> | null = null;
const listeners = new Set<() => void>();

export function loadAfterSplash(): Promise<AfterSplash> {
  return (pending ??= import('./afterSplash').then((loaded) => {
    chunk = loaded;
    for (const listener of listeners) listener();
    return loaded;
  }));
}

export function loadedAfterSplash(): AfterSplash | null {
  return chunk;
}

/** The chunk once it is here, without asking for it. */
export function useAfterSplash(): AfterSplash | null {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => chunk,
  );
}
