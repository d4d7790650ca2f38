/*
 * Drives a StateSwitch from a small store, the way a screen would, and checks what is on screen
 * after each change of state. A test first puts a state in the store and renders, then presses
 * "Retry" or pulls to refresh. The mocked reload only moves the store to loading, so the test
 * decides when and how the load ends by setting the next state. The store is shared by the tests,
 * so each one sets its own starting state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';

import { createStore } from '../core/state/createStore';
import { useStore } from '../core/state/hooks';
import { StateSwitch } from './StateSwitch';

/**
 * StateSwitch tells the states apart by how the kind ends, so these names must keep their Initial,
 * Loading, Error and Loaded endings.
 */
type ThingsState =
  | { kind: 'ThingsInitial' }
  | { kind: 'ThingsLoading' }
  | { kind: 'ThingsError'; message: string }
  | { kind: 'ThingsLoaded'; things: string[]; keptAt?: number | null };

const LOADING: ThingsState = { kind: 'ThingsLoading' };
const loaded = (...things: string[]): ThingsState => ({ kind: 'ThingsLoaded', things });
const failed = (message: string): ThingsState => ({ kind: 'ThingsError', message });
// Kept this morning at 09:05: the banner gives the time of day alone.
const KEPT_AT = new Date(new Date().setHours(9, 5, 0, 0)).getTime();
/**
 * A keptAt that is not null is what brings up the offline banner.
 */
const kept = (...things: string[]): ThingsState => ({ kind: 'ThingsLoaded', things, keptAt: KEPT_AT });
const BANNER = 'You are offline. Showing what was loaded at 09:05.';

const things = createStore<ThingsState>({ kind: 'ThingsInitial' });
// Like a holder's load: the loading state is there at once.
const reload = jest.fn(() => things.set(LOADING));

function Things() {
  const state = useStore(things);
  return (
    <StateSwitch state={state} onReload={reload}>
      {(shown, refreshControl) => (
        <ScrollView testID="things" refreshControl={refreshControl}>
          {shown.things.map((thing) => (
            <Text key={thing}>{thing}</Text>
          ))}
        </ScrollView>
      )}
    </StateSwitch>
  );
}

/**
 * The state goes in before rendering, so nothing left by an earlier test is drawn first.
 */
async function show(state: ThingsState): Promise<void> {
  things.set(state);
  await render(<Things />);
}

/**
 * Wrapped in act so that the re-render is finished before the test looks at the screen.
 */
const set = (state: ThingsState) => act(async () => things.set(state));
/**
 * Reads the props of the element handed to the list, which lets a pull be played by calling
 * onRefresh without a gesture.
 */
const refreshControl = () => screen.getByTestId('things').props.refreshControl.props;
const pull = () => act(async () => refreshControl().onRefresh());
/**
 * Texts in tree order, so a banner comes before the content; a spinner adds none.
 */
const words = () => screen.queryAllByText(/\w/).map((text) => text.props.children);

// Clears the recorded calls but keeps the implementation that sets the loading state.
beforeEach(() => reload.mockClear());

it.each([
  { state: { kind: 'ThingsInitial' } as ThingsState, spinner: false, texts: [] },
  { state: LOADING, spinner: true, texts: [] },
  { state: failed('No internet connection.'), spinner: false, texts: ['No internet connection.', 'Retry'] },
  { state: loaded('a', 'b'), spinner: false, texts: ['a', 'b'] },
  { state: kept('a', 'b'), spinner: false, texts: [BANNER, 'Retry', 'a', 'b'] },
])('shows $state.kind as its own body', async ({ state, spinner, texts }) => {
  await show(state);
  expect(screen.queryByLabelText('Loading') != null).toBe(spinner);
  expect(words()).toEqual(texts);
});

it('loads again from "Retry", with the spinner in place of the failure', async () => {
  await show(failed('Something went wrong.'));
  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(reload).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  await set(loaded('fresh'));
  expect(words()).toEqual(['fresh']);
});

it('keeps the content under the refresh spinner while a pull loads it again', async () => {
  await show(loaded('old'));
  expect(refreshControl().refreshing).toBe(false);
  await pull();
  expect(reload).toHaveBeenCalledTimes(1);
  // The pull remembered the loaded state, so loading now shows as refreshing over "old" instead of
  // the full spinner.
  expect(refreshControl().refreshing).toBe(true);
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(words()).toEqual(['old']);
  await set(loaded('new'));
  expect(refreshControl().refreshing).toBe(false);
  expect(words()).toEqual(['new']);
});

it('shows a failed refresh, and a later "Retry" with the spinner, not the old content', async () => {
  await show(loaded('old'));
  await pull();
  await set(failed('Server down.'));
  expect(words()).toEqual(['Server down.', 'Retry']);
  // The failure made StateSwitch forget the remembered content, so this loading state has nothing
  // to keep on screen.
  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(words()).toEqual([]);
});

it('keeps a kept copy on screen while its banner\'s "Retry" loads afresh, and drops the banner once it has', async () => {
  await show(kept('old'));
  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(reload).toHaveBeenCalledTimes(1);
  expect(refreshControl().refreshing).toBe(true);
  // The banner's "Retry" goes through the same reload as a pull, and the remembered state still
  // has its keptAt, so the banner stays as well.
  expect(words()).toEqual([BANNER, 'Retry', 'old']);
  await set(loaded('new'));
  expect(words()).toEqual(['new']);
});

it('names the day too when the copy is from an earlier one', async () => {
  // Months count from zero, so 10 is November, shown as 03-11.
  await show({ kind: 'ThingsLoaded', things: ['old'], keptAt: new Date(2026, 10, 3, 18, 40).getTime() });
  expect(screen.getByText('You are offline. Showing what was loaded at 03-11-2026 18:40.')).toBeOnTheScreen();
});
