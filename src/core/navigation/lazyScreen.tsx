import React, { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

/**
 * A screen whose code loads on first use, inside the component library's theme. On the web all of them
 * come in one chunk after the splash (see afterSplash.ts); Android bundles everything into one file.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ((props: P) => React.JSX.Element) & { preload(): void } {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const loadOnce = () =>
    (pending ??= Promise.all([load(), import('../../afterSplash')]).then(([Screen, { PaperScope }]) => {
      loaded = (props: P) => (
        <PaperScope>
          <Screen {...props} />
        </PaperScope>
      );
      return { default: loaded };
    }));
  const Lazy = lazy(loadOnce);
  function LazyScreen(props: P) {
    // Code that is already here renders at once: going through Suspense would let React hold the
    // finished screen back for its fallback throttle (up to 300 ms). Chosen once, so a page never
    // switches between the two trees and loses its state.
    const [Ready] = useState(() => loaded);
    if (Ready != null) return <Ready {...props} />;
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, {
    preload() {
      void loadOnce();
    },
  });
}
