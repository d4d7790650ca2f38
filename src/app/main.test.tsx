/*
 * Exercises start-up and push handling with fakes handed in for the platform services. The push
 * cases drive the setup function directly and look at what is shown, logged, kept or passed on to
 * the tap handler. The start-up cases run main with a recorder whose steps stay pending until
 * released, or with steps swapped for ones that settle at once. Language, session, kept
 * notifications and navigation state belong to modules shared by the whole run, so cases set what
 * they need and put the language back to English afterwards.
 */
import { getApp } from '@react-native-firebase/app';
import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';

import { followNotificationTap } from './followNotificationTap';
import { _firebaseMessagingBackgroundHandler, _setupFCM, main, MyApp, type StartupServices } from './main';
import { onPushReceived } from '../core/services/pushReceived';
import { visitReminders } from '../features/orders/reminders/VisitReminders';
import { applyLanguage } from '../core/i18n/i18n';
import { FakeMessaging } from '../platform/messaging/FakeMessaging';
import type { PermissionAnswer, PushMessage } from '../platform/messaging/Messaging';
import { FakeLocalNotifications } from '../platform/notifications/FakeLocalNotifications';
import type { NotificationChannel } from '../platform/notifications/LocalNotifications';
import { useDataStore } from '../core/services/accountData';
import { restartApp } from '../core/services/appRestart';
import { firstPage } from '../core/navigation/navigation';
import { HOME_TAB, mainTabs } from '../core/navigation/tabIndex';
import { writeSession } from '../core/services/authBox';
import { StorageService } from '../core/services/StorageService';
import { notificationsStore } from '../features/notifications/NotificationsStore';
import { FakeBoxStore } from '../platform/boxStore/FakeBoxStore';
import { FakeDataStore } from '../platform/dataStore/FakeDataStore';

// Tests hand every port in; the real ones must never be reached.
jest.mock('../platform/messaging/messaging', () => ({ messaging: null }));
jest.mock('../platform/notifications/localNotifications', () => ({ localNotifications: null }));
jest.mock('./AppPages', () => ({ AppPages: () => null }));
// Tap handling is replaced so the push setup is judged only by the data it hands over; what a tap
// then does is tested next to that function.
jest.mock('./followNotificationTap', () => ({ followNotificationTap: jest.fn() }));

/**
 * These are the English texts, so every case that changes the language has to restore it or later
 * comparisons with this constant fail.
 */
const CHANNEL = { id: 'default_channel', name: 'Default', description: 'Default channel for notifications' };
/**
 * The empty android part matters: a foreground message is shown only when its notification has
 * one.
 */
const assigned: PushMessage = {
  notification: { title: 'Technician assigned', body: 'Ravi arrives at 11:00', android: {} },
};

/**
 * setImmediate fires after the queued promise callbacks have run, so one flush carries a chain of
 * already settled promises to its end.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

let logSpy: jest.SpyInstance;
beforeEach(() => {
  // Keeps the output quiet and doubles as the record the "says why" cases read.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  logSpy.mockRestore();
});

/**
 * Returns once the setup has finished, permission answer included, so a message delivered
 * afterwards finds its subscriber.
 */
async function setUpPush() {
  const messaging = new FakeMessaging();
  const notifications = new FakeLocalNotifications();
  await _setupFCM(messaging, notifications);
  return { messaging, notifications };
}

