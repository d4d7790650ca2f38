/*
 * Mounts small components around a Counter to check the hooks against React's effect timing:
 * states emitted before a listener subscribes, StrictMode's repeated effects, and the delayed
 * close on unmount. The components hand their holder out through an effect, so a test can emit
 * from outside inside act.
 */
import { act, render } from '@testing-library/react-native';
import React, { StrictMode, useEffect } from 'react';
import { Text } from 'react-native';

import { Cubit } from './Cubit';
import { useCubitListener, useCubitState, useOwnedCubit } from './hooks';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(value: number) {
    this.emit(value);
  }
}

function Screen({ onState, onHolder }: { onState: (n: number) => void; onHolder: (c: Counter) => void }) {
  const counter = useOwnedCubit(() => new Counter());
  const state = useCubitState(counter);
  useCubitListener(counter, onState);
  // A child effect that emits before the listener's own effect has subscribed.
  useEffect(() => {
    // Runs again when StrictMode repeats the effects, so the test can compare the holders from
    // both runs.
    onHolder(counter);
  }, [counter, onHolder]);
  return <Text>{`count ${state}`}</Text>;
}

describe('state-holder bindings', () => {
  it('reacts once to every emitted state, including one emitted before the listener subscribed', async () => {
    const seen: number[] = [];
    const holders: Counter[] = [];
    function EarlyEmitter({ counter }: { counter: Counter }) {
      // Child effects run before the parent's, so 1 is emitted before Host subscribes.
      // useCubitListener finds that the state differs from the 0 first drawn and passes it on.
      useEffect(() => counter.set(1), [counter]);
      return null;
    }
    function Host() {
      const counter = useOwnedCubit(() => new Counter());
      useCubitListener(counter, (n) => seen.push(n));
      useEffect(() => {
        holders.push(counter);
      }, [counter]);
      return <EarlyEmitter counter={counter} />;
    }
    await render(<Host />);
    await act(async () => holders[0].set(2));
    // A second 1 here would mean the catch-up and the subscription both delivered it.
    expect(seen).toEqual([1, 2]);
  });

  it('keeps the holder through the development double mount and closes it on unmount', async () => {
    const holders: Counter[] = [];
    const view = await render(
      <StrictMode>
        <Screen onState={() => undefined} onHolder={(c) => holders.push(c)} />
      </StrictMode>,
    );
    await act(async () => holders[0].set(3));
    expect(view.getByText('count 3')).toBeOnTheScreen();
    // One distinct holder: the close queued by the simulated unmount found the component mounted
    // again and left it open.
    expect(new Set(holders).size).toBe(1);
    expect(holders[0].isClosed).toBe(false);
    await view.unmount();
    // useOwnedCubit closes in a microtask after unmount; this empty act lets it run before the
    // check.
    await act(async () => undefined);
    expect(holders[0].isClosed).toBe(true);
  });
});
