/*
 * Checks how bookings are gathered into appliances and which date stands for a visit. The grouping
 * rows give bookings newest first and compare nothing but ids: the outer order is that of the
 * appliances, the inner one that of their bookings.
 */
import { bookingOf } from '../orders/testing/bookingOf';
import { groupAppliances, visitDateOf } from './groupAppliances';

type Fields = Parameters<typeof bookingOf>[0];
const AC = { CategoryName: 'AC Repair', CompanyName: 'Voltas' };

describe('groupAppliances', () => {
  // In the row with retyped names both bookings come down to the same key, since letter case and
  // spaces drop out: "183 V" and "183v" both count as `183v`. In the last row booking 2 joins
  // booking 5 at the front, although 4 and 3 stand between them in the list.
  it.each<[string, Fields[], number[][]]>([
    [
      'the same model and serial number: one appliance',
      [
        { ...AC, Id: 3, ModelName: '183V', SerialNo: 'S1' },
        { ...AC, Id: 2, ModelName: '183V', SerialNo: 'S1' },
      ],
      [[3, 2]],
    ],
    [
      'another serial number: another appliance',
      [
        { ...AC, Id: 3, ModelName: '183V', SerialNo: 'S1' },
        { ...AC, Id: 2, ModelName: '183V', SerialNo: 'S2' },
      ],
      [[3], [2]],
    ],
    [
      'without model and serial: with the entry that has none, not with one that has them',
      [
        { ...AC, Id: 4, ModelName: '183V', SerialNo: 'S1' },
        { ...AC, Id: 3 },
        { ...AC, Id: 2, ModelName: ' ', SerialNo: '' },
      ],
      [[4], [3, 2]],
    ],
    [
      'names retyped with other letter case and spaces: the same appliance',
      [
        { ...AC, Id: 3, ModelName: '183 V' },
        { CategoryName: 'ac repair', CompanyName: 'VOLTAS', Id: 2, ModelName: '183v' },
      ],
      [[3, 2]],
    ],
    [
      'another company or category: another appliance, in the order of their latest booking',
      [
        { ...AC, Id: 5 },
        { CategoryName: 'Washing Machine', CompanyName: 'Voltas', Id: 4 },
        { ...AC, CompanyName: 'LG', Id: 3 },
        { ...AC, Id: 2 },
      ],
      [[5, 2], [4], [3]],
    ],
  ])('%s', (_title, bookings, expected) => {
    const appliances = groupAppliances(bookings.map((fields) => bookingOf(fields)));
    expect(appliances.map((appliance) => appliance.bookings.map((booking) => booking.Id))).toEqual(expected);
  });

  it('names an appliance as its latest booking does, without blank model or serial number', () => {
    // An empty text and one of spaces must both become null, so that neither is shown as a name.
    const [appliance] = groupAppliances([bookingOf({ ...AC, ModelName: '', SerialNo: '  ' })]);
    expect(appliance).toMatchObject({
      categoryName: 'AC Repair',
      companyName: 'Voltas',
      modelName: null,
      serialNo: null,
    });
  });

  // `Date` is left to the default of `bookingOf`, which the second row expects to see when there
  // is no estimate.
  it.each([
    ['its estimated date', '20-03-2025', '20-03-2025'],
    ['the booking date without one', null, '12-03-2025'],
  ])('gives a visit %s', (_title, EstimateDate, expected) => {
    expect(visitDateOf(bookingOf({ EstimateDate }))).toBe(expected);
  });
});
