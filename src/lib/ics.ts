/** A day of the calendar, month 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export interface AllDayEvent {
  /** Stays the same for the same event, so a calendar that imports it twice keeps one. */
  uid: string;
  title: string;
  day: CalendarDay;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function dateValue({ year, month, day }: CalendarDay): string {
  return `${pad(year, 4)}${pad(month)}${pad(day)}`;
}

function nextDay({ year, month, day }: CalendarDay): CalendarDay {
  const next = new Date(Date.UTC(year, month - 1, day + 1));
  return { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() };
}

function stampOf(epochMs: number): string {
  const at = new Date(epochMs);
  return (
    `${dateValue({ year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() })}` +
    `T${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}${pad(at.getUTCSeconds())}Z`
  );
}

/** A TEXT value: backslash, semicolon, comma and line breaks escaped. */
export function escapeText(text: string): string {
  return text.replace(/[\\;,]/g, (char) => `\\${char}`).replace(/\r\n|\r|\n/g, '\\n');
}

const LINE_OCTETS = 75;
const utf8Length = (char: string) => new TextEncoder().encode(char).length;

/** One content line folded at 75 octets, never inside a character; later parts start with a space. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  for (const char of line) {
    const length = utf8Length(char);
    // A continuation's leading space counts towards its 75.
    const room = parts.length === 0 ? LINE_OCTETS : LINE_OCTETS - 1;
    if (octets + length > room) {
      parts.push(part);
      part = '';
      octets = 0;
    }
    part += char;
    octets += length;
  }
  parts.push(part);
  return parts.join('\r\n ');
}

/** An iCalendar file holding one all-day event, lines ended by CRLF. */
export function allDayEventFile(event: AllDayEvent, now: number = Date.now()): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Halden Services//Customer App//EN',
    'CALSCALE:GREGORIAN',
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${stampOf(now)}`,
    `DTSTART;VALUE=DATE:${dateValue(event.day)}`,
    `DTEND;VALUE=DATE:${dateValue(nextDay(event.day))}`,
    `SUMMARY:${escapeText(event.title)}`,
    'TRANSP:TRANSPARENT',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
