import { checkArguments, installExpoModule, nativeRejection } from '../../testing/nativeModules';

// Shaped after expo-notifications 58's Android modules (NotificationChannelManagerModule,
// NotificationScheduler, NotificationsHandler, NotificationsEmitter, ArgumentsNotificationContentBuilder,
// NotificationSerializer and the enums): the arguments each accepts, what it refuses and what it answers.

// NotificationImportance: the enum values JavaScript passes, 1 (UNSPECIFIED) to 7 (MAX).
const IMPORTANCE_ENUM_VALUES = new Set([1, 2, 3, 4, 5, 6, 7]);
// NotificationPriority.fromEnumValue
const PRIORITIES = new Set(['min', 'low', 'default', 'high', 'max']);
const TRIGGER_TYPES = new Set(['timeInterval', 'date', 'daily', 'weekly', 'monthly', 'yearly', 'channel']);

export interface NativeChannel {
  id: string;
  name: string;
  importance: number;
  description: string | null;
  showBadge: boolean;
  enableVibrate: boolean;
}

export interface PresentedNotification {
  identifier: string;
  channelId: string | null;
  title: string | null;
  body: string | null;
  sound: boolean;
  priority: string | null;
  autoDismiss: boolean;
  /** The content's data, kept as the JSON body Android stores with the notification. */
  data: Record<string, unknown> | null;
}

/** The parts of a message Firebase showed in the background that reach the tap's intent extras. */
export interface FirebaseShownMessage {
  messageId: string;
  title?: string;
  body?: string;
  data?: Record<string, string>;
}

type Listener = (event: unknown) => void;

/** A request set for later, as NotificationSerializer hands it back: the data as the JSON text "dataString". */
export interface ScheduledRequest {
  identifier: string;
  content: {
    title: string | null;
    body: string | null;
    sound: string | null;
    priority: string | null;
    dataString?: string;
  };
  trigger: { type: 'date'; value: number; channelId: string | null };
}

class NotificationsHost {
  /** The channels Android holds for the app; they outlive the process. */
  readonly channels = new Map<string, NativeChannel>();
  readonly presented: PresentedNotification[] = [];
  /** Set for later by a date trigger, by identifier; a new one with the same identifier takes its place. */
  readonly scheduled = new Map<string, ScheduledRequest>();
  readonly behaviors: { identifier: string; behavior: Record<string, unknown> }[] = [];
  private readonly _listeners = new Map<string, Set<Listener>>();

  // --- ExpoNotificationChannelManager ---

  getNotificationChannelAsync(...args: unknown[]): Promise<NativeChannel | null> {
    checkArguments('ExpoNotificationChannelManager.getNotificationChannelAsync', args, ['string']);
    return Promise.resolve(this.channels.get(args[0] as string) ?? null);
  }

  setNotificationChannelAsync(...args: unknown[]): Promise<NativeChannel> {
    checkArguments('ExpoNotificationChannelManager.setNotificationChannelAsync', args, ['string', 'object']);
    const [id, options] = args as [string, Record<string, unknown>];
    if (typeof options.name !== 'string') {
      return Promise.reject(nativeRejection('ERR_UNEXPECTED', 'NullPointerException: the channel has no name'));
    }
    const importance = options.importance ?? 5;
    if (typeof importance !== 'number' || !IMPORTANCE_ENUM_VALUES.has(importance)) {
      return Promise.reject(
        nativeRejection('ERR_UNEXPECTED', `NullPointerException: no importance ${String(importance)}`),
      );
    }
    const description = typeof options.description === 'string' ? options.description : null;
    // Android (PreferencesHelper.createNotificationChannel) takes the name and the description of an
    // existing channel and leaves its badge, vibration and importance (which an app may only lower, and
    // this one never asks to).
    const existing = this.channels.get(id);
    const channel: NativeChannel =
      existing != null
        ? { ...existing, name: options.name, description }
        : {
            id,
            name: options.name,
            importance,
            description,
            showBadge: options.showBadge !== false,
            enableVibrate: options.enableVibrate === true,
          };
    this.channels.set(id, channel);
    return Promise.resolve(channel);
  }

  // --- ExpoNotificationScheduler ---