describe('_setupFCM', () => {
  it.each<[string, PushMessage, { title: string; body: string }[]]>([
    [
      'a notification with an Android part shows it',
      assigned,
      [{ title: 'Technician assigned', body: 'Ravi arrives at 11:00' }],
    ],
    ['a data-only message shows nothing', { data: { bookingId: '12' } }, []],
    ['a notification without an Android part shows nothing', { notification: { title: 'Hi', body: 'There' } }, []],
  ])('%s', async (_case, message, expected) => {
    const { messaging, notifications } = await setUpPush();
    messaging.deliver(message);
    // The id is left out of the comparison because it differs from one notification to the next;
    // the case below covers it.
    expect(notifications.shown.map(({ title, body, channel }) => ({ title, body, channel }))).toEqual(
      expected.map((text) => ({ ...text, channel: CHANNEL })),
    );
  });

  it('shows two messages in a row as two notifications with distinct ids, even with the same text', async () => {
    const { messaging, notifications } = await setUpPush();
    messaging.deliver(assigned);
    // A copy with equal text, so neither the content nor a shared notification object can be what
    // tells the two apart.
    messaging.deliver({ notification: { ...assigned.notification } });
    expect(notifications.shown).toHaveLength(2);
    const [first, second] = notifications.shown;
    expect(first.id).not.toBe(second.id);
    for (const { id } of notifications.shown) {
      // Android notification ids are signed 32-bit integers, so the largest one allowed here is 2
      // ** 31 - 1 = 2147483647.
      expect(Number.isInteger(id) && id >= 0 && id < 2 ** 31).toBe(true);
    }
  });

  // The answer decides nothing about subscribing: a refusal or a failed request must still leave
  // exactly one subscriber, and messages still reach the notifications port.
  it.each<[string, PermissionAnswer | Error]>([
    ['granted', 'granted'],
    ['refused', 'denied'],
    ['failing', new Error('Permission request failed')],
  ])('asks once and still subscribes when the permission is %s', async (_case, answer) => {
    const messaging = new FakeMessaging();
    messaging.permissionAnswer = answer;
    const notifications = new FakeLocalNotifications();
    await _setupFCM(messaging, notifications);
    expect(messaging.permissionRequests).toBe(1);
    expect(messaging.subscriberCount).toBe(1);
    messaging.deliver(assigned);
    expect(notifications.shown).toHaveLength(1);
  });

  it('says why when the permission request fails', async () => {
    const messaging = new FakeMessaging();
    messaging.permissionAnswer = new Error('Permission request failed');
    await _setupFCM(messaging, new FakeLocalNotifications());
    expect(logSpy).toHaveBeenCalledWith('Error: Permission request failed');
  });

  it('subscribes only once the permission is answered', async () => {
    const messaging = new FakeMessaging();
    let answer: (value: PermissionAnswer) => void = () => undefined;
    // The promise executor runs at once, so answer already holds the real resolver before the
    // setup starts; the placeholder only satisfies the type.
    jest.spyOn(messaging, 'requestPermission').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const setup = _setupFCM(messaging, new FakeLocalNotifications());
    await flush();
    expect(messaging.subscriberCount).toBe(0);
    answer('granted');
    await setup;
    expect(messaging.subscriberCount).toBe(1);
  });

  it('shows a notification with the data of its push, for its tap', async () => {
    const { messaging, notifications } = await setUpPush();
    messaging.deliver({ ...assigned, data: { ComplainId: '6' } });
    expect(notifications.shown.map(({ data }) => data)).toEqual([{ ComplainId: '6' }]);
  });

  it('tells the screens of every push received, shown or not', async () => {
    const { messaging } = await setUpPush();
    const received = jest.fn();
    const unsubscribe = onPushReceived(received);
    // The second message has no notification part and shows nothing, yet it must be announced too,
    // since screens refresh on the push and not on what the tray displays.
    messaging.deliver(assigned);
    messaging.deliver({ data: { ComplainId: '6' } });
    // Listeners are held outside the component tree and would go on hearing the pushes of later
    // cases.
    unsubscribe();
    expect(received).toHaveBeenCalledTimes(2);
  });

  it('follows taps on both kinds of notification with their data, before the permission is answered', async () => {
    const messaging = new FakeMessaging();
    // This promise never settles, so awaiting the setup would hang; it is started with void and
    // given one flush to subscribe. A tap that launched the app must not wait for the permission
    // dialog.
    jest.spyOn(messaging, 'requestPermission').mockReturnValue(new Promise(() => undefined));
    const notifications = new FakeLocalNotifications();
    void _setupFCM(messaging, notifications);
    await flush();
    notifications.tap({ id: 1, channel: CHANNEL, data: { ComplainId: '6' } });
    messaging.open({ notification: assigned.notification, data: { ComplainId: '5' } });
    messaging.open({ notification: assigned.notification });
    // The whole call list is compared, which works because no case before this one taps or opens a
    // notification. A push without data arrives as undefined, not as an empty object.
    expect(jest.mocked(followNotificationTap).mock.calls).toEqual([
      [{ ComplainId: '6' }],
      [{ ComplainId: '5' }],
      [undefined],
    ]);
  });

  it('says why a notification could not be shown', async () => {
    const { messaging, notifications } = await setUpPush();
    jest.spyOn(notifications, 'show').mockRejectedValue(new Error('Channel refused'));
    messaging.deliver(assigned);
    // Delivery does not wait for show, so the rejection is logged only after the promise callbacks
    // have had their turn.
    await flush();
    expect(logSpy).toHaveBeenCalledWith('Error: Channel refused');
  });
});

