/*
 * Checks which page the main screen builds as tabs are tapped, left and reopened. The three real
 * pages are replaced by mocks that write their mounting and unmounting to one shared log. The
 * chosen tab lives in mainTabs, which outlasts a rendered screen, so both it and the log are reset
 * before each test.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { mainTabs } from '../../core/navigation/tabIndex';
import { ScreenFrame } from '../testing/ScreenFrame';
import { MainScreen } from './MainScreen';

// Each tab page records when it is built and discarded, so the test sees which page exists.
const lifecycle: string[] = [];
/**
 * Jest lifts the mock calls above the imports and lets their factories use outside names that
 * begin with "mock", so the prefix has to stay. The log is touched only inside the effect, by
 * which time it has been set up.
 */
function mockPage(name: string) {
  return function Page() {
    // With no dependencies the effect logs a mount once, so a mere redraw of the page adds no
    // entry.
    useEffect(() => {
      lifecycle.push(`mount ${name}`);
      return () => {
        lifecycle.push(`unmount ${name}`);
      };
    }, []);
    return <Text>{`${name} page`}</Text>;
  };
}

jest.mock('../home/HomeScreen', () => ({ HomeScreen: mockPage('Home') }));
jest.mock('../orders/OrdersScreen', () => ({ OrdersScreen: mockPage('Orders') }));
jest.mock('../profile/ProfileScreen', () => ({ ProfileScreen: mockPage('Profile') }));

async function openMainScreen() {
  await render(<MainScreen />, { wrapper: ScreenFrame });
}

function tab(name: string) {
  return screen.getByRole('tab', { name });
}

describe('MainScreen', () => {
  beforeEach(() => {
    // Emptied in place, because the mocked pages hold on to this same array.
    lifecycle.length = 0;
    // A pending tab left by an earlier test would win over the selected one when the screen opens.
    mainTabs.consumePending();
    mainTabs.select(0);
  });

  it('shows "Home", "Complain" and "Profile" with only the selected page built', async () => {
    await openMainScreen();
    expect(tab('Home')).toBeSelected();
    expect(tab('Complain')).not.toBeSelected();
    expect(tab('Profile')).not.toBeSelected();
    expect(screen.getByText('Home page')).toBeOnTheScreen();
    expect(screen.queryByText('Orders page')).not.toBeOnTheScreen();
    expect(screen.queryByText('Profile page')).not.toBeOnTheScreen();
  });

  it('discards a page when its tab is left and builds it anew when it comes back', async () => {
    const user = userEvent.setup();
    await openMainScreen();
    await user.press(tab('Complain'));
    await user.press(tab('Home'));
    await user.press(tab('Complain'));
    // Three taps after the first page give seven entries. At each change the old page's unmount
    // comes before the new page's mount, so the two never overlap in the log.
    expect(lifecycle).toEqual([
      'mount Home',
      'unmount Home',
      'mount Orders',
      'unmount Orders',
      'mount Home',
      'unmount Home',
      'mount Orders',
    ]);
    expect(tab('Complain')).toBeSelected();
    expect(mainTabs.selected).toBe(1);
  });

  it('changes nothing when the selected tab is tapped again', async () => {
    await openMainScreen();
    await userEvent.setup().press(tab('Home'));
    expect(lifecycle).toEqual(['mount Home']);
  });

  it('opens once on a pending tab, after which new main screens show the tab last selected', async () => {
    mainTabs.setPending(1);
    await openMainScreen();
    expect(tab('Complain')).toBeSelected();
    expect(mainTabs.pending).toBeNull();

    // Unmounting throws away the screen's own state, so the second screen can learn of "Profile"
    // only from mainTabs.
    await userEvent.setup().press(tab('Profile'));
    await screen.unmount();
    await openMainScreen();
    expect(tab('Profile')).toBeSelected();
    expect(screen.getByText('Profile page')).toBeOnTheScreen();
  });
});
