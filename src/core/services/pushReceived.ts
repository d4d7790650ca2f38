// Pushes that arrive while the app is open. A screen that shows what a push may be about (the bookings
// list) reloads on them; the message itself is not read.
type Listener = () => void;
const listeners = new Set<Listener>();

/** Tells `listener` of every push received while the app is open; returns the unsubscribe. */
export function onPushReceived(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announcePushReceived(): void {
  for (const listener of [...listeners]) listener();
}
