/*
 * Builds the event's calendar text, wraps it in a Blob and clicks a temporary download link, so
 * the browser saves it as an .ics file called after the event's name.
 */
import { allDayEventFile } from '../../lib/ics';
import type { Calendar } from './Calendar';

export const calendar: Calendar = {
  async addAllDayEvent({ title, day, name }) {
    const file = new Blob([allDayEventFile({ uid: `${name}@haldenservices`, title, day })], {
      type: 'text/calendar;charset=utf-8',
    });
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = `${name}.ics`;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Revoked once the download has surely taken the file.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
};
