import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadAfterSplash, useAfterSplash } from './afterSplashChunk';
import { firstPage } from '../core/navigation/navigation';
import { StorageService } from '../core/services/StorageService';
import { useStore } from '../core/state/hooks';
import { errorText, logLine } from '../lib/log';
import { SplashScreen } from '../screens/splash/SplashScreen';

// The splash waits 2 seconds after its check: time to fetch and prepare the page that follows it.
const prepareNextScreen = () =>
  void loadAfterSplash()
    .then((afterSplash) => afterSplash.preloadPage(StorageService.isLogin ? 'Main' : 'Login'))
    .catch((error: unknown) => logLine('Error: ', errorText(error)));
const loadUpdateSheet = () => loadAfterSplash().then((afterSplash) => afterSplash.updateSheet());

/**
 * The splash, drawn without the navigation's code, which comes with the code after the splash: the
 * stack starts with the first page asked for, and takes the splash's place.
 */
export function AppPages() {
  const first = useStore(firstPage);
  const afterSplash = useAfterSplash();
  useEffect(() => {
    if (first != null) loadAfterSplash().catch((error: unknown) => logLine('Error: ', errorText(error)));
  }, [first]);
  if (first == null) return <SplashScreen prepareNextScreen={prepareNextScreen} loadUpdateSheet={loadUpdateSheet} />;
  // Blank for as long as the code takes to arrive: the splash's wait has usually fetched it already.
  if (afterSplash == null) return <View style={styles.page} />;
  return React.createElement(afterSplash.appNavigator(), { first });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
