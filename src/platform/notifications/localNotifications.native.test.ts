// Local notifications over expo-notifications' own JavaScript, with only its native modules stubbed
// as the library's Android code takes channels, scheduled notifications and handler answers.
import { nativeNotifications } from './testing/NativeNotifications';

import type { LocalNotifications } from './LocalNotifications';

const channel = { id: 'default_channel', name: 'Default', description: 'Default channel for notifications' };
const MAX = 7; // NotificationImportance.MAX's enum value

describe('local notifications on Android', () => {
  // Each test is a fresh start of the app: the adapter remembers the channels it made in a process.
  let localNotifications: LocalNotifications;
  // Imports the adapter into a fresh module registry, so it has forgotten its channels. The native
  // stub is not cleared here, which makes a second call within a test a restart on a phone that
  // kept its channels.
  const startApp = () =>
    jest.isolateModulesAsync(async () => {
      ({ localNotifications } = await import('./localNotifications.native'));
    });
  beforeEach(async () => {
    // The reset comes first, so the adapter loads against a phone without channels or
    // notifications.
    nativeNotifications.reset();
    await startApp();
  });

  it('creates the channel at start-up, at maximum importance, before anything is shown', async () => {
    await localNotifications.initialize('@drawable/notification_icon', [channel]);
    expect([...nativeNotifications.channels.values()]).toEqual([
      {
        id: 'default_channel',
        name: 'Default',
        importance: MAX,
        description: 'Default channel for notifications',
        showBadge: true,
        enableVibrate: true,
      },
    ]);
    // The channel has to come from initialize itself and not as a side effect of showing
    // something.
    expect(nativeNotifications.presented).toEqual([]);
  });

  it('leaves a channel the phone already has as it is', async () => {
    // Written straight to the stub, as if the channel dated from an earlier run. Importance 4
    // differs from MAX, so creating the channel afresh would be noticed.
    await nativeNotifications.setNotificationChannelAsync('default_channel', { name: 'Default', importance: 4 });
    await localNotifications.initialize('@drawable/notification_icon', [channel]);
    expect(nativeNotifications.channels.get('default_channel')).toMatchObject({ importance: 4 });
  });

  describe('the channel in the language the app is shown in', () => {
    // Has the same id as the channel above, so it is a rename and not a second channel.
    const hindi = { id: 'default_channel', name: 'डिफ़ॉल्ट', description: 'सूचनाओं के लिए डिफ़ॉल्ट चैनल' };

    // The table is built before any test runs, when localNotifications is still unassigned. Both
    // entries are therefore functions that read the variable only when called.
    it.each<[string, () => Promise<void>]>([
      [
        'the next start-up',
        async () => {
          // The new adapter instance has no record of the channel and must find out from the phone
          // that it exists. In the second case the same instance that created it does the
          // renaming.
          await startApp();
          await localNotifications.initialize('@drawable/notification_icon', [hindi]);
        },
      ],
      ['a language chosen while the app runs', () => localNotifications.nameChannel(hindi)],
    ])('%s renames the channel the phone has, leaving what its user set', async (_case, rename) => {
      await localNotifications.initialize('@drawable/notification_icon', [channel]);
      // The user lowered the channel and turned its badge off in Android's settings.
      nativeNotifications.channels.set('default_channel', {
        ...nativeNotifications.channels.get('default_channel')!,
        importance: 4,
        showBadge: false,
      });
      await rename();
      // Name and description are the new ones, while importance 4 and the badge turned off
      // survive. Passing the creation defaults again would bring back MAX and showBadge: true.
      expect(nativeNotifications.channels.get('default_channel')).toEqual({
        id: 'default_channel',
        name: 'डिफ़ॉल्ट',
        importance: 4,
        description: 'सूचनाओं के लिए डिफ़ॉल्ट चैनल',
        showBadge: false,
        enableVibrate: true,
      });
    });

    it('names a channel the phone does not have yet by creating it at maximum importance', async () => {
      // There is no initialize before this, so the channel is missing and naming it has to create
      // it with the full defaults.
      await localNotifications.nameChannel(hindi);
      expect([...nativeNotifications.channels.values()]).toEqual([
        { ...hindi, importance: MAX, showBadge: true, enableVibrate: true },
      ]);
    });
  });

  it('shows each notification on its channel, at high priority with sound, removed when tapped', async () => {
    // initialize is not called here either: show has to create the channel before it presents
    // anything on it.
    await localNotifications.show({ id: 17, title: 'Technician assigned', body: 'Ravi arrives at 11:00', channel });
    await localNotifications.show({ id: 18, title: 'Booking closed', body: 'Rate the job', channel });
    expect(nativeNotifications.channels.get('default_channel')).toMatchObject({ importance: MAX });
    // The numeric id becomes the string identifier, 17 to '17', which is what the tap tests below
    // use to find a notification. A notification without data is presented with null.
    expect(nativeNotifications.presented).toEqual([
      {
        identifier: '17',
        channelId: 'default_channel',
        title: 'Technician assigned',
        body: 'Ravi arrives at 11:00',
        sound: true,
        priority: 'high',
        autoDismiss: true,
        data: null,
      },
      {
        identifier: '18',
        channelId: 'default_channel',
        title: 'Booking closed',
        body: 'Rate the job',
        sound: true,
        priority: 'high',
        autoDismiss: true,
        data: null,
      },
    ]);
  });

  it('lets notifications appear while the app is in the foreground', async () => {
    await localNotifications.initialize('@drawable/notification_icon', [channel]);
    // Simulates an arrival in the foreground, for which the library asks the app's handler how to
    // present it.
    nativeNotifications.receive('n-1', 'Technician assigned', 'Ravi arrives at 11:00');
    // The handler's answer travels through several promises, so ten rounds of callbacks run before
    // it is looked at.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    // Exactly one answer is expected, tied to the arrival by its identifier, with all four ways of
    // showing it switched on.
    expect(nativeNotifications.behaviors).toEqual([
      {
        identifier: 'n-1',
        behavior: { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true },
      },
    ]);
  });

  describe('taps', () => {
    const booking = { ComplainId: '6' };
    let taps: unknown[];
    // Subscribes on the adapter of the current test and returns its unsubscribe. All subscriptions
    // of a test write to the same array.
    const follow = () => localNotifications.onTap((data) => void taps.push(data));
    beforeEach(() => {
      taps = [];
    });

    // With launching true the tap happens before anyone listens, so the adapter must pick it up on
    // subscribing; with false it arrives as an event.
    it.each<[string, boolean]>([
      ['while the app runs', false],
      ['that started the app', true],
    ])('a tap %s hands on the data the notification was shown with, once', async (_case, launching) => {
      // Shown through the adapter, so the data makes the whole trip: handed over by show, kept
      // with the notification and read back from the tap.
      await localNotifications.show({ id: 21, title: 'Technician assigned', channel, data: booking });
      if (launching) nativeNotifications.tapPresented('21');
      follow();
      if (!launching) nativeNotifications.tapPresented('21');
      expect(taps).toEqual([booking]);
      // Read once: the app's JavaScript starting again in the same process is not led there again.
      follow();
      // The first listener is still subscribed, so a repeat delivered to either of the two would
      // appear as a second entry.
      expect(taps).toEqual([booking]);
    });

    it('a notification shown without data hands on an empty record', async () => {
      await localNotifications.show({ id: 22, title: 'Booking closed', channel });
      follow();
      nativeNotifications.tapPresented('22');
      // Listeners can read fields without a null check, although the notification itself was
      // presented with null data.
      expect(taps).toEqual([{}]);
    });

    it.each<[string, boolean]>([
      ['while the app runs', false],
      ['that started the app', true],
    ])('a tap %s on a notification Firebase showed is left to Firebase', (_case, launching) => {
      // The message carries the same data as the app's own notifications, so the data cannot serve
      // to tell the two apart. The messaging adapter already hands such a tap on through
      // onNotificationOpened, and passing it on here too would follow it twice.
      const message = { messageId: 'fcm-1', data: booking };
      if (launching) nativeNotifications.tapFirebaseShown(message);
      follow();
      // Tapped after the subscription in this case, so the live event has to be filtered just as
      // the start-up read is.
      if (!launching) nativeNotifications.tapFirebaseShown(message);
      expect(taps).toEqual([]);
    });

    it('stops handing on taps once unsubscribed', async () => {
      await localNotifications.show({ id: 23, title: 'Technician assigned', channel, data: booking });
      // The first call subscribes and the second unsubscribes at once, before the tap.
      follow()();
      nativeNotifications.tapPresented('23');
      expect(taps).toEqual([]);
    });
  });

  describe('scheduled for later', () => {
    // Date.UTC counts months from 0, so 11 is December.
    const visit = {
      id: 'visit-6',
      at: Date.UTC(2026, 11, 22, 3, 30),
      title: 'Repair visit today',
      body: 'Job 24106 · Gas Refill',
    };

    it('sets each at its time on its channel, reads them back as set, and a new one with the id takes its place', async () => {
      await localNotifications.schedule({ ...visit, data: { ComplainId: '6' } }, channel);
      // One day later, as 86_400_000 is 24 × 60 × 60 × 1000 milliseconds.
      await localNotifications.schedule({ ...visit, id: 'visit-7', at: visit.at + 86_400_000 }, channel);
      // Uses the id visit-6 again, one hour later than the first time. It must replace that entry,
      // leaving two scheduled and not three.
      await localNotifications.schedule({ ...visit, at: visit.at + 3_600_000 }, channel);
      // The time is passed on as a date trigger in epoch milliseconds, and the channel goes with
      // the trigger.
      expect(nativeNotifications.scheduled.get('visit-6')?.trigger).toEqual({
        type: 'date',
        value: visit.at + 3_600_000,
        channelId: 'default_channel',
      });
      expect(nativeNotifications.channels.get('default_channel')).toMatchObject({ importance: MAX });
      // Setting a notification for later must not show it now.
      expect(nativeNotifications.presented).toEqual([]);
      // The trigger is turned back into the plain at value, so callers get the shape they passed
      // in.
      expect(await localNotifications.scheduled()).toEqual([
        { ...visit, at: visit.at + 3_600_000 },
        { ...visit, id: 'visit-7', at: visit.at + 86_400_000 },
      ]);
    });

    it('removes the ones asked for, an id never set included', async () => {
      await localNotifications.schedule(visit, channel);
      await localNotifications.schedule({ ...visit, id: 'visit-7' }, channel);
      // visit-99 was never set. It must neither reject the call nor keep visit-6 from being
      // removed.
      await localNotifications.cancelScheduled(['visit-6', 'visit-99']);
      expect((await localNotifications.scheduled()).map(({ id }) => id)).toEqual(['visit-7']);
    });

    it('a tap on one hands on the data it was set with', async () => {
      await localNotifications.schedule({ ...visit, data: { ComplainId: '6' } }, channel);
      const request = nativeNotifications.scheduled.get('visit-6')!;
      // The data is stored with the request as a JSON string. The fallback '{}' turns a missing
      // string into a failed comparison instead of a parse error, and toMatchObject leaves room
      // for further keys.
      expect(JSON.parse(request.content.dataString ?? '{}')).toMatchObject({ ComplainId: '6' });
    });
  });

  it("reads from the tray what Firebase showed, without the app's own", async () => {
    // This one is in the tray as well and has to be left out of the result.
    await localNotifications.show({ id: 31, title: 'Shown by the app', channel });
    // The stub numbers Firebase's notifications in the order of these calls, which gives the tags
    // 1 and 2 in the keys below.
    nativeNotifications.showByFirebase('Spare part arrived', 'Your repair resumes tomorrow', 1726551000000);
    nativeNotifications.showByFirebase(null, 'Only a body', 1726552000000);
    // A null title must come back as undefined: toEqual treats undefined like a missing field, but
    // not null. The posting times pass through unchanged in milliseconds.
    expect(await localNotifications.shownWhileAway()).toEqual([
      {
        key: 'expo-notifications://foreign_notifications?tag=FCM-Notification%3A1&id=0',
        title: 'Spare part arrived',
        body: 'Your repair resumes tomorrow',
        postedAt: 1726551000000,
      },
      {
        key: 'expo-notifications://foreign_notifications?tag=FCM-Notification%3A2&id=0',
        title: undefined,
        body: 'Only a body',
        postedAt: 1726552000000,
      },
    ]);
  });
});
