import type { Calendar, CalendarEvent } from './Calendar';

export class FakeCalendar implements Calendar {
  readonly added: CalendarEvent[] = [];
  /** Set to make the next offer fail, as a phone without a calendar app does. */
  failure: Error | null = null;

  async addAllDayEvent(event: CalendarEvent) {
    if (this.failure != null) throw this.failure;
    this.added.push(event);
  }
}
