// Messaging over React Native Firebase's own JavaScript (app and messaging), with only the
// TurboModules stubbed as the library's Android code serializes, queues and delivers messages.
import { firebaseProject, nativeMessaging, resetNativeFirebase } from '../firebase/testing/NativeFirebase';

import { PermissionsAndroid, Platform } from 'react-native';

import type { Messaging, PushMessage } from './Messaging';
import { messaging } from './messaging.native';

// Jest's Babel transform hoists this call above the imports, so a mock registered for the package
// elsewhere is lifted before `messaging.native` loads it.
jest.unmock('@react-native-firebase/app');

// Firebase hands over decoded messages, so the frame reader is never asked for.
const noFrameReader = () => new Promise<never>(() => undefined);

/**
 * Replaces `Platform.Version` with a getter. `configurable` lets each table row define it again;
 * `restoreAllMocks` does not undo it, so the last row's version stays for the tests after it.
 */
function onAndroid(version: number) {
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
}

/**
 * Evaluates `messaging.native` in a module registry of its own, so neither its `deletion` promise
 * nor library state from earlier tests carries over. Set what the load should find, such as
 * `firebaseProject.configured`, before calling it.
 */
async function isolatedMessaging(): Promise<Messaging> {
  let isolated: Messaging | undefined;
  await jest.isolateModulesAsync(async () => {
    ({ messaging: isolated } = await import('./messaging.native'));
  });
  // Set by now: `isolateModulesAsync` waits for the callback, and a failed import would have
  // rejected above.
  return isolated!;
}

// The serializer's fixed "sentTime".
const SENT_AT = 1726550000000;

