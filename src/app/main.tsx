import { registerRootComponent } from 'expo';
import React, { startTransition, useEffect, useState } from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadAfterSplash, useAfterSplash } from './afterSplashChunk';
import { AppPages } from './AppPages';
import { followNotificationTap } from './followNotificationTap';
import { followSessionCleared } from './followSessionCleared';
import { followSessionEnd } from './followSessionEnd';
import { installBrowserBack } from '../core/navigation/browserBack';
import { firstPage } from '../core/navigation/navigation';
import { HOME_TAB, mainTabs } from '../core/navigation/tabIndex';
import { onRestartAsked } from '../core/services/appRestart';
import { startCrashReports } from '../core/services/crashReports';
import { overlayStore } from '../core/ui/overlayStore';
import { i18n } from '../core/i18n/i18n';
import { openLanguage } from '../core/i18n/languageChoice';
import { failureText, textAboveRetry } from '../core/repositories/failureTexts';
import { createStore } from '../core/state/createStore';
import { useStore } from '../core/state/hooks';
import { StorageService } from '../core/services/StorageService';
import { defaultChannel } from '../core/services/notificationChannel';
import { announcePushReceived } from '../core/services/pushReceived';
import { colors } from '../core/ui/colors';
import { notificationsStore } from '../features/notifications/NotificationsStore';
import { errorText, logLine } from '../lib/log';
import { appInfo } from '../platform/appInfo/appInfo';
import { hideBootSplash } from '../platform/bootSplash/bootSplash';
import { initializeFirebase } from '../platform/firebase/firebase';
import type { Messaging, PushMessage } from '../platform/messaging/Messaging';
import { messaging as defaultMessaging } from '../platform/messaging/messaging';
import type { LocalNotifications } from '../platform/notifications/LocalNotifications';
import { localNotifications as defaultNotifications } from '../platform/notifications/localNotifications';
import { lockPortrait } from '../platform/orientation/orientation';
import { uncaughtErrors } from '../platform/uncaughtErrors/uncaughtErrors';
import { RetryButton } from '../widgets/RetryButton';
import { ScreenErrorBoundary } from '../widgets/ScreenErrorBoundary';
import { fontSizes } from '../core/ui/typography';

// A white silhouette on transparency (assets/icons/notification_icon.png): Android draws a small icon's alpha only.
export const SMALL_ICON = '@drawable/notification_icon';

export interface StartupServices {
  initializeFirebase(): Promise<void>;
  /** Reports on in release builds, and the handler of what nothing else catches. */
  startCrashReports(): Promise<unknown>;
  localNotifications: LocalNotifications;
  messaging: Messaging;
  lockPortrait(): Promise<void>;
  /** The language chosen on the device, or the phone's. */
  openLanguage(): Promise<void>;
  openSessionStore(): Promise<void>;
  render(root: React.ReactElement): void;
}

const defaultServices: StartupServices = {
  initializeFirebase,
  startCrashReports: () =>
    startCrashReports(uncaughtErrors, async () => ({
      version: await appInfo.version(),
      buildNumber: await appInfo.buildNumber(),
    })),
  localNotifications: defaultNotifications,
  messaging: defaultMessaging,
  lockPortrait,
  openLanguage: () => openLanguage(),
  openSessionStore: () => StorageService.init(),
  render: (root) => showRoot(root),
};

// Registered at once so the platform has a root to run; it stays a white page until start-up is done.
const rootElement = createStore<React.ReactElement | null>(null);
function showRoot(root: React.ReactElement): void {
  rootElement.set(root);
}
function Root() {
  const element = useStore(rootElement);
  return element ?? <View style={styles.root} />;
}
registerRootComponent(Root);

/**
 * Runs where no screen may exist, possibly before start-up has opened the session box: it brings
 * Firebase up in that context and keeps the push for the customer's notifications.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await initializeFirebase();
  await notificationsStore.keep({ message, receivedAt: Date.now() });
}

// Ids come from one sequence per process, started at a random point: a hash of the message could collide
// and replace a notification still in the tray, a sequence never repeats within a run, and the random
// start makes a clash with the ids an earlier run left in the tray unlikely.
const ID_RANGE = 2 ** 31;
let lastNotificationId = Math.floor(Math.random() * ID_RANGE);
function nextNotificationId(): number {
  lastNotificationId = (lastNotificationId + 1) % ID_RANGE;
  return lastNotificationId;
}

function _showForegroundMessage(message: PushMessage, notifications: LocalNotifications): void {
  const notification = message.notification;
  if (notification?.android == null) return;
  notifications
    .show({
      id: nextNotificationId(),
      title: notification.title,
      body: notification.body,
      channel: defaultChannel(),
      data: message.data,
    })
    .catch((error: unknown) => logLine('Error: ', errorText(error)));
}

/**
 * Follows taps on notifications and keeps what Firebase showed meanwhile, asks for the notification
 * permission, then shows every foreground message that has an Android part, keeps it, and tells the
 * screens a push has come.
 */
