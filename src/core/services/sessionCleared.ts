import { createStore } from '../state/createStore';

// How many times the session was cleared (logout, or the backend ended it).
const clears = createStore(0);

/** Tells `listener` each time the session is cleared; returns the unsubscribe. */
export function onSessionCleared(listener: () => void): () => void {
  return clears.subscribe(() => listener());
}

export function announceSessionCleared(): void {
  clears.set(clears.get() + 1);
}
