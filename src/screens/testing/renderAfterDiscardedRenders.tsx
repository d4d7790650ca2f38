import { act, render } from '@testing-library/react-native';
import React, { Suspense, type ReactElement } from 'react';

import { ScreenFrame } from './ScreenFrame';

/**
 * Renders `screen` in its frame beside a sibling that suspends the first renders, as a code chunk still
 * loading does, so React throws those renders away before it keeps one.
 */
export async function renderAfterDiscardedRenders(screen: ReactElement): Promise<void> {
  let ready = false;
  let release!: () => void;
  const pending = new Promise<void>((done) => (release = done));
  function StillLoading() {
    if (!ready) throw pending;
    return null;
  }
  await render(
    <ScreenFrame>
      <Suspense fallback={null}>
        {screen}
        <StillLoading />
      </Suspense>
    </ScreenFrame>,
  );
  await act(async () => {
    ready = true;
    release();
    await pending;
  });
}