describe('the notifications kept from the push setup', () => {
  // sentAt is one second after the epoch, far older than any arrival time taken from the clock, so
  // an item dated by it sorts last.
  const push = (messageId: string, title: string): PushMessage => ({
    messageId,
    sentAt: 1_000,
    notification: { title, body: 'Body', android: {} },
    data: { ComplainId: '6' },
  });
  const kept = () => notificationsStore.list.get().items.map(({ id, title }) => `${id} ${title}`);

  // The data store and the session have to be in place before the list is touched, because
  // notifications are kept per signed-in account. The list itself is a module-level store, so it
  // is cleared of what the previous case kept.
  beforeEach(async () => {
    useDataStore(new FakeDataStore());
    await StorageService.init(new FakeBoxStore());
    await writeSession(StorageService.box, { token: 't', user_data: {}, mobileNumber: '9876543210', userId: 7 });
    await notificationsStore.clear();
  });

  it('keeps foreground messages, and a message handled in the background once though it is tapped too', async () => {
    const { messaging } = await setUpPush();
    messaging.deliver(push('m1', 'Technician assigned'));
    await _firebaseMessagingBackgroundHandler(push('m2', 'Spare part arrived'));
    // m2 was already kept by the background handler, so its tap must neither add a second entry
    // nor move it to its sent time. m3 is known only from its tap and lands at 1000 ms, below the
    // two that arrived just now.
    messaging.open(push('m2', 'Spare part arrived'));
    messaging.open(push('m3', 'Tapped only'));
    await notificationsStore.load();
    // A tapped message counts from when it was sent; the others from when they came.
    expect(kept()).toEqual(['m2 Spare part arrived', 'm1 Technician assigned', 'm3 Tapped only']);
  });

  it('keeps what Firebase left in the tray while the app was not running, unless kept already', async () => {
    const notifications = new FakeLocalNotifications();
    await _firebaseMessagingBackgroundHandler({ ...push('m1', 'Kept by the handler') });
    // The clock time the handler recorded is read back, so that the tray entries can be placed
    // exactly 200 ms and 100 ms after it.
    const arrived = notificationsStore.list.get().items[0].receivedAt;
    notifications.tray = [
      { key: 'fcm-1', title: 'Kept by the handler', body: 'Body', postedAt: arrived + 200 },
      { key: 'fcm-2', title: 'Only in the tray', body: 'Body', postedAt: arrived + 100 },
    ];
    // The tray is read during the setup, so it has to be filled before this call. The first entry
    // has the same title and body as m1 and was posted only 200 ms later, so it counts as the same
    // push and is dropped. The second matches nothing and is kept under an id made of its tray key
    // and post time; being 100 ms newer than m1, it comes first.
    await _setupFCM(new FakeMessaging(), notifications);
    await notificationsStore.load();
    expect(kept()).toEqual([`tray:fcm-2:${arrived + 100} Only in the tray`, 'm1 Kept by the handler']);
  });
});

describe('MyApp', () => {
  // The rerender covers an update of a mounted root and the second render a new mount after an
  // unmount, so whatever remembers that the setup ran must outlive the component.
  it('runs the push setup once per process however often the root is built', async () => {
    const messaging = new FakeMessaging();
    const notifications = new FakeLocalNotifications();
    const view = await render(<MyApp messaging={messaging} notifications={notifications} />);
    await view.rerender(<MyApp messaging={messaging} notifications={notifications} />);
    await view.unmount();
    await render(<MyApp messaging={messaging} notifications={notifications} />);
    await act(flush);
    expect(messaging.permissionRequests).toBe(1);
    expect(messaging.subscriberCount).toBe(1);
  });

  it('removes the visit reminders each time the session is cleared, by logout or by the backend', async () => {
    await StorageService.init(new FakeBoxStore());
    const removeAll = jest.spyOn(visitReminders, 'removeAll').mockResolvedValue();
    const view = await render(<MyApp messaging={new FakeMessaging()} notifications={new FakeLocalNotifications()} />);
    await StorageService.clear();
    await StorageService.clear();
    expect(removeAll).toHaveBeenCalledTimes(2);
    // Unmounting has to end the subscription: the third clear leaves the count at 2. Otherwise
    // each restart of the root would add one more listener.
    await view.unmount();
    await StorageService.clear();
    expect(removeAll).toHaveBeenCalledTimes(2);
    removeAll.mockRestore();
  });
});

/**
 * Each step notes its name and returns a promise that stays pending until release is called with
 * that name, which lets a case stop start-up at any point and see what has run so far. Rendering
 * is noted too, but waits for nothing.
 */
