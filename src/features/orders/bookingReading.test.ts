/*
 * Checks the spoken text of a booking in English, Hindi and Gujarati, from product and job number
 * through the status to the next step. A small builder makes the bookings through
 * UserComplaintModel.fromJson, so the model itself decides whether one is closed or still awaits a
 * rating. The table pairs statuses with payments, and each row is read in the three languages from
 * the app's own catalogues. Those catalogues have to be loaded before the first read, which
 * beforeAll sees to.
 */
import { applyLanguage, i18n, type Language, type Translate } from '../../core/i18n/i18n';
import type { BookingPayment } from '../payment/cubit/bookingPayment';
import { bookingReading } from './bookingReading';
import { UserComplaintModel } from './models/UserComplaintModel';

/**
 * Keys in `extra` are spread last and so replace the defaults. EstimateDate is null by default,
 * which gives the visit text without a day; a row that passes '21-12-2026' gets the dated one. No
 * Ratings are set here, so a closed booking asks for a rating unless `rated` is passed.
 */
const booking = (Status: string, extra: Record<string, unknown> = {}) =>
  UserComplaintModel.fromJson({
    Id: 24,
    NewId: 'CMP-24',
    JobNo: 24110,
    AccountName: 'Ravi Patel',
    Date: '18-12-2026',
    EstimateDate: null,
    MobileNo: '9123456780',
    Status,
    CategoryName: 'Air Conditioner',
    ProductName: 'Split AC Deep Cleaning',
    CompanyName: 'Voltara',
    ...extra,
  });

const unpaid: BookingPayment = { kind: 'unpaid', amountToPay: 699, started: false };
const rated = { Ratings: { OnTime: 5, CostEffective: 4 } };

beforeAll(async () => {
  // Both catalogues loaded, so each language's texts can be asked for by name.
  await applyLanguage('hi');
  await applyLanguage('gu');
  // English is left as the applied language; the reads below do not depend on it, as they name
  // their own.
  await applyLanguage('en');
});

/**
 * getFixedT ties the translator to `language`, whichever one is applied. The language is passed a
 * second time because backendTextIn needs it for the status.
 */
const read = (complaint: UserComplaintModel, payment: BookingPayment | null, language: Language) =>
  bookingReading(complaint, payment, i18n.getFixedT(language) as Translate, language);

