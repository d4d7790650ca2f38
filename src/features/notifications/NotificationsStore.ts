import type { AccountData } from '../../core/services/accountData';
import { onAccountDataCleared } from '../../core/services/accountData';
import { StorageService } from '../../core/services/StorageService';
import { createStore, type Store } from '../../core/state/createStore';
import { errorText, logLine } from '../../lib/log';
import type { PushMessage } from '../../platform/messaging/Messaging';
import { bookingIdOf } from './bookingIdOf';
import { readKeptList, type KeptNotification } from './models/KeptNotification';

const ENTRY = 'notifications';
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

  /** Reads the signed-in account's list from the device. */
  load(): Promise<void> {
    return this._change((items) => items);
  }

  /** Keeps `pushes` that have something to read, unless a push of the same id is kept already. */
  keep(...pushes: ReceivedPush[]): Promise<void> {
    const kept = pushes.map(keptFrom).filter((item): item is KeptNotification => item != null);
    return this._change((items) => {
      const fresh = kept.filter(
        (item, index) =>
          kept.findIndex((other) => other.id === item.id) === index && !items.some((old) => old.id === item.id),
      );
      if (fresh.length === 0) return items;
      return [...fresh, ...items].sort((a, b) => b.receivedAt - a.receivedAt).slice(0, MAX_KEPT);
    });
  }

  markAllRead(): Promise<void> {
    return this._change((items) => (items.every((item) => item.read) ? items : items.map((item) => ({ ...item, read: true }))));
  }

  clear(): Promise<void> {
    return this._change(() => []);
  }

  // Signed out, nothing is kept; a session that ends meanwhile writes nothing and shows nothing.
  private _change(change: (items: KeptNotification[]) => KeptNotification[]): Promise<void> {
    const run = async () => {
      const data = await this._open();
      if (data == null) return;
      const items = readKeptList(await data.read(ENTRY));
      const changed = change(items);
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
