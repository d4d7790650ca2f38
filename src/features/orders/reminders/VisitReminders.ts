import { StorageService } from '../../../core/services/StorageService';
import { defaultChannel } from '../../../core/services/notificationChannel';
import { errorText, logLine } from '../../../lib/log';
import type { LocalNotifications } from '../../../platform/notifications/LocalNotifications';
import { localNotifications } from '../../../platform/notifications/localNotifications';
import type { UserComplaintModel } from '../models/UserComplaintModel';
import { planReminders, REMINDER_ID_PREFIX } from './planReminders';

/**
 * The visit reminders on the device, kept in line with the bookings list. One change at a time, in
 * the order asked: a removal asked after a list always ends with none scheduled.
 */
export class VisitReminders {
  private _queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly _notifications: LocalNotifications = localNotifications,
    private readonly _now: () => number = Date.now,
  ) {}

  private _enqueue(name: string, change: () => Promise<void>): Promise<void> {
    this._queue = this._queue.then(change).catch((error: unknown) => {
      // A reminder is a help, never a reason for the bookings to fail.
      logLine('Error: ', `Visit reminders were not ${name}: ${errorText(error)}`);
    });
    return this._queue;
  }

  /** Schedules, moves and removes reminders after a fresh bookings list of the signed-in account. */
  follow(bookings: readonly UserComplaintModel[]): Promise<void> {
    return this._enqueue('updated', async () => {
      if (!StorageService.isLogin) return;
      const plan = planReminders(bookings, await this._notifications.scheduled(), this._now());
      await this._notifications.cancelScheduled(plan.cancel);
      const channel = defaultChannel();
      for (const reminder of plan.schedule) await this._notifications.schedule(reminder, channel);
    });
  }

  /** The session is over: no reminder of its bookings stays. */
  removeAll(): Promise<void> {
    return this._enqueue('removed', async () => {
      const ids = (await this._notifications.scheduled()).map(({ id }) => id);
      await this._notifications.cancelScheduled(ids.filter((id) => id.startsWith(REMINDER_ID_PREFIX)));
    });
  }
}

export const visitReminders = new VisitReminders();