export async function _setupFCM(messaging: Messaging, notifications: LocalNotifications): Promise<void> {
  // Before the permission is answered: the tap that started the app is read at once.
  notifications.onTap(followNotificationTap);
  messaging.onNotificationOpened((message) => {
    // Kept already when the background handler ran; its id keeps it once.
    void notificationsStore.keep({ message, receivedAt: message.sentAt ?? Date.now() });
    followNotificationTap(message.data);
  });
  // What Firebase showed while the app was not running, in case no handler kept it then.
  void notifications.shownWhileAway().then((tray) => notificationsStore.keepFromTray(tray));
  try {
    // The answer is the platform's business: a refusal only means the notifications may not appear.
    await messaging.requestPermission();
  } catch (error) {
    logLine('Error: ', errorText(error));
  }
  messaging.onMessage(
    (message) => {
      _showForegroundMessage(message, notifications);
      void notificationsStore.keep({ message, receivedAt: Date.now() });
      announcePushReceived();
    },
    () => loadAfterSplash().then((afterSplash) => afterSplash.pushMessageReader()),
  );
}

// Sheets, dialogs and snack bars come with the code after the splash; nothing shows one before it.
function AppChrome() {
  const afterSplash = useAfterSplash();
  // Its first render (and its code's first run) is a transition of its own: drawn at once as the chunk
  // arrives it would join the chunk's arrival in one long task.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (afterSplash != null) startTransition(() => setShown(true));
  }, [afterSplash]);
  // appChrome() hands back the same component every time, so nothing remounts.
  return afterSplash == null || !shown ? null : React.createElement(afterSplash.appChrome());
}

// The root is built once per process start, and so is the push setup, however often it renders.
let fcmStarted = false;
function startFcmOnce(messaging: Messaging, notifications: LocalNotifications): void {
  if (fcmStarted) return;
  fcmStarted = true;
  _setupFCM(messaging, notifications).catch((error: unknown) => logLine('Error: ', errorText(error)));
}

export interface MyAppProps {
  messaging?: Messaging;
  notifications?: LocalNotifications;
}

export function MyApp({ messaging = defaultMessaging, notifications = defaultNotifications }: MyAppProps) {
  startFcmOnce(messaging, notifications);
  useEffect(() => installBrowserBack(), []);
  useEffect(() => followSessionEnd(), []);
  useEffect(() => followSessionCleared(messaging), [messaging]);
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <ScreenErrorBoundary screen={null}>
          <AppPages />
          <AppChrome />
        </ScreenErrorBoundary>
        <StatusBar barStyle="dark-content" />
      </View>
    </SafeAreaProvider>
  );
}

// A platform service that fails to start costs its own feature only (push, phone sign-in, the
// orientation lock); the app still opens. Without the session box nothing works, so that failure is
// shown, with a way to try again.
async function startStep(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    logLine('Error: ', `${name} failed to start: ${errorText(error)}`);
  }
}

function StartupFailure({ onRetry }: { onRetry: () => void }) {
  useEffect(hideBootSplash, []);
  return (
    <View style={[styles.root, styles.centred]}>
      <Text style={styles.failureText} role="alert">
        {textAboveRetry(failureText.somethingWentWrong())}
      </Text>
      <RetryButton onPress={onRetry} />
    </View>
  );
}

let stopRestarts: (() => void) | null = null;

// Each start-up renders a new root: a restart starts every screen and sheet over.
let starts = 0;

async function openAndRender(services: StartupServices): Promise<void> {
  try {
    await services.openSessionStore();
  } catch (error) {
    logLine('Error: ', `The session store failed to open: ${errorText(error)}`);
    services.render(<StartupFailure onRetry={() => void openAndRender(services)} />);
    return;
  }
  starts += 1;
  services.render(<MyApp key={starts} messaging={services.messaging} notifications={services.localNotifications} />);
}

// "Restart the app" after a failure: the session box is read again and the splash leads on from it,
// so a signed-in customer stays signed in; as at a process start, the main screen opens on "Home".
async function restart(services: StartupServices): Promise<void> {
  overlayStore.closeAll();
  firstPage.set(null);
  mainTabs.setPending(HOME_TAB);
  await openAndRender(services);
}

/**
 * Start-up in its fixed order, each step awaited before the next. The background message handler is
 * registered before it, at module load of the entry file (index.ts): a message at cold start runs as
 * soon as the bundle has, not after these awaits.
 */
export async function main(services: StartupServices = defaultServices): Promise<void> {
  await startStep('Firebase', () => services.initializeFirebase());
  await startStep('Crash reports', () => services.startCrashReports());
  // The channel is named in the customer's language, so that is known first.
  await startStep('Language', () => services.openLanguage());
  // The channel exists before any message can be shown, also those Firebase shows in the background.
  await startStep('Local notifications', () => services.localNotifications.initialize(SMALL_ICON, [defaultChannel()]));
  // A language chosen later renames the channel at once: Android shows its name in the app's settings.
  i18n.on('languageChanged', () => {
    services.localNotifications
      .nameChannel(defaultChannel())
      .catch((error: unknown) => logLine('Error: ', errorText(error)));
  });
  await startStep('Orientation lock', () => services.lockPortrait());
  stopRestarts?.();
  stopRestarts = onRestartAsked(() => void restart(services));
  await openAndRender(services);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  failureText: { fontSize: fontSizes.label, textAlign: 'center', color: colors.text },
});
