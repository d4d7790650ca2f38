import { t } from '../../core/i18n/i18n';
import { onAccountDataCleared } from '../../core/services/accountData';
import { defaultChannel } from '../../core/services/notificationChannel';
import { StorageService } from '../../core/services/StorageService';
import { createStore } from '../../core/state/createStore';
import type { LocalNotifications } from '../../platform/notifications/LocalNotifications';
import { localNotifications } from '../../platform/notifications/localNotifications';
import type { UserComplaintModel } from '../orders/models/UserComplaintModel';
import { applianceKeyOf, visitDateOf } from './groupAppliances';
import { serviceReminderDay, type ReminderMonths } from './serviceReminderDay';

/** The ids of service reminders start so; visit reminders and others are not theirs to touch. */
export const SERVICE_REMINDER_PREFIX = 'service-';
const NAME = 'serviceReminders';

/** The reminder of one appliance: when, and the job whose booking a tap makes again. */
export interface ServiceReminder {
  readonly at: number;
  readonly bookingId: number;
}

type Reminders = ReadonlyMap<string, ServiceReminder>;

// Notification ids stay short and plain whatever the appliance's names: a hash of its key.
function _idOf(applianceKey: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < applianceKey.length; i++) hash = Math.imul(hash ^ applianceKey.charCodeAt(i), 0x01000193);
  return `${SERVICE_REMINDER_PREFIX}${(hash >>> 0).toString(16)}`;
}

function _fromKept(kept: unknown): Map<string, ServiceReminder> {
  const reminders = new Map<string, ServiceReminder>();
  if (kept == null || typeof kept !== 'object') return reminders;
  for (const [key, value] of Object.entries(kept as Record<string, unknown>)) {
    const { at, bookingId } = (value ?? {}) as Partial<ServiceReminder>;
    if (typeof at === 'number' && typeof bookingId === 'number') reminders.set(key, { at, bookingId });
  }
  return reminders;
}

/**
 * The service reminders of the signed-in account, one per appliance, kept with the account's data
 * and scheduled on the phone. One change at a time, in the order asked.
 */
export class ServiceReminders {
  readonly store = createStore<Reminders>(new Map());
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _notifications: LocalNotifications = localNotifications,
    private readonly _now: () => number = Date.now,
  ) {
    // What is in memory goes with the account's data.
    onAccountDataCleared(() => this.store.set(new Map()));
  }

  private _enqueue<T>(change: () => Promise<T>): Promise<T> {
    const next = this._queue.then(change);
    this._queue = next.catch(() => undefined);
    return next;
  }

  /** Reads the account's reminders into `store`. */
  load(): Promise<void> {
    return this._enqueue(async () => {
      const data = StorageService.accountData;
      this.store.set(data == null ? new Map() : _fromKept(await data.read(NAME)));
    });
  }

  private async _keep(reminders: Map<string, ServiceReminder>): Promise<void> {
    await StorageService.accountData?.write(NAME, Object.fromEntries(reminders));
    this.store.set(reminders);
  }

  /** Reminds of servicing the appliance of a finished job in `months`; it replaces the one set before. */
  choose(booking: UserComplaintModel, months: ReminderMonths): Promise<ServiceReminder> {
    return this._enqueue(async () => {
      const key = applianceKeyOf(booking);
      const reminder = { at: serviceReminderDay(this._now(), months), bookingId: booking.Id };
      await this._notifications.schedule(
        {
          id: _idOf(key),
          at: reminder.at,
          title: t('serviceReminder.title', { category: booking.CategoryName }),
          body: t('serviceReminder.body', { date: visitDateOf(booking) }),
          data: { ComplainId: String(booking.Id), bookAgain: 'true' },
        },
        defaultChannel(),
      );
      await this._keep(new Map(this.store.get()).set(key, reminder));
      return reminder;
    });
  }

  remove(applianceKey: string): Promise<void> {
    return this._enqueue(async () => {
      await this._notifications.cancelScheduled([_idOf(applianceKey)]);
      const reminders = new Map(this.store.get());
      reminders.delete(applianceKey);
      await this._keep(reminders);
    });
  }

  /** The session is over: no reminder of its appliances stays scheduled. */
  removeAll(): Promise<void> {
    return this._enqueue(async () => {
      const ids = (await this._notifications.scheduled()).map(({ id }) => id);
      await this._notifications.cancelScheduled(ids.filter((id) => id.startsWith(SERVICE_REMINDER_PREFIX)));
      this.store.set(new Map());
    });
  }
}

export const serviceReminders = new ServiceReminders();
