/*
 * Guards the state of a lazily loaded screen across a redraw that comes after its code has
 * arrived.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

// A pass-through scope keeps the real theme and chunk out of the test.
jest.mock('./afterSplash', () => ({
  paperScope: () =>
    function Scope({ children }: { children: React.ReactNode }) {
      return children;
    },
}));

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

it('a screen first drawn while its code loads keeps its state when drawn again after the code is here', async () => {
  const Screen = lazyScreen(() => Counter);
  const { rerender } = await render(<Screen label="first" />);
  fireEvent.press(await screen.findByRole('button'));
  // The code is loaded by now. Switching to the direct tree here would remount Counter and show
  // "again 0"; the choice made at first draw keeps the count at 1.
  await rerender(<Screen label="again" />);
  expect(screen.getByText('again 1')).toBeOnTheScreen();
});