  scheduleNotificationAsync(...args: unknown[]): Promise<string> {
    checkArguments('ExpoNotificationScheduler.scheduleNotificationAsync', args, ['string', 'object', 'object?']);
    const [identifier, content, trigger] = args as [string, Record<string, unknown>, Record<string, unknown> | null];
    const fail = (message: string) =>
      Promise.reject(
        nativeRejection('ERR_NOTIFICATIONS_FAILED_TO_SCHEDULE', `Failed to schedule the notification. ${message}`),
      );
    if (trigger != null && !TRIGGER_TYPES.has(trigger.type as string)) {
      return fail(`Trigger of type: ${String(trigger.type)} is not supported on Android.`);
    }
    if (content.priority != null && !PRIORITIES.has(content.priority as string)) {
      return fail(`Unknown priority ${String(content.priority)}`);
    }
    const channelId = typeof trigger?.channelId === 'string' ? trigger.channelId : null;
    if (trigger?.type === 'date') {
      // DateTrigger reads "timestamp" as a long.
      if (typeof trigger.timestamp !== 'number') return fail('The date trigger has no timestamp.');
      const data = content.data != null && typeof content.data === 'object' ? JSON.stringify(content.data) : null;
      this.scheduled.set(identifier, {
        identifier,
        content: {
          title: typeof content.title === 'string' ? content.title : null,
          body: typeof content.body === 'string' ? content.body : null,
          sound: content.sound === true ? 'default' : null,
          priority: typeof content.priority === 'string' ? content.priority : null,
          ...(data != null ? { dataString: data } : {}),
        },
        trigger: { type: 'date', value: trigger.timestamp, channelId },
      });
      return Promise.resolve(identifier);
    }
    this.presented.push({
      identifier,
      channelId,
      title: typeof content.title === 'string' ? content.title : null,
      body: typeof content.body === 'string' ? content.body : null,
      // A boolean sound switches the default sound on or off.
      sound: content.sound === true,
      priority: typeof content.priority === 'string' ? content.priority : null,
      autoDismiss: content.autoDismiss !== false,
      // getBody: a map becomes a JSONObject; anything else is no body.
      data:
        content.data != null && typeof content.data === 'object' && !Array.isArray(content.data)
          ? JSON.parse(JSON.stringify(content.data))
          : null,
    });
    return Promise.resolve(identifier);
  }

  getAllScheduledNotificationsAsync(...args: unknown[]): Promise<ScheduledRequest[]> {
    checkArguments('ExpoNotificationScheduler.getAllScheduledNotificationsAsync', args, []);
    return Promise.resolve([...this.scheduled.values()].map((request) => JSON.parse(JSON.stringify(request))));
  }

  cancelScheduledNotificationAsync(...args: unknown[]): Promise<null> {
    checkArguments('ExpoNotificationScheduler.cancelScheduledNotificationAsync', args, ['string']);
    this.scheduled.delete(args[0] as string);
    return Promise.resolve(null);
  }

  // --- ExpoNotificationPresenter: the tray ---

  /** What Firebase put in the tray itself, as Android lists it: a tag of its own and id 0. */
  readonly shownByFirebase: { tag: string; title: string | null; body: string | null; postTime: number }[] = [];

  /** Firebase shows a push that arrives while the app is in the background or not running. */
  showByFirebase(title: string | null, body: string | null, postTime: number): void {
    this.shownByFirebase.push({ tag: `FCM-Notification:${this.shownByFirebase.length + 1}`, title, body, postTime });
  }

  // ExpoPresentationDelegate.getAllPresentedNotifications: the app's own are read back from the request
  // marshalled into them; another's is rebuilt from its texts and named by its tag and id.
  getPresentedNotificationsAsync(...args: unknown[]): Promise<object[]> {
    checkArguments('ExpoNotificationPresenter.getPresentedNotificationsAsync', args, []);
    const own = this.presented.map((shown) => ({
      date: 1726550000000,
      request: {
        identifier: shown.identifier,
        trigger: { type: 'channel', channelId: shown.channelId },
        content: { title: shown.title, subtitle: null, body: shown.body, dataString: JSON.stringify(shown.data ?? {}) },
      },
    }));
    const firebase = this.shownByFirebase.map((shown) => ({
      date: shown.postTime,
      request: {
        identifier: `expo-notifications://foreign_notifications?tag=${encodeURIComponent(shown.tag)}&id=0`,
        trigger: null,
        content: { title: shown.title, subtitle: null, body: shown.body, dataString: '{}' },
      },
    }));
    return Promise.resolve([...own, ...firebase]);
  }

  // --- ExpoNotificationsHandlerModule: an event emitter with one function ---

  addListener(...args: unknown[]): { remove(): void } {
    const [eventName, listener] = args as [string, Listener];
    const listeners = this._listeners.get(eventName) ?? new Set<Listener>();
    listeners.add(listener);
    this._listeners.set(eventName, listeners);
    return { remove: () => listeners.delete(listener) };
  }

  handleNotificationAsync(...args: unknown[]): Promise<void> {
    checkArguments('ExpoNotificationsHandlerModule.handleNotificationAsync', args, ['string', 'object']);
    const [identifier, behavior] = args as [string, Record<string, unknown>];
    for (const [key, value] of Object.entries(behavior)) {
      if (key === 'priority' ? value != null && typeof value !== 'string' : typeof value !== 'boolean') {
        return Promise.reject(
          nativeRejection('ERR_UNEXPECTED', `NotificationBehaviorRecord.${key} cannot be ${typeof value}`),
        );
      }
    }
    this.behaviors.push({ identifier, behavior });
    return Promise.resolve();
  }

  /** A notification arrives while the app is in the foreground: the module asks JavaScript what to do. */
  receive(identifier: string, title: string, body: string): void {
    const notification = {
      date: 1726550000000,
      request: { identifier, trigger: null, content: { title, body, subtitle: null, sound: 'default', data: {} } },
    };
    for (const listener of this._listeners.get('onHandleNotification') ?? [])
      listener({ id: identifier, notification });
  }

