/*
 * Checks how receivedAtLabel words an arrival time against one fixed moment, 21 December 2026 at
 * 14:05. The table runs the today, yesterday and earlier branches in three languages, and a second
 * test moves the present to New Year's Day. Inputs and present are both built from local time, so
 * the expected hours hold in the time zone of the machine.
 */
import { applyLanguage, i18n, type Language } from '../../core/i18n/i18n';
import { receivedAtLabel } from './receivedAtLabel';

// Local times, as the phone shows them.
const NOW = new Date(2026, 11, 21, 14, 5).getTime();
/**
 * Takes the month counted from 1 and subtracts one for Date, so at(12, 21, 0, 0) is midnight on 21
 * December.
 */
const at = (month: number, day: number, hours: number, minutes: number) =>
  new Date(2026, month - 1, day, hours, minutes).getTime();

describe('receivedAtLabel', () => {
  beforeAll(async () => {
    await applyLanguage('hi');
    await applyLanguage('gu');
    await applyLanguage('en');
  });

  // The edges matter here: 00:00 equals the start of today and is still today, while 23:59 on the
  // 20th already belongs to yesterday.
  it.each<[Language, string, number, string]>([
    ['en', 'this morning', at(12, 21, 0, 0), 'Today, 00:00'],
    ['en', 'later today', at(12, 21, 10, 42), 'Today, 10:42'],
    ['en', 'yesterday', at(12, 20, 18, 5), 'Yesterday, 18:05'],
    ['en', 'late yesterday', at(12, 20, 23, 59), 'Yesterday, 23:59'],
    ['en', 'two days ago', at(12, 19, 9, 30), '19 Dec, 09:30'],
    ['en', 'in another month', at(11, 12, 9, 30), '12 Nov, 09:30'],
    ['hi', 'today', at(12, 21, 10, 42), 'आज, 10:42'],
    ['hi', 'yesterday', at(12, 20, 18, 5), 'कल, 18:05'],
    ['hi', 'earlier', at(12, 12, 9, 30), '12 दिस॰, 09:30'],
    ['gu', 'today', at(12, 21, 10, 42), 'આજે, 10:42'],
    ['gu', 'yesterday', at(12, 20, 18, 5), 'ગઈકાલે, 18:05'],
    ['gu', 'earlier', at(12, 12, 9, 30), '12 ડિસે, 09:30'],
  ])('in %s, %s', (language, _when, receivedAt, label) => {
    expect(receivedAtLabel(receivedAt, NOW, i18n.getFixedT(language))).toBe(label);
  });

  it('counts yesterday across the turn of a month and a year', () => {
    const newYear = new Date(2027, 0, 1, 8, 0).getTime();
    const t = i18n.getFixedT('en');
    expect(receivedAtLabel(new Date(2026, 11, 31, 22, 15).getTime(), newYear, t)).toBe('Yesterday, 22:15');
    expect(receivedAtLabel(new Date(2026, 11, 30, 22, 15).getTime(), newYear, t)).toBe('30 Dec, 22:15');
  });
});
