import type { AccountData } from '../../core/services/accountData';
import { onAccountDataCleared } from '../../core/services/accountData';
import { StorageService } from '../../core/services/StorageService';
import { createStore, type Store } from '../../core/state/createStore';
import { errorText, logLine } from '../../lib/log';
import type { PushMessage } from '../../platform/messaging/Messaging';
import type { TrayNotification } from '../../platform/notifications/LocalNotifications';
import { bookingIdOf } from './bookingIdOf';
import { readKeptList, type KeptNotification } from './models/KeptNotification';

const ENTRY = 'notifications';
// Up to when the tray was read for this account: a tray notification from before is not its to keep,
// or was kept (or cleared) already.
const TRAY_READ = 'notificationsTrayRead';
// Firebase's copy in the tray carries no message id; the one the background handler kept is the same
// push when its texts match and it arrived within this much of the tray's time.
const SAME_PUSH_MS = 5 * 60_000;
/** The newest this many are kept; an older one goes as a new one arrives. */
export const MAX_KEPT = 100;

/** The kept notifications of one account, newest first; `userId` null until one is loaded. */
export interface NotificationList {
  readonly userId: number | null;
  readonly items: readonly KeptNotification[];
}

const NONE: NotificationList = { userId: null, items: [] };

/** A push to keep: what it says, and when and how it came. */
export interface ReceivedPush {
  message: PushMessage;
  receivedAt: number;
}

let madeIds = 0;

/** The kept form of a push, or null when it has nothing to read (data only, or an empty notification). */
export function keptFrom({ message, receivedAt }: ReceivedPush): KeptNotification | null {
  const title = message.notification?.title?.trim() ?? '';
  const body = message.notification?.body?.trim() ?? '';
  if (title === '' && body === '') return null;
  // Firebase gives every message an id; one without gets its own, so it is kept but never matched.
  const id = message.messageId ?? `local:${receivedAt}:${(madeIds += 1)}`;
  return { id, title, body, receivedAt, bookingId: bookingIdOf(message.data), read: false };
}

function newestFirst(items: KeptNotification[]): KeptNotification[] {
  return items.sort((a, b) => b.receivedAt - a.receivedAt).slice(0, MAX_KEPT);
}

export function unreadCount(items: readonly KeptNotification[]): number {
  return items.reduce((count, item) => (item.read ? count : count + 1), 0);
}

/**
 * The notifications this phone received for the signed-in account, kept in its data on the device.
 * Every change reads the device's copy, changes it and writes it back, one change at a time: the
 * background handler and the screens write the same list.
 */
export class NotificationsStore {
  readonly list: Store<NotificationList> = createStore(NONE);
  private _changes: Promise<void> = Promise.resolve();

  constructor(private readonly _open: () => Promise<AccountData | null> = () => StorageService.openAccountData()) {
    onAccountDataCleared(() => this.list.set(NONE));
  }

  /**
   * Reads the signed-in account's list from the device. The first read of an account marks the tray
   * as read: what it holds from before this account signed in is not this account's.
   */
  load(now: number = Date.now()): Promise<void> {
    return this._change(async (items, data) => {
      if ((await data.read(TRAY_READ)) === undefined) await data.write(TRAY_READ, now);
      return items;
    });
  }

  /**
   * Keeps what Firebase showed in the tray while the app was not running, once: a push the background
   * handler kept already, or one from before the last read of the tray, is left out.
   */
  keepFromTray(tray: readonly TrayNotification[], now: number = Date.now()): Promise<void> {
    return this._change(async (items, data) => {
      const readUpTo = await data.read(TRAY_READ);
      await data.write(TRAY_READ, now);
      const since = typeof readUpTo === 'number' ? readUpTo : -Infinity;
      const kept = (item: KeptNotification, shown: KeptNotification) =>
        item.title === shown.title &&
        item.body === shown.body &&
        Math.abs(item.receivedAt - shown.receivedAt) <= SAME_PUSH_MS;
      const shown = tray
        .filter((entry) => entry.postedAt > since)
        .map((entry) =>
          keptFrom({
            message: { messageId: `tray:${entry.key}:${entry.postedAt}`, notification: entry },
            receivedAt: entry.postedAt,
          }),
        )
        .filter((item): item is KeptNotification => item != null && !items.some((old) => kept(old, item)));
      return shown.length === 0 ? items : newestFirst([...shown, ...items]);
    });
  }

  /** Keeps `pushes` that have something to read, unless a push of the same id is kept already. */
  keep(...pushes: ReceivedPush[]): Promise<void> {
    const kept = pushes.map(keptFrom).filter((item): item is KeptNotification => item != null);
    return this._change((items) => {
      const fresh = kept.filter(
        (item, index) =>
          kept.findIndex((other) => other.id === item.id) === index && !items.some((old) => old.id === item.id),
      );
      return fresh.length === 0 ? items : newestFirst([...fresh, ...items]);
    });
  }

  markAllRead(): Promise<void> {
    return this._change((items) =>
      items.every((item) => item.read) ? items : items.map((item) => ({ ...item, read: true })),
    );
  }

  clear(): Promise<void> {
    return this._change(() => []);
  }

  // Signed out, nothing is kept; a session that ends meanwhile writes nothing and shows nothing.
  private _change(
    change: (items: KeptNotification[], data: AccountData) => KeptNotification[] | Promise<KeptNotification[]>,
  ): Promise<void> {
    const run = async () => {
      const data = await this._open();
      if (data == null) return;
      const items = readKeptList(await data.read(ENTRY));
      const changed = await change(items, data);
      if (changed !== items) await data.write(ENTRY, changed);
      if (data.isCurrent) this.list.set({ userId: data.userId, items: changed });
    };
    // A change that fails is said in the log; the ones after it still run.
    this._changes = this._changes
      .then(run)
      .catch((error: unknown) => logLine('Error: ', `The notifications could not be kept: ${errorText(error)}`));
    return this._changes;
  }
}

/** The app's one list, shared by the push handlers, the bells and the screen. */
export const notificationsStore = new NotificationsStore();
