/*
 * Tests the error boundary in two settings: in a real stack navigator, where a broken screen is
 * pushed over a healthy one, and alone as the app's root. A fake crash reporter, renewed before
 * each test, collects the reports, so both the page drawn and the report sent can be compared. The
 * first test relies on state held by the lower screen to prove that it stays mounted.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '../core/navigation/navigation';
import { onRestartAsked } from '../core/services/appRestart';
import { useCrashReporter } from '../core/services/crashReports';
import { FakeCrashReporter } from '../platform/crashReports/FakeCrashReporter';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

const Stack = createNativeStackNavigator();

/**
 * With the frame and insets given up front, the provider draws its children at once instead of
 * waiting for a native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const ScreenFrame = ({ children }: { children: React.ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);

/**
 * The message carries personal details, so the report can be checked for having them masked.
 */
function Broken(): React.JSX.Element {
  throw new TypeError('Cannot draw the address of Asha Patel, 9876543210');
}

// The page under the broken one keeps what it holds: a count the test raises first.
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable role="button" onPress={() => setCount(count + 1)}>
      <Text>{`Pressed ${count}`}</Text>
    </Pressable>
  );
}

function guarded(name: string, Screen: () => React.JSX.Element) {
  return function Guarded() {
    return (
      <ScreenErrorBoundary screen={name}>
        <Screen />
      </ScreenErrorBoundary>
    );
  };
}

/**
 * Wrapped once, outside any render: a component created anew on each render would be a new type to
 * React, which would remount it and lose the count.
 */
const CounterScreen = guarded('Counter', Counter);
const BrokenScreen = guarded('Broken', Broken);

describe('ScreenErrorBoundary', () => {
  let reporter: FakeCrashReporter;

  beforeEach(() => {
    reporter = new FakeCrashReporter();
    useCrashReporter(reporter);
    // React logs an error even when a boundary catches it, so the console is silenced here and
    // restored after each test.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  it('replaces only the screen that threw, reports it once, and "Go back" returns to the screen under it', async () => {
    const user = userEvent.setup();
    await render(
      <NavigationContainer ref={navigationRef as never}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Counter" component={CounterScreen} />
          <Stack.Screen name="Broken" component={BrokenScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
      { wrapper: ScreenFrame },
    );
    // Raises the count to 1 before the broken screen covers this one.
    await user.press(screen.getByRole('button', { name: 'Pressed 0' }));
    await act(async () => navigationRef.dispatch(StackActions.push('Broken')));

    expect(screen.getByText('Something went wrong on this screen.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Restart the app' })).toBeOnTheScreen();
    // The whole array is compared, so a second report would fail the test as surely as a missing
    // one.
    expect(reporter.reports).toEqual([
      expect.objectContaining({
        name: 'TypeError',
        message: 'Cannot draw the address of ***',
        screen: 'Broken',
        fatal: false,
      }),
    ]);

    await user.press(screen.getByRole('button', { name: 'Go back' }));
    // Finding "Pressed 1" shows the screen kept its state, since a remounted one would read
    // "Pressed 0"; the press then takes it to 2, so it still responds.
    await user.press(screen.getByRole('button', { name: 'Pressed 1' }));
    expect(screen.getByText('Pressed 2')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong on this screen.')).toBeNull();
  });

  it('at the root offers only "Restart the app", which asks for the start-up again', async () => {
    const user = userEvent.setup();
    const restarts = jest.fn();
    // Listens before the button is pressed; `stop` ends the subscription so that it does not
    // outlast the test.
    const stop = onRestartAsked(restarts);
    await render(
      <ScreenErrorBoundary screen={null}>
        <Broken />
      </ScreenErrorBoundary>,
      { wrapper: ScreenFrame },
    );
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Restart the app' }));
    stop();
    expect(restarts).toHaveBeenCalledTimes(1);
    expect(reporter.reports).toEqual([expect.objectContaining({ screen: null })]);
  });
});
