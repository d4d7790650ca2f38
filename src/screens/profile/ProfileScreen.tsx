/*
 * Shows the profile tab as a list of rows, each leading to a sheet, a web page or another screen.
 * The session's number and the current language are read during render, while the version arrives
 * later through an effect. The launcher and WhatsApp given to the screen are passed on to the
 * sheets and links it opens, so replacing them once covers them all. Logout and the choice of
 * language go through sheets first: the logout runs from a callback, the language from the value
 * the sheet resolves with.
 */
import { MaterialIcons } from '../../widgets/MaterialIcons';
import React, { useEffect, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Appbar } from 'react-native-paper';

import { settings } from '../../config/settings';
import { currentLanguage, LANGUAGE_NAMES, t, useTranslation } from '../../core/i18n/i18n';
import { chooseLanguage } from '../../core/i18n/languageChoice';
import { push } from '../../core/navigation/navigation';
import { StorageService } from '../../core/services/StorageService';
import { createCubitContext, useOwnedCubit } from '../../core/state/hooks';
import { openExternalLink } from '../../core/ui/openExternalLink';
import { colors } from '../../core/ui/colors';
import { logLine } from '../../lib/log';
import { ProfileCubit } from '../../features/profile/cubit/ProfileCubit';
import { accountHelpMessage } from '../../features/support/supportMessages';
import type { AppInfo } from '../../platform/appInfo/AppInfo';
import { appInfo as deviceAppInfo } from '../../platform/appInfo/appInfo';
import type { UrlLauncher } from '../../platform/urlLauncher/UrlLauncher';
import { urlLauncher as defaultLauncher } from '../../platform/urlLauncher/urlLauncher';
import type { WhatsApp } from '../../platform/whatsApp/WhatsApp';
import { whatsApp as deviceWhatsApp } from '../../platform/whatsApp/whatsApp';
import { showContactBottomSheet } from '../support/ContactBottomSheet';
import { showConfirmationBottomSheet } from './ConfirmationBottomSheet';
import { showLanguageBottomSheet } from './LanguageBottomSheet';
import { logOut } from './logOut';
import { showAccountDeletionBottomSheet } from './AccountDeletionBottomSheet';
import { NotificationsBell } from '../notifications/NotificationsBell';
import { fontSizes } from '../../core/ui/typography';
import { BarTitle } from '../../widgets/BarTitle';

/**
 * Makes the cubit that ProfileScreen creates available to the components below it.
 */
const ProfileCubitContext = createCubitContext<ProfileCubit>('ProfileCubit');

/**
 * Cancelling needs no work here, since the sheet closes itself; the empty callback is there
 * because the sheet requires one.
 */
function _logout(): void {
  void showConfirmationBottomSheet(() => undefined, logOut);
}

async function _chooseLanguage(): Promise<void> {
  // Waits for as long as the sheet is open. The value is undefined when it was closed without a
  // choice.
  const chosen = await showLanguageBottomSheet(currentLanguage());
  // Both cases stop before anything is saved, so dismissing the sheet or tapping the checked
  // language leaves the stored settings as they were.
  if (chosen == null || chosen === currentLanguage()) return;
  // The row drops this function's promise, so a failure to apply or save the choice is caught and
  // logged here rather than left as an unhandled rejection.
  await chooseLanguage(chosen).catch((error: unknown) => logLine('Error: ', error));
}

/**
 * A plain function called during render, not a component, so it must not use hooks. The title
 * serves as key and accessible name as well, and value is shown at the end of the row without
 * becoming part of that name.
 */
function _buildListTile(
  title: string,
  icon: ComponentProps<typeof MaterialIcons>['name'],
  onTap: () => void,
  value?: string,
) {
  return (
    <Pressable
      key={title}
      onPress={onTap}
      role="button"
      aria-label={title}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
    >
      <MaterialIcons name={icon} size={24} color={colors.black} />
      <Text style={styles.tileTitle}>{title}</Text>
      {value != null && <Text style={styles.tileValue}>{value}</Text>}
    </Pressable>
  );
}

/**
 * The number may be null, when no mobile number is stored; accountHelpMessage takes it as it is.
 * The texts are translated when the sheet opens, not on each render.
 */
function _showHelp(mobileNumber: string | null, apps: { whatsApp: WhatsApp; launcher: UrlLauncher }): void {
  void showContactBottomSheet({
    title: t('profile.help'),
    line: t('support.helpLine'),
    message: accountHelpMessage(mobileNumber),
    apps,
  });
}

