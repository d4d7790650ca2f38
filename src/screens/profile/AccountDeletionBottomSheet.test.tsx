/*
 * Runs the account deletion sheet from the real profile screen, with fakes for storage, WhatsApp,
 * links and app info. `openSheet` stores a signed-in session, renders the profile and presses
 * "Delete account"; the tests then work with the open sheet and read what the fakes recorded. The
 * rule behind most cases is that the offer to remove the account from the phone appears only after
 * one way of sending the request has opened. The last cases check that removal clears the session
 * and the stored account data, and that closing the sheet changes neither.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { settings } from '../../config/settings';
import { en } from '../../core/i18n/catalogues/en';
import { gu } from '../../core/i18n/catalogues/gu';
import { hi } from '../../core/i18n/catalogues/hi';
import type { Catalogue } from '../../core/i18n/Catalogue';
import { applyLanguage, type Language } from '../../core/i18n/i18n';
import { openLanguage } from '../../core/i18n/languageChoice';
import { resetTo } from '../../core/navigation/navigation';
import { useDataStore } from '../../core/services/accountData';
import { onSessionCleared } from '../../core/services/sessionCleared';
import { StorageService } from '../../core/services/StorageService';
import { overlayStore } from '../../core/ui/overlayStore';
import { FakeAppInfo } from '../../platform/appInfo/FakeAppInfo';
import { FakeBoxStore } from '../../platform/boxStore/FakeBoxStore';
import { FakeDataStore } from '../../platform/dataStore/FakeDataStore';
import { FakeUrlLauncher } from '../../platform/urlLauncher/FakeUrlLauncher';
import { FakeWhatsApp } from '../../platform/whatsApp/FakeWhatsApp';
import { ScreenFrame } from '../testing/ScreenFrame';
import { ProfileScreen } from './ProfileScreen';

jest.mock('../../core/navigation/navigation', () => ({ resetTo: jest.fn() }));

const NUMBER = '9876543210';
const CALL = `tel:+91${settings.supportPhone}`;
/**
 * Keyed by `Language`, so a language added to that type fails to compile here until its catalogue
 * is listed.
 */
const CATALOGUES: Record<Language, Catalogue> = { en, hi, gu };

/**
 * The keys are the names under which the session's values are put into the storage box, one entry
 * each.
 */
function session(businessName: string | null) {
  return {
    token: 'tok',
    user_data: { UserId: 7, UserName: NUMBER, BusinessName: businessName },
    mobileNumber: NUMBER,
    userId: 7,
  };
}

/**
 * The order matters: language and storage are opened on the same store and the session is written
 * before the profile renders, so the screen starts out signed in. The default fakes are made anew
 * for each call, so no recorded links carry over between tests.
 */
async function openSheet({
  language = 'en' as Language,
  businessName = null as string | null,
  whatsApp = new FakeWhatsApp(),
  launcher = new FakeUrlLauncher(),
} = {}) {
  const store = new FakeBoxStore();
  await openLanguage(store, () => [language]);
  await StorageService.init(store);
  for (const [key, value] of Object.entries(session(businessName))) await StorageService.box.put(key, value);
  await render(<ProfileScreen launcher={launcher} whatsApp={whatsApp} appInfo={new FakeAppInfo('1', '1.0.0')} />, {
    wrapper: ScreenFrame,
  });
  const texts = CATALOGUES[language];
  // The button is looked up by its text in the chosen language, so opening the sheet also depends
  // on that language being in force.
  await userEvent.setup().press(screen.getByRole('button', { name: texts.profile.deleteAccount }));
  return { store, whatsApp, launcher, texts };
}

/**
 * Reading the parameter through `URL` undoes the percent encoding, so the tests compare the
 * message as the user would see it, line breaks included.
 */
const sentText = (whatsApp: FakeWhatsApp) => whatsApp.opened.map((link) => new URL(link).searchParams.get('text'));

