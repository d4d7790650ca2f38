import type { CalendarDay } from '../../lib/ics';

export interface CalendarEvent {
  title: string;
  day: CalendarDay;
  /** Names the event where it becomes a file (the web's download), without its ending. */
  name: string;
}

export interface Calendar {
  /**
   * Offers an all-day event on the day to the customer's own calendar: the phone's new-event screen,
   * which needs no calendar permission, or on the web a file to download. Resolves once offered.
   */
  addAllDayEvent(event: CalendarEvent): Promise<void>;
}
