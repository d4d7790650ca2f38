import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { settings } from '../../config/settings';
import { resetTo } from '../../core/navigation/navigation';
import { StorageService } from '../../core/services/StorageService';
import { FakeBoxStore } from '../../platform/boxStore/FakeBoxStore';
import { FakeUrlLauncher } from '../../platform/urlLauncher/FakeUrlLauncher';
import { ScreenFrame } from '../testing/ScreenFrame';
import { ProfileScreen } from './ProfileScreen';

jest.mock('../../core/navigation/navigation', () => ({ resetTo: jest.fn() }));

const QUESTION = 'Are you sure you want to log out?';
const SESSION = { token: 'tok', user_data: { UserId: 7 }, mobileNumber: '9876543210', userId: 7 };

async function openProfile(launcher = new FakeUrlLauncher()) {
  const store = new FakeBoxStore();
  await StorageService.init(store);
  for (const [key, value] of Object.entries(SESSION)) await StorageService.box.put(key, value);
  await render(<ProfileScreen launcher={launcher} />, { wrapper: ScreenFrame });
  return { launcher, store };
}

describe('ProfileScreen', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    jest.mocked(resetTo).mockClear();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('shows the title, the notifications button and the three rows', async () => {
    await openProfile();
    expect(screen.getByText('Profile')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeOnTheScreen();
    for (const name of ['Privacy Policy', 'Terms and Conditions', 'Logout']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
  });

  it.each([
    ['Privacy Policy', settings.websiteUrl],
    ['Terms and Conditions', `${settings.websiteUrl}#about`],
  ])('"%s" opens %s outside the app', async (row, url) => {
    const { launcher } = await openProfile();
    await userEvent.setup().press(screen.getByRole('button', { name: row }));
    expect(launcher.opened).toEqual([url]);
    expect(resetTo).not.toHaveBeenCalled();
  });

  it('only logs a link the device cannot open', async () => {
    const { launcher } = await openProfile(new FakeUrlLauncher(false));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(launcher.opened).toEqual([]);
    expect(log).toHaveBeenCalledWith(`Error: Could not launch ${settings.websiteUrl}`);
  });

  it('"Logout" in the sheet clears every key of the box "auth" and replaces the stack with the login screen', async () => {
    const user = userEvent.setup();
    const { store } = await openProfile();
    await user.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();

    const logoutButtons = screen.getAllByRole('button', { name: 'Logout' });
    await user.press(logoutButtons[logoutButtons.length - 1]);
    expect(screen.queryByText(QUESTION)).not.toBeOnTheScreen();
    expect(StorageService.box.keys).toEqual([]);
    expect(StorageService.isLogin).toBe(false);
    expect(resetTo).toHaveBeenCalledWith('Login');
    expect(JSON.parse(store.saved.get('auth') ?? 'null')).toEqual({});
  });

  it.each([
    ['"Cancel"', () => screen.getByRole('button', { name: 'Cancel' })],
    ['tapping outside', () => screen.getByRole('button', { name: 'Close sheet' })],
  ])('%s closes the sheet and leaves everything as it was', async (_case, target) => {
    const user = userEvent.setup();
    await openProfile();
    await user.press(screen.getByRole('button', { name: 'Logout' }));
    await user.press(target());
    expect(screen.queryByText(QUESTION)).not.toBeOnTheScreen();
    expect(StorageService.box.keys).toEqual(Object.keys(SESSION));
    expect(resetTo).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Privacy Policy' })).toBeOnTheScreen();
  });
});