function startupRecorder() {
  const calls: string[] = [];
  const pending = new Map<string, () => void>();
  const step = (name: string) => {
    calls.push(name);
    return new Promise<void>((resolve) => pending.set(name, resolve));
  };
  const messaging = new FakeMessaging();
  // The original method is bound before it is replaced; calling it by name inside the replacement
  // would recurse.
  const setHandler = messaging.setBackgroundMessageHandler.bind(messaging);
  messaging.setBackgroundMessageHandler = (handler) => {
    // Registration goes into the same list as the steps, so an exact comparison of calls also
    // proves that start-up registered no handler.
    calls.push('background handler');
    setHandler(handler);
  };
  const notifications = new FakeLocalNotifications();
  // The icon and channel ids become part of the step's name, so the order check verifies the
  // arguments as well, and release needs the full string.
  notifications.initialize = (smallIcon, channels) =>
    step(`notifications ${smallIcon} ${channels.map((channel) => channel.id).join()}`);
  const rendered: React.ReactElement[] = [];
  const services: StartupServices = {
    initializeFirebase: () => step('firebase'),
    startCrashReports: () => step('crash reports'),
    localNotifications: notifications,
    messaging,
    lockPortrait: () => step('portrait'),
    openLanguage: () => step('language'),
    openSessionStore: () => step('session store'),
    render: (root) => {
      calls.push('render');
      rendered.push(root);
    },
  };
  // Releasing a step that has not been reached does nothing, so callers flush first to let it
  // register its resolver.
  const release = (name: string) => pending.get(name)?.();
  return { calls, release, services, messaging, notifications, rendered };
}

