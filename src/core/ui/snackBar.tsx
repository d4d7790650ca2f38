import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { backendText } from '../i18n/backendText';
import { colors } from './colors';
import { lightScheme } from './themeColors';
import { createStore } from '../state/createStore';
import { useStore } from '../state/hooks';
import { CONTENT_MAX_WIDTH } from './contentWidth';

export const DEFAULT_SNACK_MS = 4000;
const GAP = 16;

export interface SnackBarMessage {
  id: number;
  text: string;
  durationMs: number;
  backgroundColor?: string;
}

let nextId = 1;
const showing = createStore<SnackBarMessage | null>(null);

/**
 * Shows a snack bar at the bottom of the screen; a newer one replaces the one showing. A text the
 * backend sent shows in the customer's language when the app knows it.
 */
export function showSnackBar(text: string, options: { durationMs?: number; backgroundColor?: string } = {}): void {
  showing.set({
    id: nextId++,
    text,
    durationMs: options.durationMs ?? DEFAULT_SNACK_MS,
    backgroundColor: options.backgroundColor,
  });
}

export function hideSnackBar(): void {
  showing.set(null);
}

// What stands at the bottom of the screen and must stay uncovered (a fixed button bar, an open sheet),
// by its height; the snack bar stands above the tallest.
const lifts = createStore<ReadonlyMap<number, number>>(new Map());
let nextLift = 1;

/**
 * Keeps snack bars above the view given the returned layout handler, while `active` (its page shows).
 * The view must stand at the bottom of the screen.
 */
export function useSnackBarLift(active = true): (event: LayoutChangeEvent) => void {
  const [id] = useState(() => nextLift++);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!active || height === 0) return;
    lifts.set(new Map(lifts.get()).set(id, height));
    return () => {
      const next = new Map(lifts.get());
      next.delete(id);
      lifts.set(next);
    };
  }, [id, active, height]);
  return useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
}

export function SnackBarHost() {
  const message = useStore(showing);
  const lift = Math.max(0, ...useStore(lifts).values());

  useEffect(() => {
    if (message == null) return;
    const timer = setTimeout(() => {
      if (showing.get()?.id === message.id) showing.set(null);
    }, message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);

  return (
    <Snackbar
      visible={message != null}
      onDismiss={() => undefined}
      // Our own timer hides it; the longest delay a timer can take keeps react-native-paper's from firing.
      duration={2_147_483_647}
      style={[
        { marginBottom: GAP + lift },
        message?.backgroundColor != null && { backgroundColor: message.backgroundColor },
      ]}
      wrapperStyle={styles.wrapper}
      accessibilityLiveRegion="polite"
      role="status"
      testID="snack-bar"
    >
      {/* On a colour of the caller's, white text: the theme's own pale text is too faint on red. */}
      <Text style={message?.backgroundColor != null ? styles.onColour : styles.plain}>
        {message == null ? '' : backendText(message.text)}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // As wide as the content it speaks of, never across a tablet.
  wrapper: { zIndex: 1000, maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  plain: { color: lightScheme.inverseOnSurface, fontSize: 14, lineHeight: 20 },
  onColour: { color: colors.white, fontSize: 14, lineHeight: 20 },
});
