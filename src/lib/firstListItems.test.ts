/*
 * Feeds FirstListItems growing or cut-off pieces of a JSON reply and checks which leading list
 * items it hands over before the rest arrives. The constructor takes the path to the list, the
 * largest number of items to show and the reader that decodes the shortened reply. A null from
 * read can mean three things: too little has arrived, the items were already handed over, or the
 * reply was refused for good. The first group uses a list under "Data", the second a list inside
 * the first element of an array.
 */
import { z } from 'zod';

import { decode, exactInt } from './decode';
import { FirstListItems } from './firstListItems';

/**
 * Quotes, brackets and braces sit inside the strings on purpose: counting brackets without regard
 * to strings would find the end of a booking in the wrong place.
 */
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

// A small stand-in for a booking record: a whole-number key and a required text; the reply's reader
// takes its "Data".
const bookingSchema = z.object({ Id: exactInt(), Status: z.string() });
const envelopeSchema = z.object({ Data: z.array(bookingSchema) });
/**
 * The function receives the reply object around the list, not the bare list, which is why it takes
 * "Data" out itself.
 */
const readerOf = (max: number) => new FirstListItems(['Data'], max, (json) => decode(envelopeSchema, json).Data);

/**
 * Null stays null, so "nothing to show" is not confused with an empty list.
 */
const idsOf = (found: { Id: number }[] | null) => found?.map((complaint) => complaint.Id) ?? null;

describe('FirstListItems', () => {
  it('hands over the first bookings of a list still on its way, once', () => {
    const text = reply(30);
    const first = readerOf(3);
    // Twenty characters end inside the "Message" key, before the list has begun.
    expect(first.read(text.slice(0, 20))).toBeNull();
    // Cutting 40 characters leaves the last booking and the list unfinished. Ids count down from
    // 30, so the first three are 30, 29 and 28.
    expect(idsOf(first.read(text.slice(0, text.length - 40)))).toEqual([30, 29, 28]);
    // The full text still holds those bookings, but this reader has already handed them over.
    expect(first.read(text)).toBeNull();
  });

  it('hands over the bookings that have arrived in full when the rest is slow', () => {
    const text = reply(30);
    // Booking 27 is the fourth. With 30 of its characters present it is incomplete, so three
    // bookings come back although up to five are allowed.
    const cut = text.indexOf('{"Id":27');
    expect(idsOf(readerOf(5).read(text.slice(0, cut + 30)))).toEqual([30, 29, 28]);
  });

  it('waits while not even one booking has arrived', () => {
    // The part before the list holds escaped quotes, a lone brace and a "]" inside a string, none
    // of which may be taken for structure.
    const text = reply(30, '"Message":"A \\"quoted\\" } text","Extra":{"Nested":[1,{"a":"]"}]},');
    const first = readerOf(2);
    // The last length stops 40 characters into the first booking, so the list is open but has no
    // whole item.
    for (const length of [0, 1, 10, text.indexOf('"Data"'), text.indexOf('{"Id"') + 40]) {
      expect(first.read(text.slice(0, length))).toBeNull();
    }
    // The same reader answers after five nulls, so waiting does not count as a refusal.
    expect(idsOf(first.read(text))).toEqual([30, 29]);
  });

  it("reads what comes before the list with the reply's own reader: a refusal shows no early cards", () => {
    // The refusal is thrown by the reader itself, and read turns it into null instead of passing
    // the error on.
    const reader = (json: unknown) => {
      if ((json as { Status?: unknown }).Status === false) throw new Error('refused');
      return decode(envelopeSchema, json).Data;
    };
    expect(idsOf(new FirstListItems(['Data'], 2, reader).read(reply(30, '"Status":true,')))).toEqual([30, 29]);
    expect(new FirstListItems(['Data'], 2, reader).read(reply(30, '"Status":false,'))).toBeNull();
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
    // One reader takes both texts, because the refusal has to be remembered between calls; a new
    // one would accept the second text.
    const first = readerOf(5);
    expect(first.read(received)).toBeNull();
    // Once it has said no, it stays no.
    expect(first.read(reply(30))).toBeNull();
  });
});

describe('FirstListItems of a list inside the first section', () => {
  const item = (ID: number) => JSON.stringify({ ID, Name: `Package ${ID}` });
  // The later section holds package 99, which would show up in the result if reading ran past the
  // first section.
  const sections = (count: number, head = '"SectionName":"AC","OnlineIcon":"ac.jpg",') =>
    `[{${head}"Products":[${Array.from({ length: count }, (_, index) => item(index + 1)).join(',')}]},` +
    `{"SectionName":"Later","Products":[${item(99)}]}]`;
  const sectionSchema = z.object({
    SectionName: z.string(),
    OnlineIcon: z.string().optional(),
    Products: z.array(z.object({ ID: exactInt(), Name: z.string() })),
  });
  // The path goes through index 0 and then "Products". Each call makes a new reader, since one
  // that has answered or refused gives nothing more.
  const first = (max = 3) => new FirstListItems([0, 'Products'], max, (json) => decode(z.array(sectionSchema), json));

  it('hands over the first section with its first packages, the sections after it left out', () => {
    const text = sections(30);
    // The cut falls just before package 5, so four packages are whole and the limit of three
    // decides.
    expect(first().read(text.slice(0, text.indexOf(item(5))))).toEqual([
      { SectionName: 'AC', OnlineIcon: 'ac.jpg', Products: [1, 2, 3].map((ID) => ({ ID, Name: `Package ${ID}` })) },
    ]);
  });

  it.each([
    ['a first section short enough to be here whole', sections(2)],
    ['a section head that does not decode', sections(30, '"SectionName":7,')],
    ['a package "ID" written 5.0', sections(30).replace('"ID":1,', '"ID":1.0,')],
    ['a reply that is an object', `{"Data":[${item(1)},${item(2)},${item(3)},${item(4)}]}`],
  ])('shows no early cards for %s', (_, received) => {
    // Two packages are below the limit of three in a list that is already complete. The object
    // reply has no index 0, so the path does not fit even though its list is long enough.
    expect(first().read(received)).toBeNull();
  });

  it('waits for the first section head and its packages to arrive', () => {
    const text = sections(30);
    const reader = first();
    // The cuts fall after the opening bracket, before the second head member, and five characters
    // into the first package.
    for (const length of [1, text.indexOf('"OnlineIcon"'), text.indexOf(item(1)) + 5]) {
      expect(reader.read(text.slice(0, length))).toBeNull();
    }
    expect(reader.read(text)?.[0].Products).toHaveLength(3);
  });
});
