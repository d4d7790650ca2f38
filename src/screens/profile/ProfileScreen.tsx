import { MaterialIcons } from '../../widgets/MaterialIcons';
import React, { type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { settings } from '../../config/settings';
import { currentLanguage, t, useTranslation } from '../../core/i18n/i18n';
import { chooseLanguage } from '../../core/i18n/languageChoice';
import { resetTo } from '../../core/navigation/navigation';
import { StorageService } from '../../core/services/StorageService';
import { createCubitContext, useOwnedCubit } from '../../core/state/hooks';
import { openExternalLink } from '../../core/ui/openExternalLink';
import { colors } from '../../core/ui/theme';
import { logLine } from '../../lib/log';
import { ProfileCubit } from '../../features/profile/cubit/ProfileCubit';
import type { UrlLauncher } from '../../platform/urlLauncher/UrlLauncher';
import { urlLauncher as defaultLauncher } from '../../platform/urlLauncher/urlLauncher';
import { showConfirmationBottomSheet } from './ConfirmationBottomSheet';
import { showLanguageBottomSheet } from './LanguageBottomSheet';
import { NotificationsBell } from '../notifications/NotificationsBell';

const ProfileCubitContext = createCubitContext<ProfileCubit>('ProfileCubit');

function _logout(): void {
  void showConfirmationBottomSheet(
    () => undefined,
    () => {
      // Reads are from memory, so the login screen already sees no session while the box is written.
      StorageService.clear().catch((error: unknown) => logLine('Error: ', error));
      resetTo('Login');
    },
  );
}

async function _chooseLanguage(): Promise<void> {
  const chosen = await showLanguageBottomSheet(currentLanguage());
  if (chosen == null || chosen === currentLanguage()) return;
  await chooseLanguage(chosen).catch((error: unknown) => logLine('Error: ', error));
}

function _buildListTile(title: string, icon: ComponentProps<typeof MaterialIcons>['name'], onTap: () => void) {
  return (
    <Pressable
      key={title}
      onPress={onTap}
      role="button"
      aria-label={title}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
    >
      <MaterialIcons name={icon} size={24} color="#000000" />
      <Text style={styles.tileTitle}>{title}</Text>
    </Pressable>
  );
}

interface Props {
  launcher?: UrlLauncher;
}

/** The profile tab: the language, two pages of the website and logout. */
export function ProfileScreen({ launcher = defaultLauncher }: Props) {
  useTranslation();
  const cubit = useOwnedCubit(() => new ProfileCubit());
  const openInBrowser = (link: string) => void openExternalLink(link, launcher);
  return (
    <ProfileCubitContext.Provider value={cubit}>
      <View style={styles.page}>
        <Appbar.Header style={styles.bar}>
          <Appbar.Content title={t('profile.title')} color={colors.white} />
          <NotificationsBell />
        </Appbar.Header>
        <View>
          {_buildListTile(t('profile.language'), 'language', () => void _chooseLanguage())}
          {_buildListTile(t('profile.privacy'), 'lock', () => openInBrowser(settings.websiteUrl))}
          {_buildListTile(t('profile.terms'), 'description', () => openInBrowser(`${settings.websiteUrl}#about`))}
          {_buildListTile(t('profile.logout'), 'logout', _logout)}
        </View>
      </View>
    </ProfileCubitContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.brand },
  tile: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, gap: 16 },
  tilePressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  tileTitle: { fontSize: 16, color: colors.text },
});
