import { z } from 'zod';

import { decode, exactInt } from './decode';
import { FirstListItems } from './firstListItems';

const booking = (Id: number, extra: Record<string, unknown> = {}) => ({
  Id,
  NewId: `CMP-${Id}`,
  JobNo: 1000 + Id,
  AccountName: 'Asha "AP" Patel',
  Date: '12/03/2025',
  MobileNo: '9876543210',
  Status: 'Pending',
  CategoryName: 'AC Repair',
  ProductName: 'Gas Refill [split] {1.5 t}',
  CompanyName: 'Voltas',
  ...extra,
});

// A long reply as the server writes it, of which only `length` characters have arrived.
const reply = (count: number, before = '"Status":true,"Message":"Success",') =>
  `{${before}"Data":[${Array.from({ length: count }, (_, index) => JSON.stringify(booking(count - index))).join(',')}]}`;

// A small stand-in for a booking record: a whole-number key and a required text.
const bookingSchema = z.object({ Id: exactInt(), Status: z.string() });
const readerOf = (max: number) => new FirstListItems('Data', max, (json) => decode(bookingSchema, json));

const idsOf = (found: { Id: number }[] | null) => found?.map((complaint) => complaint.Id) ?? null;

describe('FirstListItems', () => {
  it('hands over the first bookings of a list still on its way, once', () => {
    const text = reply(30);
    const first = readerOf(3);
    expect(first.read(text.slice(0, 20))).toBeNull();
    expect(idsOf(first.read(text.slice(0, text.length - 40)))).toEqual([30, 29, 28]);
    expect(first.read(text)).toBeNull();
  });

  it('hands over the bookings that have arrived in full when the rest is slow', () => {
    const text = reply(30);
    const cut = text.indexOf('{"Id":27');
    expect(idsOf(readerOf(5).read(text.slice(0, cut + 30)))).toEqual([30, 29, 28]);
  });

  it('waits while not even one booking has arrived', () => {
    const text = reply(30, '"Message":"A \\"quoted\\" } text","Extra":{"Nested":[1,{"a":"]"}]},');
    const first = readerOf(2);
    for (const length of [0, 1, 10, text.indexOf('"Data"'), text.indexOf('{"Id"') + 40]) {
      expect(first.read(text.slice(0, length))).toBeNull();
    }
    expect(idsOf(first.read(text))).toEqual([30, 29]);
  });

  // None of these may show early cards: the full decode decides what the customer sees.
  it.each([
    ['a list short enough to be here whole', reply(2)],
    ['an empty list', '{"Data":[]}'],
    ['"Data" null', '{"Data":null,"Status":true'],
    ['"Data" of the wrong kind', '{"Data":{"Id":1}'],
    ['a body that is not an object', '[{"Id":1}'],
    ['a booking that does not decode', `{"Data":[${JSON.stringify(booking(1, { Status: null }))},`],
    ['a whole-number key written 5.0', `{"Data":[${JSON.stringify(booking(1)).replace('"Id":1', '"Id":1.0')},`],
    ['an element that is not an object', '{"Data":[7,'],
    ['text that is not JSON', '<html><body>Bad gateway'],
  ])('shows no early cards for %s', (_, received) => {
    const first = readerOf(5);
    expect(first.read(received)).toBeNull();
    // Once it has said no, it stays no.
    expect(first.read(reply(30))).toBeNull();
  });
});
