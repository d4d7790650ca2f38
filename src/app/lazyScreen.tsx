import React, { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { loadAfterSplash } from './afterSplashChunk';
import { ScreenErrorBoundary } from '../widgets/ScreenErrorBoundary';
import { colors } from '../core/ui/colors';

type AfterSplash = typeof import('./afterSplash');

/**
 * A screen whose code comes after the splash, inside react-native-paper's theme and its own error
 * boundary, named after its route. On the web the
 * screens arrive in chunks (see afterSplash.ts); Android bundles everything into one file.
 */
export function lazyScreen<P extends object>(
  pick: (afterSplash: AfterSplash) => Promise<ComponentType<P>> | ComponentType<P>,
): ((props: P) => React.JSX.Element) & { preload(): void } {
  let screen: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const load = () =>
    (loading ??= loadAfterSplash().then(async (afterSplash) => {
      const Screen = await pick(afterSplash);
      const PaperScope = afterSplash.paperScope();
      screen ??= (props: P) => (
        <PaperScope>
          <ScreenErrorBoundary screen={(props as { route?: { name?: string } }).route?.name ?? 'Screen'}>
            <Screen {...props} />
          </ScreenErrorBoundary>
        </PaperScope>
      );
      return screen;
    }));
  const Lazy = lazy(() => load().then((loaded) => ({ default: loaded })));
  function LazyScreen(props: P) {
    // Once its code is here a screen renders at once: going through Suspense would let React hold
    // the finished screen back for its fallback throttle (up to 300 ms). Chosen once, so a page never
    // switches between the two trees and loses its state.
    const [Ready] = useState(() => screen);
    if (Ready != null) return <Ready {...props} />;
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: colors.white }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, {
    preload() {
      void load();
    },
  });
}
