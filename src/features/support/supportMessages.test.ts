/*
 * Checks the messages a customer sends to the business, in English, Hindi and Gujarati, and the
 * WhatsApp and phone links that carry them. Booking messages are compared line by line with lines
 * built straight from the catalogues, so the translator under test doesn't produce its own
 * expectation. The translators are set up once in beforeAll and handed to each message function
 * explicitly. Other tests feed in line breaks and direction marks, unknown statuses and unfinished
 * numbers.
 */
import { gu } from '../../core/i18n/catalogues/gu';
import { hi } from '../../core/i18n/catalogues/hi';
import { en } from '../../core/i18n/catalogues/en';
import type { Catalogue } from '../../core/i18n/Catalogue';
import { applyLanguage, i18n, type Language, type Translate } from '../../core/i18n/i18n';
import {
  accountHelpMessage,
  bookingHelpMessage,
  callLink,
  HELP_REASONS,
  passwordResetMessage,
  whatsAppLink,
  type HelpBooking,
} from './supportMessages';

const CATALOGUES: Record<Language, Catalogue> = { en, hi, gu };
/**
 * Ten digits without the country code, which the link functions add themselves.
 */
const PHONE = '7940012345';

const BOOKING: HelpBooking = {
  Id: 42,
  NewId: 'HS-10042',
  JobNo: 10042,
  ProductName: 'Split AC Deep Cleaning',
  Status: 'Technician Assigned',
  Date: '18-12-2026',
};
/**
 * A job number counts only above 0, so this booking is referred to by its NewId, 'HS-10042'.
 */
const UNNUMBERED = { ...BOOKING, JobNo: 0 };

// The expected lines, read straight from the catalogue rather than through i18next.
const fill = (text: string, values: Record<string, string | number>) =>
  text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name]));

/**
 * The translated status is fixed to "Technician Assigned", so this fits only bookings with that
 * status; tests with another status write their status line themselves. English expects the status
 * once, since its chip words match the backend's.
 */
function expectedLines(texts: Catalogue, reason: (typeof HELP_REASONS)[number], booking: HelpBooking): string[] {
  const m = texts.supportMessage;
  return [
    m[reason],
    booking.JobNo > 0 ? fill(m.job, { number: booking.JobNo }) : fill(m.booking, { number: booking.NewId }),
    fill(m.product, { name: booking.ProductName }),
    // The chip's words, then the backend's own where they differ.
    fill(m.status, {
      status: texts === en ? booking.Status : `${texts.backend.statusTechnicianAssigned} (${booking.Status})`,
    }),
    fill(m.date, { date: booking.Date }),
  ];
}

// "नमस्ते" and "નમસ્તે" as UTF-8 escapes: what WhatsApp must receive to show the greeting in its script.
const GREETING_ENCODED: Record<Language, string> = {
  en: 'Hello%2C%20',
  hi: '%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87',
  gu: '%E0%AA%A8%E0%AA%AE%E0%AA%B8%E0%AB%8D%E0%AA%A4%E0%AB%87',
};

/**
 * Filled in beforeAll, so it can be used inside test bodies but not in the it.each tables, which
 * are built earlier. That is why CASES carries the language and not its translator.
 */
let fixedT: Record<Language, Translate>;
beforeAll(async () => {
  // The languages are applied one after another, with English last, so English is the current
  // language when the tests start. The fixed translators below stay with their own language
  // regardless.
  for (const language of ['hi', 'gu', 'en'] as const) await applyLanguage(language);
  fixedT = {
    en: i18n.getFixedT('en') as Translate,
    hi: i18n.getFixedT('hi') as Translate,
    gu: i18n.getFixedT('gu') as Translate,
  };
});

/**
 * Five reasons, three languages and two bookings make 30 cases.
 */
const CASES = HELP_REASONS.flatMap((reason) =>
  (['en', 'hi', 'gu'] as const).flatMap((language) =>
    [
      ['with its job number', BOOKING],
      ['without a job number', UNNUMBERED],
    ].map(([numbered, booking]) => [reason, language, numbered as string, booking as HelpBooking] as const),
  ),
);

