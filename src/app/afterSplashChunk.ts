import { createStore } from '../core/state/createStore';
import { useStore } from '../core/state/hooks';

type AfterSplash = typeof import('./afterSplash');

// The chunk is fetched once the splash's version check has passed (or when something needs it
// sooner), so its download and first run never delay the check itself.
const chunk = createStore<AfterSplash | null>(null);
let pending: Promise<AfterSplash> | null = null;

export function loadAfterSplash(): Promise<AfterSplash> {
  return (pending ??= import('./afterSplash').then((loaded) => {
    chunk.set(loaded);
    return loaded;
  }));
}

/** The chunk once it is here, without asking for it. */
export function useAfterSplash(): AfterSplash | null {
  return useStore(chunk);
}