describe('main', () => {
  it('brings the services up in order, each step awaited before the next', async () => {
    const { calls, release, services, rendered } = startupRecorder();
    const started = main(services);
    // Each pair holds the step to release and the calls that must have appeared by then. On the
    // third pass, for example, the list must be exactly firebase, crash reports, language; a step
    // started without waiting for the one before would show up early and fail the comparison.
    const stages: [string, string[]][] = [
      ['firebase', ['firebase']],
      ['crash reports', ['crash reports']],
      ['language', ['language']],
      [
        'notifications @drawable/notification_icon default_channel',
        ['notifications @drawable/notification_icon default_channel'],
      ],
      ['portrait', ['portrait']],
      ['session store', ['session store']],
    ];
    const expected: string[] = [];
    for (const [waitingOn, reached] of stages) {
      await flush();
      expected.push(...reached);
      expect(calls).toEqual(expected);
      release(waitingOn);
    }
    await started;
    expect(calls).toEqual([...expected, 'render']);
    expect(rendered).toHaveLength(1);
    // The root is only recorded, not mounted, so its type and props can be checked without running
    // the push setup.
    expect(rendered[0].type).toBe(MyApp);
    expect(rendered[0].props).toEqual({ messaging: services.messaging, notifications: services.localNotifications });
  });

  // index.ts registers it at module load (index.test.ts); start-up leaves it alone.
  it('leaves the background handler to the entry file; the handler initialises Firebase and shows nothing itself', async () => {
    const { calls, release, services, messaging, notifications } = startupRecorder();
    const started = main(services);
    for (const name of [
      'firebase',
      'crash reports',
      'language',
      'notifications @drawable/notification_icon default_channel',
      'portrait',
      'session store',
    ]) {
      await flush();
      release(name);
    }
    await started;
    expect(messaging.backgroundHandler).toBeNull();
    const callsBefore = [...calls];
    // Forgets earlier calls, so that the count below belongs to the handler alone.
    (getApp as jest.Mock).mockClear();

    await _firebaseMessagingBackgroundHandler(assigned);

    // The handler may run in a process where start-up never happened, so it has to reach Firebase
    // by itself and cannot rely on main's steps.
    expect(getApp).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(callsBefore);
    expect(notifications.shown).toEqual([]);
    expect(messaging.permissionRequests).toBe(0);
    expect(messaging.subscriberCount).toBe(0);
  });

  it('names the notification channel in the language opened before it', async () => {
    const { services } = startupRecorder();
    let named: readonly NotificationChannel[] = [];
    services.initializeFirebase = async () => undefined;
    services.startCrashReports = async () => undefined;
    services.lockPortrait = async () => undefined;
    services.openSessionStore = async () => undefined;
    // The real language switch runs here, so the channel name can be Gujarati only if main opens
    // the language before it creates the channel.
    services.openLanguage = () => applyLanguage('gu');
    services.localNotifications.initialize = async (_icon, channels) => {
      named = channels;
    };
    try {
      await main(services);
    } finally {
      // The language is global to the module; restoring it in finally keeps a failed expectation
      // from spreading to later cases.
      await applyLanguage('en');
    }
    expect(named).toEqual([{ id: 'default_channel', name: 'ડિફૉલ્ટ', description: 'સૂચનાઓ માટે ડિફૉલ્ટ ચેનલ' }]);
  });

  it('renames the notification channel as soon as another language is chosen', async () => {
    const { services, notifications } = startupRecorder();
    services.initializeFirebase = async () => undefined;
    services.startCrashReports = async () => undefined;
    services.lockPortrait = async () => undefined;
    services.openSessionStore = async () => undefined;
    services.openLanguage = async () => undefined;
    // Puts back the fake's own method in place of the recorder's pending step, so the channels are
    // recorded and start-up does not stall. It works unbound because it is called on the same
    // notifications object.
    services.localNotifications.initialize = FakeLocalNotifications.prototype.initialize;
    await main(services);
    expect(notifications.channels).toEqual([CHANNEL]);
    try {
      await applyLanguage('hi');
      // The renaming follows the language change asynchronously, so it needs a turn before the
      // channels are read.
      await flush();
      expect(notifications.channels).toEqual([
        { id: 'default_channel', name: 'डिफ़ॉल्ट', description: 'सूचनाओं के लिए डिफ़ॉल्ट चैनल' },
      ]);
    } finally {
      await applyLanguage('en');
    }
    // Going back to English is both the clean-up and a second check: the channel must follow every
    // change, not just the first.
    await flush();
    expect(notifications.channels).toEqual([CHANNEL]);
  });

  // Firebase, crash reports and the portrait lock may each fail without keeping the user out, and
  // a failure in one must not stop the steps after it.
  it('still opens the app when a platform service fails to start', async () => {
    const { services, rendered } = startupRecorder();
    services.initializeFirebase = async () => {
      throw new Error('no google-services.json');
    };
    services.startCrashReports = async () => {
      throw new Error('no google-services.json');
    };
    services.lockPortrait = async () => {
      throw new Error('no activity');
    };
    services.localNotifications.initialize = async () => undefined;
    services.openLanguage = async () => undefined;
    services.openSessionStore = async () => undefined;
    await main(services);
    expect(rendered.map((root) => root.type)).toEqual([MyApp]);
  });

  // Unlike the platform services, the session store is required: without it start-up renders a
  // failure page in place of the app.
  it('shows a failed session store with "Retry", which opens it again', async () => {
    const { services, rendered } = startupRecorder();
    services.initializeFirebase = async () => undefined;
    services.startCrashReports = async () => undefined;
    services.lockPortrait = async () => undefined;
    services.localNotifications.initialize = async () => undefined;
    services.openLanguage = async () => undefined;
    let attempts = 0;
    services.openSessionStore = async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('store locked');
    };
    await main(services);
    expect(rendered).toHaveLength(1);
    // The recorder only collects roots, so the failure page is mounted here by hand to press its
    // button.
    const failure = await render(rendered[0]);
    expect(failure.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    // The async act waits for the retry's promise chain, at whose end the second root is recorded.
    await act(async () => {
      fireEvent.press(failure.getByRole('button', { name: 'Retry' }));
    });
    expect(attempts).toBe(2);
    expect(rendered[1].type).toBe(MyApp);
  });

  it('"Restart the app" runs the start-up again from the splash, with the session kept', async () => {
    const { services, rendered } = startupRecorder();
    // One set of boxes serves both start-ups. A new one in openSessionStore would lose the session
    // and hide whether the restart kept it.
    const boxes = new FakeBoxStore();
    await StorageService.init(boxes);
    await writeSession(StorageService.box, { token: 't', user_data: {}, mobileNumber: '9876543210', userId: 7 });
    services.initializeFirebase = async () => undefined;
    services.startCrashReports = async () => undefined;
    services.lockPortrait = async () => undefined;
    services.localNotifications.initialize = async () => undefined;
    services.openLanguage = async () => undefined;
    services.openSessionStore = () => StorageService.init(boxes);
    await main(services);
    // Moves the first page and the tab away from their starting values, so the checks below can
    // tell a reset from state that was never touched.
    firstPage.set({ name: 'Main' });
    mainTabs.select(2);

    restartApp();
    await act(flush);

    expect(rendered.map((root) => root.type)).toEqual([MyApp, MyApp]);
    // Both roots have the same type, so React would update the old tree in place if the keys
    // matched. A new key forces a fresh mount, which brings the splash back.
    expect(rendered[1].key).not.toBe(rendered[0].key);
    expect(firstPage.get()).toBeNull();
    // The restart leaves the home tab pending in place of tab 2 chosen above, while the session
    // stays signed in.
    expect(mainTabs.consumePending()).toBe(HOME_TAB);
    expect(StorageService.isLogin).toBe(true);
  });
});