describe('"Delete account" on the profile', () => {
  let log: jest.SpyInstance;
  let data: FakeDataStore;
  beforeEach(() => {
    // A new store for each test, so that the entries counted later come from that test alone.
    data = new FakeDataStore();
    useDataStore(data);
    jest.mocked(resetTo).mockClear();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    log.mockRestore();
    // Closing overlays and changing the language can both update components that are still
    // mounted, hence the `act`. English is put back because several tests look texts up by their
    // English wording.
    await act(async () => {
      overlayStore.closeAll();
      await applyLanguage('en');
    });
  });

  it('is a row of its own, right below "Help and support"', async () => {
    await openSheet();
    // The sheet is closed first, so that the query deals with the profile's own rows.
    await act(async () => overlayStore.closeAll());
    const rows = screen.getAllByRole('button', { name: /^(Help and support|Delete account|Privacy Policy)$/ });
    // Matches come in tree order, so the comparison checks the sequence of the three rows. A label
    // may sit in either of two props, depending on how the row sets it.
    expect(rows.map((row) => row.props.accessibilityLabel ?? row.props['aria-label'])).toEqual([
      'Help and support',
      'Delete account',
      'Privacy Policy',
    ]);
  });

  it.each<[Language]>([['en'], ['hi'], ['gu']])(
    'in %s, says what happens, offers the three ways and writes the request into WhatsApp',
    async (language) => {
      const { whatsApp, texts } = await openSheet({ language, businessName: 'Asha Traders' });
      const d = texts.accountDeletion;
      expect(screen.getByRole('heading', { name: d.title })).toBeOnTheScreen();
      for (const line of [d.whatHappens, d.invoices, d.answered]) expect(screen.getByText(line)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: d.requestOnWhatsApp })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: texts.support.callUs })).toBeOnTheScreen();
      expect(screen.getByRole('link', { name: d.requestOnWebsite })).toBeOnTheScreen();
      // Nothing has been requested yet, so the removal must not be on offer. The same button is
      // expected at the end of this test, after WhatsApp has opened.
      expect(screen.queryByRole('button', { name: d.removeFromPhone })).not.toBeOnTheScreen();

      await userEvent.setup().press(screen.getByRole('button', { name: d.requestOnWhatsApp }));
      // A wa.me address takes the country code and number as digits alone, whereas the `tel:` link
      // has a plus sign.
      expect(whatsApp.opened[0].startsWith(`https://wa.me/91${settings.supportPhone}?text=`)).toBe(true);
      // The expected message is put together from the catalogue: request, number and name, one to
      // a line. The placeholders are filled in by hand, so the check does not lean on the
      // translation code under test.
      expect(sentText(whatsApp)).toEqual([
        [
          d.messageRequest,
          d.messageNumber.replace('{{number}}', NUMBER),
          d.messageName.replace('{{name}}', 'Asha Traders'),
        ].join('\n'),
      ]);
      expect(screen.getByText(d.removeLine)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: d.removeFromPhone })).toBeOnTheScreen();
    },
  );

  // Null and a name of spaces alone must give the same two-line message; a name line with nothing
  // after its label would be the mistake to catch.
  it.each<[string, string | null]>([
    ['no business name', null],
    ['a blank one', '  '],
  ])('with %s the message names the number alone', async (_case, businessName) => {
    const { whatsApp } = await openSheet({ businessName });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Request on WhatsApp' }));
    expect(sentText(whatsApp)).toEqual([
      'Please delete my Halden Services account and its data.\nRegistered mobile number: 9876543210',
    ]);
  });

  // The website entry is found as a link, the phone call as a button; both end in the same
  // launcher. Comparing the whole list of opened addresses also rules out a second launch.
  it.each([
    ['"Call us" dials the helpline', 'button', 'Call us', CALL],
    ['"Request on the website" opens the deletion page', 'link', 'Request on the website', settings.accountDeletionUrl],
  ] as const)('%s and the sheet then offers to remove the account', async (_case, role, name, opened) => {
    const { launcher } = await openSheet();
    await userEvent.setup().press(screen.getByRole(role, { name }));
    expect(launcher.opened).toEqual([opened]);
    // The sheet has to stay open after the launch, since the offer to remove the account appears
    // inside it.
    expect(screen.getByRole('heading', { name: 'Delete your account?' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Also remove this account from this phone' })).toBeOnTheScreen();
  });

  it('says what did not open and offers nothing until a way has worked', async () => {
    const user = userEvent.setup();
    // With false, the fakes refuse to open anything, as on a phone without a suitable app.
    const launcher = new FakeUrlLauncher(false);
    await openSheet({ whatsApp: new FakeWhatsApp(false), launcher });
    await user.press(screen.getByRole('button', { name: 'Request on WhatsApp' }));
    expect(screen.getByRole('alert')).toHaveTextContent('WhatsApp is not available on this phone.');
    await user.press(screen.getByRole('link', { name: 'Request on the website' }));
    // `getByRole` fails on two matches, so this also shows that the new message replaces the
    // WhatsApp one. The address is spelled out in the text, so the user can still reach the page
    // by other means.
    expect(screen.getByRole('alert')).toHaveTextContent(
      `The page could not be opened on this phone. It is ${settings.accountDeletionUrl}.`,
    );
    expect(screen.queryByRole('button', { name: 'Also remove this account from this phone' })).not.toBeOnTheScreen();

    // The same launcher now accepts links, so one sheet goes from failure to success: the message
    // disappears and the offer appears.
    launcher.openable = true;
    await user.press(screen.getByRole('button', { name: 'Call us' }));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Also remove this account from this phone' })).toBeOnTheScreen();
  });

  it('"Also remove this account from this phone" signs out and leaves nothing of the account on the phone', async () => {
    const user = userEvent.setup();
    const { store } = await openSheet();
    // Fetched while the session is still there. If it were null, the optional calls would write
    // nothing and the size check below would fail.
    const account = StorageService.accountData;
    await account?.write('notifications', [{ title: 'Technician on the way' }]);
    await account?.writeText('orders', '[{"Id":6}]');
    // Makes sure there is something to delete; without it, the empty store at the end would prove
    // nothing.
    expect(data.entries.size).toBeGreaterThan(0);
    const cleared = jest.fn();
    // The returned function ends the subscription. It is called before the assertions, so a
    // failing one does not leave the listener behind for later tests.
    const stop = onSessionCleared(cleared);

    // Needed first, because the removal button is not there until a way has worked.
    await user.press(screen.getByRole('button', { name: 'Request on WhatsApp' }));
    await user.press(screen.getByRole('button', { name: 'Also remove this account from this phone' }));
    // Gives follow-up work of the sign-out that is still waiting on promises a chance to finish
    // before the stores are read.
    await act(async () => undefined);
    stop();

    expect(screen.queryByRole('heading', { name: 'Delete your account?' })).not.toBeOnTheScreen();
    expect(resetTo).toHaveBeenCalledWith('Login');
    expect(StorageService.isLogin).toBe(false);
    // The box is expected to be saved as an empty object. A missing entry would be parsed as null
    // and fail, so "never saved" is not mistaken for "emptied".
    expect(JSON.parse(store.saved.get('auth') ?? 'null')).toEqual({});
    expect([...data.entries.keys()]).toEqual([]);
    // The reminders go with the session's end.
    expect(cleared).toHaveBeenCalledTimes(1);
  });

  // "Close sheet" and "Cancel" are the two ways out without a choice. Both must leave the session
  // in place, open no link and cause no navigation; `resetTo` is cleared before each test, so
  // earlier calls do not count.
  it.each(['Close sheet', 'Cancel'])('closed without a choice (%s), changes nothing', async (closer) => {
    const { whatsApp, launcher } = await openSheet();
    await userEvent.setup().press(screen.getByRole('button', { name: closer }));
    expect(screen.queryByRole('heading', { name: 'Delete your account?' })).not.toBeOnTheScreen();
    expect([whatsApp.opened, launcher.opened]).toEqual([[], []]);
    expect(StorageService.isLogin).toBe(true);
    expect(resetTo).not.toHaveBeenCalled();
  });
});
