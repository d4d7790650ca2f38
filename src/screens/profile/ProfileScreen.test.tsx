/*
 * Drives the profile screen as a customer would, by role and visible text, with fakes in place of
 * the storage, the launcher, WhatsApp and the app info. Each test starts with openProfile, which
 * prepares the language and a signed-in session before it renders, and then checks the screen,
 * what the fakes recorded or what the store saved. The overlay store, the language and the resetTo
 * mock are module state that outlives a test, so the hooks around each test reset them.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';

import { settings } from '../../config/settings';
import { gu } from '../../core/i18n/catalogues/gu';
import { hi } from '../../core/i18n/catalogues/hi';
import type { Catalogue } from '../../core/i18n/Catalogue';
import { applyLanguage, currentLanguage, type Language } from '../../core/i18n/i18n';
import { openLanguage } from '../../core/i18n/languageChoice';
import { resetTo } from '../../core/navigation/navigation';
import { StorageService } from '../../core/services/StorageService';
import { overlayStore } from '../../core/ui/overlayStore';
import { FakeBoxStore } from '../../platform/boxStore/FakeBoxStore';
import { FakeAppInfo } from '../../platform/appInfo/FakeAppInfo';
import { FakeUrlLauncher } from '../../platform/urlLauncher/FakeUrlLauncher';
import { FakeWhatsApp } from '../../platform/whatsApp/FakeWhatsApp';
import { ScreenFrame } from '../testing/ScreenFrame';
import { ProfileScreen } from './ProfileScreen';

// Replaces the whole navigation module, so a logout can be checked without a navigator. The
// factory offers resetTo alone; a test that presses a row calling push needs that added here.
jest.mock('../../core/navigation/navigation', () => ({ resetTo: jest.fn() }));

const QUESTION = 'Are you sure you want to log out?';
/**
 * Each key becomes an entry of its own in the box, in this order; the tests on cancelling compare
 * the box's keys with these.
 */
const SESSION = { token: 'tok', user_data: { UserId: 7 }, mobileNumber: '9876543210', userId: 7 };

/**
 * Both fakes can be passed in, so a test can supply a launcher that refuses links; all three are
 * returned for checking what was opened or saved.
 */
async function openProfile(launcher = new FakeUrlLauncher(), whatsApp = new FakeWhatsApp()) {
  const store = new FakeBoxStore();
  // The store is new and holds no choice, so the phone's language, English here, decides.
  await openLanguage(store, () => ['en']);
  await StorageService.init(store);
  // The session has to be in the box before the render, because the screen reads the mobile number
  // while rendering.
  for (const [key, value] of Object.entries(SESSION)) await StorageService.box.put(key, value);
  await render(<ProfileScreen launcher={launcher} whatsApp={whatsApp} appInfo={new FakeAppInfo('1', '1.0.0')} />, {
    wrapper: ScreenFrame,
  });
  return { launcher, store, whatsApp };
}

