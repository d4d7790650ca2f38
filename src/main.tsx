/*
 * Registers a root component on load, runs start-up over a replaceable set of services and defines
 * the tree shown afterwards. The registered root draws a module-level element, which is null until
 * `main` has finished its steps and passes `MyApp` to `render`; `showRoot` then stores the element
 * and wakes the root. The first render of `MyApp` starts the push setup, which turns messages
 * received while the app runs into local notifications.
 */
import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import React, { useEffect, useSyncExternalStore } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './core/navigation/AppNavigator';
import { installBrowserBack, syncBrowserHistory } from './core/navigation/browserBack';
import { navigationRef, settleRemovedPages } from './core/navigation/navigation';
import { StorageService } from './core/services/StorageService';
import { OverlayHost } from './core/ui/OverlayHost';
import { SnackBarHost } from './core/ui/snackBar';
import { appTheme } from './core/ui/theme';
import { logLine } from './core/utils/log';
import { initializeFirebase } from './platform/firebase/firebase';
import type { Messaging, PushMessage } from './platform/messaging/Messaging';
import { messaging as defaultMessaging } from './platform/messaging/messaging';
import type { LocalNotifications } from './platform/notifications/LocalNotifications';
import { localNotifications as defaultNotifications } from './platform/notifications/localNotifications';
import { lockPortrait } from './platform/orientation/orientation';

export const APP_TITLE = 'Orvane App';
export const SMALL_ICON = '@mipmap/ic_launcher';
export const DEFAULT_CHANNEL = {
  id: 'default_channel',
  name: 'Default',
  description: 'Default channel for notifications',
} as const;

export interface StartupServices {
  initializeFirebase(): Promise<void>;
  localNotifications: LocalNotifications;
  messaging: Messaging;
  lockPortrait(): Promise<void>;
  openSessionStore(): Promise<void>;
  render(root: React.ComponentType): void;
}

const defaultServices: StartupServices = {
  initializeFirebase,
  localNotifications: defaultNotifications,
  messaging: defaultMessaging,
  lockPortrait,
  openSessionStore: () => StorageService.init(),
  render: (root) => showRoot(root),
};

// Registered at once so the platform has a root to run; it stays a white page until start-up is done.
let rootElement: React.ReactElement | null = null;
const rootListeners = new Set<() => void>();
/**
 * The element is set before the listeners run, because `useSyncExternalStore` reads the snapshot
 * again when called; the other way round it would see the old value and not render.
 */
function showRoot(root: React.ComponentType): void {
  rootElement = React.createElement(root);
  for (const listener of rootListeners) listener();
}
function subscribeRoot(listener: () => void) {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}
function Root() {
  // The snapshot must be the same object between changes. Creating the element here instead of in
  // `showRoot` would give a new one on each read and render without end.
  const element = useSyncExternalStore(subscribeRoot, () => rootElement);
  return element ?? <View style={styles.root} />;
}
registerRootComponent(Root);

/** Runs where no screen exists: it brings Firebase up in that context and does nothing else. */
export async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await initializeFirebase();
}

// A stable 32-bit id per received notification object, so distinct messages never replace each other.
const notificationIds = new WeakMap<object, number>();
let lastNotificationId = 0;
/**
 * Asking again with the same object gives the same id, while another object with equal content
 * gets its own. The weak map lets an entry go once its notification is no longer used.
 */
function notificationId(notification: object): number {
  let id = notificationIds.get(notification);
  if (id == null) {
    lastNotificationId = (lastNotificationId + 1) | 0;
    // Multiplying by an odd number modulo 2^32 gives different counters different products. The
    // counter starts over with the process, so the low 16 bits of the clock are mixed in to vary
    // the ids between runs. The result is a signed 32-bit integer and may be negative.
    id = (Math.imul(lastNotificationId, 0x9e3779b1) ^ (Date.now() & 0xffff)) | 0;
    notificationIds.set(notification, id);
  }
  return id;
}

export async function _setupFCM(
  messaging: Messaging = defaultServices.messaging,
  notifications: LocalNotifications = defaultServices.localNotifications,
): Promise<void> {
  try {
    // A failed request is only logged, so the listener below is registered either way.
    await messaging.requestPermission();
  } catch (error) {
    logLine('Error: ', error);
  }
  messaging.onMessage((message) => {
    const notification = message.notification;
    // Skips both a message without a notification and a notification without an `android` part.
    if (notification?.android == null) return;
    // Nothing awaits this promise, so its rejection has to be caught here.
    notifications
      .show({ id: notificationId(notification), title: notification.title, body: notification.body, channel: DEFAULT_CHANNEL })
      .catch((error: unknown) => logLine('Error: ', error));
  });
}

// The root is built once per process start, and so is the push setup.
let fcmStarted = false;
/**
 * The flag is set before the call, so a second render or a remount cannot add a second listener,
 * which would show each message twice. The setup is not awaited, so rendering does not wait for
 * the permission answer.
 */
function startFcmOnce(): void {
  if (fcmStarted) return;
  fcmStarted = true;
  void _setupFCM();
}

export function MyApp() {
  startFcmOnce();
  // What `installBrowserBack` returns becomes the effect's cleanup, run on unmount.
  useEffect(() => installBrowserBack(), []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <View style={styles.root}>
          <NavigationContainer
            ref={navigationRef}
            documentTitle={{ formatter: () => APP_TITLE }}
            onReady={() => syncBrowserHistory(navigationRef.getRootState())}
            onStateChange={(state) => {
              settleRemovedPages(state);
              syncBrowserHistory(state);
            }}
          >
            <AppNavigator />
          </NavigationContainer>
          <OverlayHost />
          <SnackBarHost />
        </View>
        <StatusBar barStyle="dark-content" />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Start-up in its fixed order, each step awaited before the next. */
export async function main(services: StartupServices = defaultServices): Promise<void> {
  // A rejection in any step goes to the caller before `render` is reached, which leaves the blank
  // root in place.
  await services.initializeFirebase();
  await services.localNotifications.initialize(SMALL_ICON);
  services.messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  await services.lockPortrait();
  await services.openSessionStore();
  // Comes last because rendering `MyApp` starts the push setup, which by then finds Firebase
  // initialized, and mounts the screens with the session store open.
  services.render(MyApp);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
