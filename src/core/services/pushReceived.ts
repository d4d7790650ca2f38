import { createStore } from '../state/createStore';

// Pushes that arrive while the app is open. A screen that shows what a push may be about (the bookings
// list) reloads on them; the message itself is not read. The count only makes each push a change.
const received = createStore(0);

/** Tells `listener` of every push received while the app is open; returns the unsubscribe. */
export function onPushReceived(listener: () => void): () => void {
  return received.subscribe(() => listener());
}

export function announcePushReceived(): void {
  received.set(received.get() + 1);
}