describe('ProfileScreen', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // The mock is shared by the whole file; without this, a logout in one test would break a later
    // check that resetTo was not called.
    jest.mocked(resetTo).mockClear();
    // Keeps the output quiet and records the lines, which the test of an unopenable link reads.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // A sheet left open or a language chosen by one test would otherwise carry over into the next,
  // where the English names would no longer be found.
  afterEach(async () => {
    log.mockRestore();
    // The screen still shows, and follows both changes.
    await act(async () => {
      overlayStore.closeAll();
      await applyLanguage('en');
    });
  });

  it('shows the title, the notifications button, who is signed in, the six rows and the version', async () => {
    await openProfile();
    expect(screen.getByText('Profile')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeOnTheScreen();
    expect(screen.getByText('Signed in as 9876543210')).toBeOnTheScreen();
    // The row's accessible name is its title alone, so the language in use is looked up as text
    // inside it.
    expect(within(screen.getByRole('button', { name: 'Language' })).getByText('English')).toBeOnTheScreen();
    // Checks that each of these is present, not that there are no others; a further row on the
    // screen does not fail this test.
    for (const name of [
      'Language',
      'Help and support',
      'Delete account',
      'Privacy Policy',
      'Terms and Conditions',
      'Logout',
    ]) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    // Awaited with findByText because the version and build number arrive through promises after
    // the first render.
    expect(await screen.findByText('Version 1.0.0 (1)')).toBeOnTheScreen();
  });

  it('"Help and support" offers WhatsApp and a call; the message greets the business and names the customer', async () => {
    const user = userEvent.setup();
    const { whatsApp, launcher } = await openProfile();
    await user.press(screen.getByRole('button', { name: 'Help and support' }));
    expect(screen.getByRole('heading', { name: 'Help and support' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'WhatsApp us' }));
    // Reading the text back through URL undoes the link's encoding, so the message is compared as
    // the customer would see it, line break included.
    expect(whatsApp.opened.map((link) => new URL(link).searchParams.get('text'))).toEqual([
      'Hello Halden Services, I need help with the app.\nMy mobile number is 9876543210.',
    ]);
    await user.press(screen.getByRole('button', { name: 'Help and support' }));
    await user.press(screen.getByRole('button', { name: 'Call us' }));
    // The call goes through the same launcher as the web links, as a tel: link with the country
    // code put before the number in settings.
    expect(launcher.opened).toEqual([`tel:+91${settings.supportPhone}`]);
  });

  it.each([
    ['Privacy Policy', settings.websiteUrl],
    ['Terms and Conditions', `${settings.websiteUrl}#about`],
  ])('"%s" opens %s outside the app', async (row, url) => {
    const { launcher } = await openProfile();
    await userEvent.setup().press(screen.getByRole('button', { name: row }));
    expect(launcher.opened).toEqual([url]);
    // Opening a page must not touch the navigation stack, so the customer comes back to the
    // profile.
    expect(resetTo).not.toHaveBeenCalled();
  });

  it('only logs a link the device cannot open', async () => {
    // Passing false makes the fake refuse the link, so nothing is recorded as opened and the
    // failure shows up in the log alone.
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

    // The row behind the sheet has the same name as the sheet's button, so two match. The sheet
    // comes later in the tree, which makes the last match the one that confirms: of two, index 1.
    const logoutButtons = screen.getAllByRole('button', { name: 'Logout' });
    await user.press(logoutButtons[logoutButtons.length - 1]);
    expect(screen.queryByText(QUESTION)).not.toBeOnTheScreen();
    expect(StorageService.box.keys).toEqual([]);
    expect(StorageService.isLogin).toBe(false);
    expect(resetTo).toHaveBeenCalledWith('Login');
    // The saved box must exist and be empty. If it were missing, the fallback would parse to null,
    // which does not equal an empty object, so the test would fail.
    expect(JSON.parse(store.saved.get('auth') ?? 'null')).toEqual({});
  });

  // The targets are functions because neither button is there until the sheet has opened; each is
  // looked up after the Logout row is pressed.
  it.each([
    ['"Cancel"', () => screen.getByRole('button', { name: 'Cancel' })],
    ['tapping outside', () => screen.getByRole('button', { name: 'Close sheet' })],
  ])('%s closes the sheet and leaves everything as it was', async (_case, target) => {
    const user = userEvent.setup();
    await openProfile();
    await user.press(screen.getByRole('button', { name: 'Logout' }));
    await user.press(target());
    expect(screen.queryByText(QUESTION)).not.toBeOnTheScreen();
    // An exact comparison, order included, so a key lost or added by cancelling would show.
    expect(StorageService.box.keys).toEqual(Object.keys(SESSION));
    expect(resetTo).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Privacy Policy' })).toBeOnTheScreen();
  });

  describe('the Language row', () => {
    it('opens a sheet with the three languages, each in its own script, English checked', async () => {
      await openProfile();
      await userEvent.setup().press(screen.getByRole('button', { name: 'Language' }));
      expect(screen.getByRole('heading', { name: 'Language' })).toBeOnTheScreen();
      expect(screen.getAllByRole('radio')).toHaveLength(3);
      expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
      for (const name of ['हिन्दी', 'ગુજરાતી']) expect(screen.getByRole('radio', { name })).not.toBeChecked();
    });

    // The expected texts come from the catalogues themselves, so a reworded translation does not
    // need a change here.
    it.each<[string, Language, Catalogue]>([
      ['हिन्दी', 'hi', hi],
      ['ગુજરાતી', 'gu', gu],
    ])(
      'choosing %s shows the profile in it at once and keeps it past a logout and a restart',
      async (name, language, texts) => {
        const user = userEvent.setup();
        const { store } = await openProfile();
        await user.press(screen.getByRole('button', { name: 'Language' }));
        await user.press(screen.getByRole('radio', { name }));

        expect(screen.queryByRole('radio')).not.toBeOnTheScreen();
        expect(screen.getByText(texts.profile.title)).toBeOnTheScreen();
        // The row names the language in use, in its own script.
        expect(within(screen.getByRole('button', { name: texts.profile.language })).getByText(name)).toBeOnTheScreen();
        for (const row of [
          texts.profile.language,
          texts.profile.deleteAccount,
          texts.profile.privacy,
          texts.profile.terms,
          texts.profile.logout,
        ]) {
          expect(screen.getByRole('button', { name: row })).toBeOnTheScreen();
        }
        // An exact match: the choice is the only thing saved in this box, apart from the session's
        // box that logout empties.
        expect(JSON.parse(store.saved.get('settings') ?? '{}')).toEqual({ language });

        await user.press(screen.getByRole('button', { name: texts.profile.language }));
        expect(screen.getByRole('heading', { name: texts.profile.language })).toBeOnTheScreen();
        expect(screen.getByRole('radio', { name })).toBeChecked();

        // Logout clears the box "auth" only; the next start, on a phone set to English, keeps the choice.
        await act(async () => {
          // Setting the language back to English in memory stands for the restart. Without it the
          // final check would pass simply because the language had never changed; with it,
          // openLanguage has to bring the choice back from the store.
          await StorageService.clear();
          await applyLanguage('en');
          await openLanguage(store, () => ['en']);
        });
        expect(currentLanguage()).toBe(language);
      },
    );

    it('closed without a choice, leaves the language as it was', async () => {
      const user = userEvent.setup();
      const { store } = await openProfile();
      await user.press(screen.getByRole('button', { name: 'Language' }));
      await user.press(screen.getByRole('button', { name: 'Close sheet' }));
      expect(screen.queryByRole('radio')).not.toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Language' })).toBeOnTheScreen();
      expect(currentLanguage()).toBe('en');
      // Not even the current language may be written: a saved value would count as a choice and
      // override the phone's language at later starts.
      expect(store.saved.has('settings')).toBe(false);
    });
  });
});