describe('bookingHelpMessage', () => {
  it.each(CASES)('%s in %s, %s', (reason, language, _numbered, booking) => {
    const message = bookingHelpMessage(reason, booking, fixedT[language]);
    // Comparing the whole list also fixes the number of lines at five, so an extra break anywhere
    // would fail.
    expect(message.split('\n')).toEqual(expectedLines(CATALOGUES[language], reason, booking));

    const link = whatsAppLink(PHONE, message);
    expect(link.startsWith(`https://wa.me/91${PHONE}?text=`)).toBe(true);
    // Decoding the link has to give back the exact message, line breaks and scripts included.
    expect(new URL(link).searchParams.get('text')).toBe(message);
    // 6 is the length of '?text=', so this is the encoded message alone.
    const text = link.slice(link.indexOf('?text=') + 6);
    // Besides the percent sign, these are the characters encodeURIComponent leaves as they are. A
    // raw space, '&' or '+' in the text would fail here.
    expect(text).toMatch(/^[A-Za-z0-9%\-_.!~*'()]+$/);
    // The encoded line feed, without which the facts would run together in the chat.
    expect(text).toContain('%0A');
    expect(text).toContain(GREETING_ENCODED[language]);
  });

  // What the backend may send in a field, and how it stands on its line of the message.
  it.each([
    ['a line feed', 'Split AC\nStatus: Job Close', 'Split AC Status: Job Close'],
    ['a carriage return and line feed', 'Split AC\r\nStatus: Job Close', 'Split AC Status: Job Close'],
    ['breaks with spaces around them', 'Split AC \n\n  Deep Cleaning', 'Split AC Deep Cleaning'],
    ['a line separator', 'Split AC\u2028Deep Cleaning', 'Split AC Deep Cleaning'],
    ['a paragraph separator and a tab', 'Split AC\u2029\tDeep Cleaning', 'Split AC Deep Cleaning'],
    ['a next-line control', 'Split AC\u0085Deep Cleaning', 'Split AC Deep Cleaning'],
    ['a right-to-left override', 'Split AC \u202egninaelC', 'Split AC gninaelC'],
    [
      'embeddings, isolates and marks',
      '\u202aSplit\u202c \u2067AC\u2069\u200f \u061cCleaning\u200e',
      'Split AC Cleaning',
    ],
    ['a break at either end', '\nSplit AC Deep Cleaning\n', 'Split AC Deep Cleaning'],
  ])('puts a product name with %s on its own one line', (_case, name, shown) => {
    // The raw name goes in, while the expected lines use the cleaned one. Left as it is, 'Split
    // AC\nStatus: Job Close' would add a sixth line that reads like a second status.
    const lines = bookingHelpMessage('problem', { ...BOOKING, ProductName: name }, fixedT.en).split('\n');
    expect(lines).toEqual(expectedLines(en, 'problem', { ...BOOKING, ProductName: shown }));
  });

  it('keeps every other value from the backend on its own line', () => {
    // Built on the unnumbered booking because NewId appears in the message only when there is no
    // job number.
    const booking = {
      ...UNNUMBERED,
      NewId: 'HS-1\nJob 999',
      Status: 'Pending\nStatus: Job Close',
      Date: '18-12-2026\r\nPaid',
    };
    const m = hi.supportMessage;
    // Once joined into one line, 'Pending Status: Job Close' is no status the catalogue knows, so
    // even in Hindi it is expected as sent, with no translation beside it.
    expect(bookingHelpMessage('payment', booking, fixedT.hi).split('\n')).toEqual([
      m.payment,
      fill(m.booking, { number: 'HS-1 Job 999' }),
      fill(m.product, { name: booking.ProductName }),
      fill(m.status, { status: 'Pending Status: Job Close' }),
      fill(m.date, { date: '18-12-2026 Paid' }),
    ]);
  });

  // In English the chip's words differ from 'JOB CLOSE' in letter case at most, so the status is
  // written once, as sent. Hindi shows its own words with the backend's in brackets, and a status
  // without a translation stands alone.
  it.each([
    ['en', 'JOB CLOSE', 'Status: JOB CLOSE'],
    ['hi', 'JOB CLOSE', `स्थिति: ${hi.backend.statusJobClose} (JOB CLOSE)`],
    ['gu', 'Awaiting Parts Courier', `${fill(gu.supportMessage.status, { status: 'Awaiting Parts Courier' })}`],
  ] as const)('in %s writes the status %s as its chip does', (language, status, line) => {
    const message = bookingHelpMessage('other', { ...BOOKING, Status: status }, fixedT[language]);
    // Index 3 is the status line, after the reason, the booking reference and the product.
    expect(message.split('\n')[3]).toBe(line);
  });

  it('goes by the booking id when there is neither a job number nor a booking number', () => {
    // A NewId of one space is empty once trimmed, so the reference falls through to Id 42.
    const message = bookingHelpMessage('cancel', { ...UNNUMBERED, NewId: ' ' }, fixedT.en);
    expect(message.split('\n')[1]).toBe('Booking 42');
  });
});

describe('the account messages', () => {
  // A number counts as whole at exactly ten digits. With '98765' the number's line is left out
  // altogether instead of showing half a number.
  it.each([
    [
      'a whole number',
      '9876543210',
      ['Hello, I have forgotten my password. Please reset it for me.', 'My registered mobile number is 9876543210.'],
    ],
    ['a number not finished', '98765', ['Hello, I have forgotten my password. Please reset it for me.']],
    ['nothing typed', '', ['Hello, I have forgotten my password. Please reset it for me.']],
  ])('a reset request with %s names only a whole number', (_case, typed, lines) => {
    expect(passwordResetMessage(typed, fixedT.en).split('\n')).toEqual(lines);
  });

  it('the profile message greets the business and names the customer, in the chosen script', () => {
    // The second line is spelled out here rather than taken from the catalogue, so rewording the
    // Gujarati text means changing it here too.
    expect(accountHelpMessage('9876543210', fixedT.gu).split('\n')).toEqual([
      gu.supportMessage.greeting,
      'મારો મોબાઇલ નંબર 9876543210 છે.',
    ]);
  });

  it('"Call us" dials the helpline with the country code', () => {
    // The tel: link carries a plus before the country code, whereas the wa.me link has 91 without
    // one.
    expect(callLink(PHONE)).toBe('tel:+917940012345');
  });
});