describe('bookingReading', () => {
  // A closed booking is settled before its payment is looked at, so the rated row says thanks
  // although 699 is unpaid. For an open one, a null payment gives no step. Amounts take two forms:
  // 699 is whole and stays "699", while 349.5 goes through toFixed(2) and becomes "349.50".
  // English repeats the backend's spelling ("JOB CLOSE", "Job Close"), where Hindi and Gujarati
  // give both the same text; an unknown status stays as it came in all three.
  it.each([
    {
      family: 'waiting, not paid: pay',
      complaint: booking('Pending'),
      payment: unpaid,
      en: 'Split AC Deep Cleaning. Job number 24110. Status: Pending. Next step: pay 699 rupees for this booking.',
      hi: 'Split AC Deep Cleaning। जॉब नंबर 24110। स्थिति: बाकी। अगला कदम: इस बुकिंग के लिए 699 रुपये का भुगतान करें।',
      gu: 'Split AC Deep Cleaning. જોબ નંબર 24110. સ્થિતિ: બાકી. આગળનું પગલું: આ બુકિંગ માટે 699 રૂપિયાની ચૂકવણી કરો.',
    },
    {
      family: 'technician assigned, paid: wait for the visit on its day',
      complaint: booking('Technician Assigned', { EstimateDate: '21-12-2026' }),
      payment: { kind: 'paid', amount: 699, paidAt: null, status: null } as unknown as BookingPayment,
      en: "Split AC Deep Cleaning. Job number 24110. Status: Technician Assigned. Next step: wait for the technician's visit, expected on 21-12-2026.",
      hi: 'Split AC Deep Cleaning। जॉब नंबर 24110। स्थिति: तकनीशियन तय हो गया। अगला कदम: तकनीशियन के आने का इंतज़ार करें, अनुमानित तारीख 21-12-2026।',
      gu: 'Split AC Deep Cleaning. જોબ નંબર 24110. સ્થિતિ: ટેક્નિશિયન નક્કી થયા. આગળનું પગલું: ટેક્નિશિયનની મુલાકાતની રાહ જુઓ, અંદાજિત તારીખ 21-12-2026.',
    },
    {
      family: 'in progress, the bank still deciding: wait',
      complaint: booking('In Progress'),
      payment: { kind: 'pending' } as BookingPayment,
      en: "Split AC Deep Cleaning. Job number 24110. Status: In Progress. Your payment is being confirmed. Next step: wait for the technician's visit.",
      hi: 'Split AC Deep Cleaning। जॉब नंबर 24110। स्थिति: काम जारी है। आपके भुगतान की पुष्टि हो रही है। अगला कदम: तकनीशियन के आने का इंतज़ार करें।',
      gu: 'Split AC Deep Cleaning. જોબ નંબર 24110. સ્થિતિ: કામ ચાલુ છે. તમારી ચૂકવણીની પુષ્ટિ થઈ રહી છે. આગળનું પગલું: ટેક્નિશિયનની મુલાકાતની રાહ જુઓ.',
    },
    {
      family: 'spare part pending, payment not known yet: no step',
      complaint: booking('Spare Part Pending'),
      payment: null,
      en: 'Split AC Deep Cleaning. Job number 24110. Status: Spare Part Pending.',
      hi: 'Split AC Deep Cleaning। जॉब नंबर 24110। स्थिति: स्पेयर पार्ट का इंतज़ार।',
      gu: 'Split AC Deep Cleaning. જોબ નંબર 24110. સ્થિતિ: સ્પેર પાર્ટની રાહ.',
    },
    {
      family: 'finished, not rated: rate',
      complaint: booking('JOB CLOSE'),
      payment: null,
      en: 'Split AC Deep Cleaning. Job number 24110. Status: JOB CLOSE. The job is finished. Next step: rate the repair.',
      hi: 'Split AC Deep Cleaning। जॉब नंबर 24110। स्थिति: काम पूरा। काम पूरा हो गया है। अगला कदम: मरम्मत को रेटिंग दें।',
      gu: 'Split AC Deep Cleaning. જોબ નંબર 24110. સ્થિતિ: કામ પૂર્ણ. કામ પૂર્ણ થયું છે. આગળનું પગલું: રિપેરને રેટિંગ આપો.',
    },
    {
      family: 'finished and rated: thanks',
      complaint: booking('Job Close', rated),
      payment: unpaid,
      en: 'Split AC Deep Cleaning. Job number 24110. Status: Job Close. The job is finished. Thank you for your rating.',
      hi: 'Split AC Deep Cleaning। जॉब नंबर 24110। स्थिति: काम पूरा। काम पूरा हो गया है। आपकी रेटिंग के लिए धन्यवाद।',
      gu: 'Split AC Deep Cleaning. જોબ નંબર 24110. સ્થિતિ: કામ પૂર્ણ. કામ પૂર્ણ થયું છે. તમારી રેટિંગ બદલ આભાર.',
    },
    {
      family: 'a status the app does not know, as the backend wrote it',
      complaint: booking('Awaiting Customer'),
      payment: { kind: 'unpaid', amountToPay: 349.5, started: true } as BookingPayment,
      en: 'Split AC Deep Cleaning. Job number 24110. Status: Awaiting Customer. Next step: pay 349.50 rupees for this booking.',
      hi: 'Split AC Deep Cleaning। जॉब नंबर 24110। स्थिति: Awaiting Customer। अगला कदम: इस बुकिंग के लिए 349.50 रुपये का भुगतान करें।',
      gu: 'Split AC Deep Cleaning. જોબ નંબર 24110. સ્થિતિ: Awaiting Customer. આગળનું પગલું: આ બુકિંગ માટે 349.50 રૂપિયાની ચૂકવણી કરો.',
    },
  ])('$family', ({ complaint, payment, en, hi, gu }) => {
    // The three texts are compared as one object, so a failure shows every language that differs
    // instead of stopping at the first.
    expect({
      en: read(complaint, payment, 'en'),
      hi: read(complaint, payment, 'hi'),
      gu: read(complaint, payment, 'gu'),
    }).toEqual({ en, hi, gu });
  });

  // Without an amount to pay, nextStep returns null and the reading is the facts alone, with no
  // space left at the end.
  it('says no step for an unpaid booking the app cannot take payment for', () => {
    expect(read(booking('Pending'), { kind: 'unpaid', amountToPay: null, started: false }, 'en')).toBe(
      'Split AC Deep Cleaning. Job number 24110. Status: Pending.',
    );
  });
});