/**
 * Lets five rounds of promise callbacks run, without timers. A longer chain in the tested code
 * would need more rounds before its result can be checked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('messaging on Android', () => {
  let logged: string[];
  beforeEach(() => {
    resetNativeFirebase();
    logged = [];
    // Line breaks are removed because the expectations match the logged text as one line, from its
    // start.
    jest.spyOn(console, 'log').mockImplementation((text: string) => void logged.push(text.replace(/\n/g, '')));
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
  });
  afterEach(() => jest.restoreAllMocks());

  // The rows sit on both sides of API 33. On 32 the answer comes from Firebase's status alone and
  // the mocked result goes unused; from 33 on the system prompt's result replaces that status, so
  // NEVER_ASK_AGAIN gives 'denied' as DENIED does.
  it.each<[number, string, 'granted' | 'denied', boolean]>([
    [32, PermissionsAndroid.RESULTS.GRANTED, 'granted', false],
    [33, PermissionsAndroid.RESULTS.GRANTED, 'granted', true],
    [34, PermissionsAndroid.RESULTS.DENIED, 'denied', true],
    [35, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied', true],
  ])(
    'on API %i with the answer %s resolves %s (asks for POST_NOTIFICATIONS: %s)',
    async (version, result, answer, asks) => {
      onAndroid(version);
      jest.mocked(PermissionsAndroid.request).mockResolvedValue(result as never);
      await expect(messaging.requestPermission()).resolves.toBe(answer);
      expect(PermissionsAndroid.request).toHaveBeenCalledTimes(asks ? 1 : 0);
      if (asks)
        expect(PermissionsAndroid.request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    },
  );

  it("reads the device token for the default app and the project's sender id, an empty one as none", async () => {
    await expect(messaging.getToken()).resolves.toBe('fcm-registration-token');
    // Each `getToken` call asks Firebase again, so the change shows in the next read, where ''
    // becomes null.
    nativeMessaging.token = '';
    await expect(messaging.getToken()).resolves.toBeNull();
  });

  it('deletes the token, and a read asked for meanwhile waits for the new one', async () => {
    const deleting = messaging.deleteToken();
    // Called before the deletion has finished. `deleteToken` replaces the shared `deletion`
    // promise before it returns, so this read waits on it; without that wait it could resolve to
    // the first token instead of the one ending in "-2".
    const next = messaging.getToken();
    await deleting;
    await expect(next).resolves.toBe('fcm-registration-token-2');
    expect(nativeMessaging.deletedTokens).toEqual(['fcm-registration-token']);
  });

  it('hands foreground messages on with their notification and its Android part, data-only ones without', () => {
    const seen: PushMessage[] = [];
    // The native `onMessage` takes only the listener, so the reader's never-settling promise holds
    // nothing up.
    const unsubscribe = messaging.onMessage((message) => seen.push(message), noFrameReader);
    nativeMessaging.deliverInForeground({
      messageId: 'm1',
      data: { bookingId: '12' },
      notification: { title: 'Technician assigned', body: 'Ravi arrives at 11:00' },
    });
    nativeMessaging.deliverInForeground({ messageId: 'm2', data: { bookingId: '13' } });
    unsubscribe();
    // Delivered after unsubscribing, so m3 must be missing from `seen`.
    nativeMessaging.deliverInForeground({ messageId: 'm3', notification: { title: 'After' } });
    // `toEqual` treats an undefined property like an absent one, so m2 passes whether or not the
    // key `notification` exists.
    expect(seen).toEqual([
      {
        messageId: 'm1',
        sentAt: SENT_AT,
        notification: { title: 'Technician assigned', body: 'Ravi arrives at 11:00', android: {} },
        data: { bookingId: '12' },
      },
      { messageId: 'm2', sentAt: SENT_AT, notification: undefined, data: { bookingId: '13' } },
    ]);
  });

  it('runs the background handler in the headless task a background message starts', async () => {
    const handled: PushMessage[] = [];
    // The handler has to be set before the delivery below, since the headless task calls it.
    messaging.setBackgroundMessageHandler(async (message) => void handled.push(message));
    const taskId = nativeMessaging.deliverInBackground({
      messageId: 'm4',
      priority: 'high',
      data: { bookingId: '14' },
    });
    await flush();
    expect(handled).toEqual([{ messageId: 'm4', sentAt: SENT_AT, notification: undefined, data: { bookingId: '14' } }]);
    // The one id shows that the task was also reported as finished, not merely that the handler
    // ran.
    expect(nativeMessaging.finishedTasks).toEqual([taskId]);
  });

  describe('taps on notifications Firebase showed', () => {
    const statusPush = {
      messageId: 'm5',
      data: { ComplainId: '6' },
      notification: { title: 'Technician assigned', body: 'Ravi arrives at 11:00' },
    };
    const handedOn = {
      messageId: 'm5',
      sentAt: SENT_AT,
      notification: { title: 'Technician assigned', body: 'Ravi arrives at 11:00', android: {} },
      data: { ComplainId: '6' },
    };

    // 'before' and 'after' place the tap relative to the subscription. In the last row m5 arrives
    // both as a queued event and through the start-up read; `onNotificationOpened` remembers its
    // `messageId` and drops the second arrival, so `opened` holds one message.
    it.each<[string, (message: typeof statusPush) => void, 'before' | 'after']>([
      ['in the background, while the app runs', (m) => nativeMessaging.openFromBackground(m), 'after'],
      ['that started the app', (m) => nativeMessaging.launchFromNotification(m), 'before'],
      // The module keeps a background tap for the start-up read and queues its event as well.
      ['in the background, just before the subscription', (m) => nativeMessaging.openFromBackground(m), 'before'],
    ])('a tap %s is handed on once, with its data', async (_case, tap, when) => {
      const opened: PushMessage[] = [];
      if (when === 'before') tap(statusPush);
      const unsubscribe = messaging.onNotificationOpened((message) => opened.push(message));
      if (when === 'after') tap(statusPush);
      // The start-up read answers through a promise, so its message, or a duplicate, shows only
      // after this.
      await flush();
      unsubscribe();
      expect(opened).toEqual([handedOn]);
    });

    it('reads the tap that started the app only once', async () => {
      nativeMessaging.launchFromNotification(statusPush);
      const opened: PushMessage[] = [];
      // The trailing call unsubscribes at once, which ends the event listener but not the start-up
      // read already under way, so this first subscription still gets m5. The second has a fresh
      // set of followed ids, so only a start-up read that yields the tap once keeps the count at
      // 1.
      messaging.onNotificationOpened((message) => opened.push(message))();
      await flush();
      messaging.onNotificationOpened((message) => opened.push(message))();
      await flush();
      expect(opened).toHaveLength(1);
    });
  });

  describe('without a Firebase configuration in the package', () => {
    beforeEach(() => {
      // Jest runs the outer `beforeEach` first, so this setting comes after the reset there and
      // holds for the test.
      firebaseProject.configured = false;
    });

    it('subscribes to nothing and says so, without throwing', async () => {
      const unsubscribe = (await isolatedMessaging()).onMessage(() => undefined, noFrameReader);
      // After a failed subscription callers still get a function, one that does nothing, so they
      // can clean up without checking.
      expect(unsubscribe).not.toThrow();
      expect(logged).toEqual([expect.stringMatching(/^Error: Push messages are not received: No Firebase App/)]);
    });

    it('follows no taps and says so, without throwing', async () => {
      const unsubscribe = (await isolatedMessaging()).onNotificationOpened(() => undefined);
      expect(unsubscribe).not.toThrow();
      expect(logged).toEqual([expect.stringMatching(/^Error: Notification taps are not followed: No Firebase App/)]);
    });

    it('sets no background handler and says so, without throwing', async () => {
      const isolated = await isolatedMessaging();
      // Wrapped in a function because an error here would be thrown synchronously, not returned as
      // a rejection.
      expect(() => isolated.setBackgroundMessageHandler(async () => undefined)).not.toThrow();
      expect(logged).toEqual([expect.stringMatching(/^Error: Background messages are not received: No Firebase App/)]);
    });

    // `getMessaging()` throws synchronously, but inside async methods or, for `deleteToken`,
    // inside a `then` callback, so callers see a rejection. `requestPermission` fails before it
    // reaches the Android prompt.
    it('fails the token and permission requests as rejections', async () => {
      const isolated = await isolatedMessaging();
      await expect(isolated.getToken()).rejects.toThrow('No Firebase App');
      await expect(isolated.requestPermission()).rejects.toThrow('No Firebase App');
      await expect(isolated.deleteToken()).rejects.toThrow('No Firebase App');
      // A failed deletion holds up no later read.
      await expect(isolated.getToken()).rejects.toThrow('No Firebase App');
    });
  });
});
