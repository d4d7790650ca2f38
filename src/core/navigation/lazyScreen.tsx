import React, { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

/**
 * A screen whose code loads on first use, inside the component library's theme. On the web all of them
 * come in one chunk after the splash (see afterSplash.ts); Android bundles everything into one file.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ((props: P) => React.JSX.Element) & { preload(): void } {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const loadOnce = () =>
    (pending ??= Promise.all([load(), import('../../afterSplash')]).then(([Screen, { PaperScope }]) => ({
      default: (props: P) => (
        <PaperScope>
          <Screen {...props} />
        </PaperScope>
      ),
    })));
  const Lazy = lazy(loadOnce);
  function LazyScreen(props: P) {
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
