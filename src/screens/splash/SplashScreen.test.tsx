/*
 * Checks where the splash screen leads for each answer of the version check. A test sets the
 * server's answer first, then renders with an installed build number, and finally looks at the
 * navigation mock or at the sheet. The overlay host is rendered beside the screen because the
 * update sheet is drawn there. Tests of the 2-second wait use a fake clock, the others run in real
 * time.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { replace } from '../../core/navigation/navigation';
import { StorageService } from '../../core/services/StorageService';
import { OverlayHost } from '../../core/ui/OverlayHost';
import { overlayStore } from '../../core/ui/overlayStore';
import { FakeAppInfo } from '../../platform/appInfo/FakeAppInfo';
import { FakeBoxStore } from '../../platform/boxStore/FakeBoxStore';
import { FakeUrlLauncher } from '../../platform/urlLauncher/FakeUrlLauncher';
import { SplashScreen } from './SplashScreen';
import * as UpdateSheet from './UpdateSheet';

jest.mock('../../core/navigation/navigation', () => ({ replace: jest.fn() }));

/**
 * Has to run before `showSplash`, which waits for a call of this mock. The response is made inside
 * the function because a body can be read once, and a retry asks again.
 */
function versionAnswer(body: object) {
  global.fetch = jest.fn(async () => new Response(JSON.stringify(body), { status: 200 })) as typeof fetch;
}

/**
 * Renders the screen as a build with the given number and returns once the check has asked the
 * server, not once it has been answered.
 */
async function showSplash(installed: string, launcher = new FakeUrlLauncher()) {
  await render(
    <>
      <SplashScreen
        prepareNextScreen={() => undefined}
        loadUpdateSheet={async () => UpdateSheet}
        appInfo={new FakeAppInfo(installed)}
        launcher={launcher}
      />
      <OverlayHost />
    </>,
  );
  await waitFor(() => expect(global.fetch).toHaveBeenCalled());
}

// Reading a fetch body needs the real microtask and immediate queues.
const useFakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

beforeEach(async () => {
  (replace as jest.Mock).mockClear();
  // Sheets live in a shared store, so one left open by a required update would still show in the
  // next test.
  overlayStore.closeAll();
  // An empty box means no token, so the tests start signed out and expect the login screen unless
  // they store one.
  await StorageService.init(new FakeBoxStore());
});

afterEach(() => {
  // Gives the real clock back to the tests that wait in real time.
  jest.useRealTimers();
});

describe('SplashScreen', () => {
  it('routes an up-to-date build to the login screen after 2 seconds', async () => {
    useFakeClock();
    versionAnswer({ AppVersion: 3, MinAppVersion: 1, appUrl: null });
    await showSplash('3');
    // The two advances lie on either side of the 2000 ms delay: 1900 is short of it, and 200 more
    // make 2100.
    await act(async () => jest.advanceTimersByTime(1900));
    expect(replace).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(200));
    expect(replace).toHaveBeenCalledWith('Login');
  });

  it('routes to the main screen when a token is stored', async () => {
    useFakeClock();
    // The token alone makes the storage service count as signed in.
    await StorageService.box.put('token', 'abc');
    versionAnswer({ AppVersion: 3, MinAppVersion: 1, appUrl: null });
    await showSplash('3');
    await act(async () => jest.advanceTimersByTime(2000));
    expect(replace).toHaveBeenCalledWith('Main');
  });

  it('shows the required sheet without "Maybe Later", and it stays on a tap outside', async () => {
    versionAnswer({ AppVersion: 7, MinAppVersion: 5, appUrl: 'https://store/app' });
    // Build 4 is below the minimum of 5, so the update is required.
    await showSplash('4');
    expect(await screen.findByText('A new version of the app is required to continue.')).toBeOnTheScreen();
    expect(screen.queryByText('Maybe Later')).toBeNull();
    fireEvent.press(screen.getByLabelText('Close sheet'));
    expect(screen.getByText('Update Available')).toBeOnTheScreen();
  });

  it.each([
    ['"Maybe Later"', () => fireEvent.press(screen.getByText('Maybe Later'))],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close sheet'))],
    ['the back key', () => act(() => void overlayStore.handleBack())],
  ])('routes on at once when %s closes the optional sheet', async (_case, closeSheet) => {
    versionAnswer({ AppVersion: 7, MinAppVersion: 5, appUrl: 'https://store/app' });
    // Build 5 meets the minimum of 5 but is behind version 7, so the update is only offered.
    await showSplash('5');
    await screen.findByText('Maybe Later');
    await closeSheet();
    expect(screen.queryByText('Update Available')).toBeNull();
    await waitFor(() => expect(replace).toHaveBeenCalledWith('Login'));
    // Closing the sheet must lead to one navigation and not a second one from another path.
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it.each([
    { appUrl: null, opened: [] },
    { appUrl: 'https://store/app', opened: ['https://store/app'] },
  ])('"Update Now" with link $appUrl opens $opened and keeps the sheet', async ({ appUrl, opened }) => {
    const launcher = new FakeUrlLauncher();
    versionAnswer({ AppVersion: 7, MinAppVersion: 5, appUrl });
    await showSplash('4', launcher);
    fireEvent.press(await screen.findByText('Update Now'));
    await waitFor(() => expect(launcher.opened).toEqual(opened));
    // Opening the store does not count as closing: the sheet stays, and it stays without a link
    // too.
    expect(screen.getByText('Update Available')).toBeOnTheScreen();
  });

  it('shows the failure with "Retry", and retrying runs the check again', async () => {
    global.fetch = jest.fn(async () => new Response('', { status: 500 })) as typeof fetch;
    await showSplash('3');
    expect(await screen.findByText('Unable to connect to the server. Please try again.')).toBeOnTheScreen();
    // The answer is swapped before the press, so the second check succeeds where the first one met
    // a 500.
    versionAnswer({ AppVersion: 3, MinAppVersion: 1, appUrl: null });
    fireEvent.press(screen.getByText('Retry'));
    // On the real clock the screen waits 2 seconds after the check, longer than the default
    // timeout of `waitFor`, hence 3000.
    await waitFor(() => expect(replace).toHaveBeenCalledWith('Login'), { timeout: 3000 });
  });
});
