import { allDayEventFile, escapeText, foldLine } from './ics';

const NOW = Date.UTC(2026, 11, 20, 8, 30, 5);
const lines = (file: string) => file.split('\r\n');

describe('an all-day event file', () => {
  it('holds one event on the day, ending the next, every line ended by CRLF', () => {
    const file = allDayEventFile(
      {
        uid: 'booking-24105@haldenservices',
        title: 'Repair visit: Gas Refill (Job 24105)',
        day: { year: 2026, month: 12, day: 31 },
      },
      NOW,
    );
    expect(file.endsWith('\r\n')).toBe(true);
    expect(file.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(lines(file)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Halden Services//Customer App//EN',
      'CALSCALE:GREGORIAN',
      'BEGIN:VEVENT',
      'UID:booking-24105@haldenservices',
      'DTSTAMP:20261220T083005Z',
      'DTSTART;VALUE=DATE:20261231',
      'DTEND;VALUE=DATE:20270101',
      'SUMMARY:Repair visit: Gas Refill (Job 24105)',
      'TRANSP:TRANSPARENT',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it.each([
    ['a comma and a semicolon', 'Fan, AC; Geyser', 'Fan\\, AC\\; Geyser'],
    ['a backslash', 'C:\\repair', 'C:\\\\repair'],
    ['line breaks', 'one\ntwo\r\nthree', 'one\\ntwo\\nthree'],
  ])('escapes %s in a text', (_case, text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });

  it('folds a long line at 75 octets without splitting a character, each part after the first led by a space', () => {
    const line = `SUMMARY:${'मरम्मत विज़िट: स्प्लिट एसी की गहरी सफ़ाई '.repeat(3)}`;
    const parts = foldLine(line).split('\r\n');
    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75);
    expect(parts.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    expect(parts.map((part, index) => (index === 0 ? part : part.slice(1))).join('')).toBe(line);
  });
});