/** "Version 1.0.0 (1)" once the installed package has told; nothing when it cannot. */
function useVersionLine(info: AppInfo): string | null {
  const [version, setVersion] = useState<{ version: string; build: string } | null>(null);
  useEffect(() => {
    // Guards against an answer that comes after the screen has gone or info has been replaced;
    // such a late result is dropped.
    let shown = true;
    // Both values are needed for the line, so if either call fails, the error is logged and the
    // version stays null.
    Promise.all([info.version(), info.buildNumber()])
      .then(([name, build]) => shown && setVersion({ version: name, build }))
      .catch((error: unknown) => logLine('Error: ', error));
    return () => {
      shown = false;
    };
  }, [info]);
  // Translated at render rather than stored as text, so the line follows a change of language
  // without asking the package again.
  return version == null ? null : t('profile.version', version);
}

/**
 * Each falls back to the device's own implementation; the tests pass fakes instead.
 */
interface Props {
  launcher?: UrlLauncher;
  whatsApp?: WhatsApp;
  appInfo?: AppInfo;
}

/**
 * The profile tab: who is signed in, the language, help, the account's deletion, two pages of the website,
 * logout and the version.
 */
export function ProfileScreen({
  launcher = defaultLauncher,
  whatsApp = deviceWhatsApp,
  appInfo = deviceAppInfo,
}: Props) {
  // Makes the screen render again when the language changes; the row titles and the language shown
  // beside its row come from plain function calls that would not trigger that themselves.
  useTranslation();
  const cubit = useOwnedCubit(() => new ProfileCubit());
  const insets = useSafeAreaInsets();
  const versionLine = useVersionLine(appInfo);
  // Read from storage on each render, not kept in state. When it is null, the signed-in block is
  // left out and the help and deletion sheets receive null.
  const mobileNumber = StorageService.mobileNumber;
  // The result is ignored, so a link that cannot be opened shows no message here, unlike in the
  // deletion sheet.
  const openInBrowser = (link: string) => void openExternalLink(link, launcher);
  return (
    <ProfileCubitContext.Provider value={cubit}>
      <View style={styles.page}>
        <Appbar.Header style={styles.bar}>
          <BarTitle title={t('profile.title')} color={colors.white} />
          <NotificationsBell />
        </Appbar.Header>
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}>
          {mobileNumber != null && (
            <View style={styles.account}>
              <MaterialIcons name="account-circle" size={40} color={colors.brand} />
              <Text style={styles.signedIn}>{t('profile.signedInAs', { number: mobileNumber })}</Text>
            </View>
          )}
          <View>
            {_buildListTile(t('appliances.title'), 'kitchen', () => push('Appliances'))}
            {/* The language in use, named in its own script, so a customer who cannot read it still finds the row. */}
            {_buildListTile(
              t('profile.language'),
              'language',
              () => void _chooseLanguage(),
              LANGUAGE_NAMES[currentLanguage()],
            )}
            {_buildListTile(t('profile.help'), 'support-agent', () => _showHelp(mobileNumber, { whatsApp, launcher }))}
            {_buildListTile(
              t('profile.deleteAccount'),
              'person-remove',
              () =>
                void showAccountDeletionBottomSheet({
                  account: { mobileNumber, name: StorageService.accountName },
                  apps: { whatsApp, launcher },
                }),
            )}
            {_buildListTile(t('profile.privacy'), 'lock', () => openInBrowser(settings.websiteUrl))}
            {_buildListTile(t('profile.terms'), 'description', () => openInBrowser(`${settings.websiteUrl}#about`))}
            {_buildListTile(t('profile.logout'), 'logout', _logout)}
          </View>
          {versionLine != null && <Text style={styles.version}>{versionLine}</Text>}
        </ScrollView>
      </View>
    </ProfileCubitContext.Provider>
  );
}

/**
 * The content's flexGrow of 1 makes it at least as tall as the view, and the version's automatic
 * top margin takes up the space left over. When the rows are taller than the view, that space is
 * zero and the version simply follows them with its padding of 24.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.brand },
  content: { flexGrow: 1 },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  signedIn: { flexShrink: 1, fontSize: fontSizes.label, fontWeight: '500', color: colors.text },
  // At the bottom of the page however many rows there are.
  version: { marginTop: 'auto', paddingTop: 24, textAlign: 'center', fontSize: fontSizes.caption, color: colors.hint },
  tile: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, gap: 16 },
  tilePressed: { backgroundColor: colors.pressedOverlay },
  tileTitle: { flex: 1, fontSize: fontSizes.label, color: colors.text },
  tileValue: { fontSize: fontSizes.body, color: colors.textSecondary },
});
