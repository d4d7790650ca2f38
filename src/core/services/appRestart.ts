import { createStore } from '../state/createStore';

// How many restarts were asked for; the root starts over at each.
const restarts = createStore(0);

/** Tells `listener` each time the customer asks for the app to start over; returns the unsubscribe. */
export function onRestartAsked(listener: () => void): () => void {
  return restarts.subscribe(() => listener());
}

/** Runs the start-up again, from the splash, with the session kept. */
export function restartApp(): void {
  restarts.set(restarts.get() + 1);
}