  // --- ExpoNotificationsEmitter: the last response, kept for the process, and the response events ---

  private _lastResponse: object | null = null;

  getLastNotificationResponse(...args: unknown[]): object | null {
    checkArguments('ExpoNotificationsEmitter.getLastNotificationResponse', args, []);
    return this._lastResponse;
  }

  clearLastNotificationResponse(...args: unknown[]): null {
    checkArguments('ExpoNotificationsEmitter.clearLastNotificationResponse', args, []);
    this._lastResponse = null;
    return null;
  }

  /** What the JSI event emitter of every expo module offers JavaScript. */
  emit(...args: unknown[]): void {
    const [eventName, ...payload] = args as [string, ...unknown[]];
    for (const listener of [...(this._listeners.get(eventName) ?? [])]) listener(payload[0]);
  }

  /**
   * The customer taps a notification the app showed. NotificationsEmitter keeps the response and sends
   * it; with no JavaScript listening yet (the tap started the app) the event goes nowhere and only the
   * kept response remains. The content is serialized as NotificationSerializer does for a channel
   * trigger: the data travels as the JSON text "dataString".
   */
  tapPresented(identifier: string): void {
    const shown = this.presented.find((notification) => notification.identifier === identifier);
    if (shown == null) throw new Error(`No notification ${identifier} was shown`);
    this._respond({
      identifier,
      trigger: { channelId: shown.channelId },
      content: {
        title: shown.title,
        subtitle: null,
        body: shown.body,
        badge: null,
        sound: shown.sound ? 'default' : null,
        priority: shown.priority,
        autoDismiss: shown.autoDismiss,
        sticky: false,
        threadIdentifier: null,
        image: null,
        ...(shown.data != null ? { dataString: JSON.stringify(shown.data) } : {}),
      },
    });
  }

  /**
   * The customer taps a notification Firebase showed: ExpoNotificationLifecycleListener finds
   * "google.message_id" in the activity's intent and reports it too, as a "push" response whose data
   * is the intent's extras (toResponseBundleFromExtras).
   */
  tapFirebaseShown(message: FirebaseShownMessage): void {
    this._respond({
      identifier: message.messageId,
      trigger: { type: 'push', channelId: null },
      content: {
        title: null,
        image: null,
        data: { ...message.data, 'google.message_id': message.messageId, 'google.sent_time': 1726550000000 },
        threadIdentifier: null,
      },
    });
  }

  private _respond(request: object): void {
    const response = {
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: { request, date: 1726550000000 },
    };
    this._lastResponse = response;
    for (const listener of [...(this._listeners.get('onDidReceiveNotificationResponse') ?? [])]) listener(response);
  }

  /** A new process: no JavaScript listens yet, and Android still holds the channels unless cleared. */
  reset(): void {
    this._lastResponse = null;
    this._listeners.clear();
    this.channels.clear();
    this.presented.length = 0;
    this.shownByFirebase.length = 0;
    this.behaviors.length = 0;
    this.scheduled.clear();
  }
}

export const nativeNotifications = new NotificationsHost();

// jest-expo runs as Expo Go, where expo-notifications says on import that remote pushes are not
// available there. A release build is not Expo Go, and it receives pushes through React Native
// Firebase anyway, so that one line is left out of the test output.
const consoleWarn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('unavailable in Expo Go')) return;
  consoleWarn(...args);
};

// The library's other modules load with it; the app calls none of them, so they hold nothing but
// what every expo module is, an event emitter.
const inert = { addListener: () => ({ remove: () => undefined }), removeListeners: () => undefined };
for (const name of [
  'ExpoBadgeModule',
  'ExpoBackgroundNotificationTasksModule',
  'ExpoNotificationCategoriesModule',
  'ExpoNotificationChannelGroupManager',
  'ExpoNotificationPermissionsModule',
  'ExpoPushTokenManager',
  'NotificationsServerRegistrationModule',
]) {
  installExpoModule(name, inert, ['addListener', 'removeListeners']);
}

// Installed on import where expo's requireNativeModule finds modules: import this first.
installExpoModule('ExpoNotificationChannelManager', nativeNotifications, [
  'getNotificationChannelAsync',
  'setNotificationChannelAsync',
]);
installExpoModule('ExpoNotificationScheduler', nativeNotifications, [
  'scheduleNotificationAsync',
  'getAllScheduledNotificationsAsync',
  'cancelScheduledNotificationAsync',
]);
installExpoModule('ExpoNotificationPresenter', nativeNotifications, ['addListener', 'getPresentedNotificationsAsync']);
installExpoModule('ExpoNotificationsHandlerModule', nativeNotifications, ['addListener', 'handleNotificationAsync']);
installExpoModule('ExpoNotificationsEmitter', nativeNotifications, [
  'addListener',
  'emit',
  'getLastNotificationResponse',
  'clearLastNotificationResponse',
]);
