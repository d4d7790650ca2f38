import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

export const DEFAULT_SNACK_MS = 4000;

export interface SnackBarMessage {
  id: number;
  text: string;
  durationMs: number;
  backgroundColor?: string;
}

type Listener = () => void;
let current: SnackBarMessage | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: SnackBarMessage | null) {
  current = next;
  for (const listener of [...listeners]) listener();
}

const store = {
  subscribe(listener: Listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  snapshot: () => current,
};

/** Shows a snack bar at the bottom of the screen; a newer one replaces the one showing. */
export function showSnackBar(text: string, options: { durationMs?: number; backgroundColor?: string } = {}): void {
  publish({ id: nextId++, text, durationMs: options.durationMs ?? DEFAULT_SNACK_MS, backgroundColor: options.backgroundColor });
}

export function hideSnackBar(): void {
  publish(null);
}

export function SnackBarHost() {
  const message = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);

  useEffect(() => {
    if (message == null) return;
    const timer = setTimeout(() => {
      if (current?.id === message.id) publish(null);
    }, message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);

  return (
    <Snackbar
      visible={message != null}
      onDismiss={() => undefined}
      // Our own timer hides it; the longest delay a timer can take keeps the library's from firing.
      duration={2_147_483_647}
      style={[styles.bar, message?.backgroundColor != null && { backgroundColor: message.backgroundColor }]}
      wrapperStyle={styles.wrapper}
      accessibilityLiveRegion="polite"
      role="status"
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
  bar: { marginBottom: 16 },
});
