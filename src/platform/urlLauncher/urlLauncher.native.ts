/*
 * Passes both calls to React Native's Linking, whose rejections reach the caller unchanged.
 */
import { Linking } from 'react-native';

import type { UrlLauncher } from './UrlLauncher';

export const urlLauncher: UrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  openExternal: (url) => Linking.openURL(url),
};
