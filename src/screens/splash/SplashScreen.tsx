/*
 * Shows the growing logo while the app version is checked, then gives way to the next screen. A
 * passed check starts a fixed wait, during which the next screen is prepared; an available update
 * opens the update sheet first; a failed check puts a message and a retry button on the page.
 * Because each of these ends after an await, refs carry what the late code needs: whether the
 * screen is still mounted and where the logo stands.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { useTranslation } from '../../core/i18n/i18n';
import { replace } from '../../core/navigation/navigation';
import { StorageService } from '../../core/services/StorageService';
import { colors } from '../../core/ui/colors';
import { logLine } from '../../lib/log';
import { failureText, textAboveRetry } from '../../core/repositories/failureTexts';
import { checkAppVersion, VersionCheckError } from '../../features/splash/versionGate';
import type { AppInfo } from '../../platform/appInfo/AppInfo';
import { appInfo as defaultAppInfo } from '../../platform/appInfo/appInfo';
import { hideBootSplash } from '../../platform/bootSplash/bootSplash';
import type { UrlLauncher } from '../../platform/urlLauncher/UrlLauncher';
import { urlLauncher as defaultLauncher } from '../../platform/urlLauncher/urlLauncher';
import { RetryButton } from '../../widgets/RetryButton';
import type { WindowFrame } from '../routes';
import { fontSizes } from '../../core/ui/typography';

/**
 * Counted from the moment the check passes, not from mounting: a check that takes 500 ms leaves
 * the splash screen up for about 2500 ms.
 */
const ROUTE_DELAY_MS = 2000;
const logo = require('../../../assets/icons/round_icon.png');

// The login screen's logo moves there from where this one's is.
function routeOn(logoFrame: WindowFrame | null): void {
  // The session is read when the screen changes, not when the check starts. A frame that was never
  // measured leaves the login screen without params, which its route allows.
  if (StorageService.isLogin) replace('Main');
  else if (logoFrame == null) replace('Login');
  else replace('Login', { logoFrom: logoFrame });
}

/**
 * All four props are dependencies of `runCheck`, and the effect below runs again when that
 * changes. A caller must therefore pass stable references: an inline arrow would restart the
 * animation and the check whenever the parent renders.
 */
interface Props {
  /** Fetches and prepares the screen that follows, during the wait after a passed check. */
  prepareNextScreen(): void;
  /** The update sheet is rarely needed, so its code is not part of the first screen. */
  loadUpdateSheet(): Promise<typeof import('./UpdateSheet')>;
  appInfo?: AppInfo;
  launcher?: UrlLauncher;
}

export function SplashScreen({
  prepareNextScreen,
  loadUpdateSheet,
  appInfo = defaultAppInfo,
  launcher = defaultLauncher,
}: Props) {
  const { t } = useTranslation();
  // The initializer function makes one value for the life of the screen. It starts at 0.5, so the
  // 150 pixel logo first shows at 75.
  const [scale] = useState(() => new Animated.Value(0.5));
  const [failure, setFailure] = useState<string | null>(null);
  const alive = useRef(true);
  // The box around the growing logo: where the logo stands once grown, measured before it is needed.
  const logoBox = useRef<ViewInstance>(null);
  const logoFrame = useRef<WindowFrame | null>(null);
  // A transform does not change layout, so the outer box measures the full-size logo even while
  // the image inside is still small. The answer comes through a callback, and until then the frame
  // stays null.
  const measureLogo = () =>
    logoBox.current?.measureInWindow((x, y, width, height) => {
      logoFrame.current = { x, y, width, height };
    });

  const runCheck = useCallback(async () => {
    try {
      const decision = await checkAppVersion(appInfo);
      if (!alive.current) return;
      if (decision.kind === 'upToDate') {
        // The timer starts before the next screen is prepared, so both run side by side. It is not
        // cleared on unmount; the `alive` test inside it keeps a screen that is gone from
        // navigating.
        setTimeout(() => alive.current && routeOn(logoFrame.current), ROUTE_DELAY_MS);
        prepareNextScreen();
        return;
      }
      const required = decision.kind === 'required';
      // A sheet whose code fails to load lands in the same catch as a failed check, and shows the
      // general connection message with the retry button.
      const { showUpdateDialog } = await loadUpdateSheet();
      await showUpdateDialog({ launcher }, decision.appUrl, required);
      // "Maybe Later", a tap outside and the back key all close the optional sheet, and all go on.
      if (!required && alive.current) routeOn(logoFrame.current);
    } catch (error) {
      logLine('Error: ', error);
      // Only a `VersionCheckError` brings its own text for the customer; anything else thrown
      // above gets the general one.
      if (alive.current)
        setFailure(error instanceof VersionCheckError ? error.customerText : failureText.unableToConnect());
    }
  }, [appInfo, launcher, loadUpdateSheet, prepareNextScreen]);

  useEffect(() => {
    // Set here as well as in `useRef`, because the cleanup leaves it false and the effect can run
    // again on the same screen. Without this line the second check would end without any result.
    alive.current = true;
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: 2000,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    void runCheck();
    return () => {
      alive.current = false;
      animation.stop();
    };
  }, [runCheck, scale]);

  return (
    <View style={styles.page}>
      <View ref={logoBox} onLayout={measureLogo}>
        <Animated.View style={{ transform: [{ scale }] }}>
          <Image
            source={logo}
            style={styles.logo}
            accessibilityLabel={t('common.logo')}
            onLoad={hideBootSplash}
            onError={hideBootSplash}
          />
        </Animated.View>
      </View>
      {failure != null && (
        <View style={styles.failure}>
          <Text style={styles.failureText} role="alert">
            {textAboveRetry(failure)}
          </Text>
          <RetryButton
            onPress={() => {
              // Clearing the failure also takes the retry button off the page, so it cannot be
              // pressed again while the new check runs.
              setFailure(null);
              void runCheck();
            }}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The failure block is positioned absolutely, so its arrival does not shift the centred logo away
 * from the frame already measured.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 150 },
  failure: { position: 'absolute', bottom: 96, left: 24, right: 24, alignItems: 'center', gap: 16 },
  failureText: { fontSize: fontSizes.label, textAlign: 'center', color: colors.text },
});
