import React, { startTransition, useEffect, useState } from 'react';

import { loadAfterSplash, useAfterSplash } from './afterSplashChunk';
import { firstPage, type Page } from '../core/navigation/navigation';
import { StorageService } from '../core/services/StorageService';
import { useStore } from '../core/state/hooks';
import { errorText, logLine } from '../lib/log';
import { SplashScreen } from '../screens/splash/SplashScreen';

// The splash waits 2 seconds after its check: time to fetch and prepare the page that follows it.
const prepareNextScreen = () =>
  void loadAfterSplash()
    .then((afterSplash) => {
      // The page's code runs in a task of its own, not in the one that brought the chunk.
      setTimeout(() => afterSplash.preloadPage(StorageService.isLogin ? 'Main' : 'Login'), 0);
    })
    .catch((error: unknown) => logLine('Error: ', errorText(error)));
const loadUpdateSheet = () => loadAfterSplash().then((afterSplash) => afterSplash.updateSheet());

/**
 * The splash, drawn without the navigation's code, which comes with the code after the splash: the
 * stack starts with the first page asked for, and takes the splash's place.
 */
export function AppPages() {
  const first = useStore(firstPage);
  const afterSplash = useAfterSplash();
  // The stack's first render runs as a transition, in short slices between which the page stays
  // responsive, with what was on screen kept until it is done: in one piece it is the longest task of
  // the way to the first page.
  const [started, setStarted] = useState<Page | null>(null);
  useEffect(() => {
    if (first == null) return;
    if (afterSplash == null) loadAfterSplash().catch((error: unknown) => logLine('Error: ', errorText(error)));
    else startTransition(() => setStarted(first));
  }, [first, afterSplash]);
  // The splash stays for as long as the code takes to arrive: its wait has usually fetched it already.
  if (afterSplash == null || started == null) {
    return <SplashScreen prepareNextScreen={prepareNextScreen} loadUpdateSheet={loadUpdateSheet} />;
  }
  return React.createElement(afterSplash.appNavigator(), { first: started });
}
