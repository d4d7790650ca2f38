/*
 * Pins down how a booking is read from the backend's JSON and written back. The fixtures are one
 * closed booking without "Ratings" and two rating objects, which the tests alter a member at a
 * time. Decoding comes first, then the envelope that wraps a list, then the two derived answers,
 * isClosed and isAwaitingReview. Where the spelling of a number matters, the input is built as
 * text and read by parseExactJson.
 */
import bookingRecord from '../../../../fixtures/bookingRecord.json';
import { parseExactJson } from '../../../lib/parseExactJson';
import { UserComplaintModel } from './UserComplaintModel';

/**
 * Has no "Ratings" key, and its optional members are given as null rather than left out, so it can
 * be compared directly with what toJson writes.
 */
const BOOKING = {
  Id: 41,
  NewId: 'CMP-0041',
  JobNo: 10041,
  AccountName: 'Asha Patel',
  Date: '12/03/2025',
  EstimateDate: null,
  MobileNo: '9876543210',
  FaultDescrip: 'No cooling',
  ModelName: null,
  SpecialInstructions: 'Call first',
  Status: 'Job Close',
  SerialNo: null,
  CategoryName: 'AC Repair',
  ProductName: 'Gas Refill',
  CompanyName: 'Voltas',
  ActualComplain: null,
};

const RATINGS = {
  Id: 3,
  AccountId: 7,
  ComplainId: 41,
  OnTime: 4,
  TechnicianBehaviour: 5,
  ServiceSatisfaction: 3,
  CostEffective: 2,
  Comment: 'Quick and tidy',
};

/**
 * What toJson gives for a booking without ratings: an object with eight nulls, so code that reads
 * Ratings.OnTime needs no check for a missing object.
 */
const NO_RATINGS = {
  Id: null,
  AccountId: null,
  ComplainId: null,
  OnTime: null,
  TechnicianBehaviour: null,
  ServiceSatisfaction: null,
  CostEffective: null,
  Comment: null,
};

/**
 * The changes replace whole members: passing Ratings with one key gives a rating object with just
 * that key, not one merged with RATINGS.
 */
const booking = (changes: Record<string, unknown> = {}) => UserComplaintModel.fromJson({ ...BOOKING, ...changes });

describe('UserComplaintModel decoding', () => {
  it.each([
    { title: 'absent', json: BOOKING },
    { title: 'null', json: { ...BOOKING, Ratings: null } },
  ])('holds eight nulls when "Ratings" is $title', ({ json }) => {
    expect(UserComplaintModel.fromJson(json).toJson().Ratings).toEqual(NO_RATINGS);
  });

  it('holds every member of a rating', () => {
    const { Ratings } = booking({ Ratings: RATINGS });
    expect([Ratings.Id, Ratings.AccountId, Ratings.ComplainId, Ratings.OnTime]).toEqual([3, 7, 41, 4]);
    expect([Ratings.TechnicianBehaviour, Ratings.ServiceSatisfaction, Ratings.CostEffective, Ratings.Comment]).toEqual([
      5,
      3,
      2,
      'Quick and tidy',
    ]);
  });

  // Taking the two keys out by destructuring makes them truly absent, which differs from the null
  // they hold in BOOKING. Both cases must read as null.
  it('reads optional texts that are missing as null and keeps given ones', () => {
    const { EstimateDate: _estimate, FaultDescrip: _fault, ...rest } = BOOKING;
    const json = UserComplaintModel.fromJson(rest).toJson();
    expect([json.EstimateDate, json.FaultDescrip, json.SpecialInstructions]).toEqual([null, null, 'Call first']);
  });

  // The booking as the backend would write it, with one more member that wins over its namesake.
  const written = (member: string) => parseExactJson(JSON.stringify(BOOKING).replace(/}$/, `,${member}}`));

  // An ordinary JSON.parse turns 5.0 into 5 and the difference is lost, so these go through
  // parseExactJson. Even 1e3 is refused, although it equals 1000, and the message gives the full
  // path of a nested key.
  it.each([
    { key: 'Id', member: '"Id": 5.0' },
    { key: 'JobNo', member: '"JobNo": 1e3' },
    { key: 'Ratings.OnTime', member: '"Ratings": {"OnTime": 5.0}' },
    { key: 'Ratings.ComplainId', member: '"Ratings": {"ComplainId": 41.0}' },
  ])('refuses $key written as a whole number with a fraction', ({ key, member }) => {
    expect(() => UserComplaintModel.fromJson(written(member))).toThrow(
      `"${key}" must be a whole number, got one written with a fraction`,
    );
  });

  it('accepts the same keys written as integers', () => {
    const model = UserComplaintModel.fromJson(written('"Id": 5, "JobNo": 1000, "Ratings": {"OnTime": 5}'));
    expect([model.Id, model.JobNo, model.Ratings.OnTime]).toEqual([5, 1000, 5]);
  });

  // A null and an undefined "Status" give different messages: the key set to undefined counts as
  // missing, while null is a value of the wrong type.
  it.each([
    { changes: { Id: 5.5 }, message: '"Id" must be a whole number' },
    { changes: { Ratings: { CostEffective: 2.5 } }, message: '"Ratings.CostEffective" must be a whole number' },
    { changes: { Id: '41' }, message: '"Id" must be a number, got text' },
    { changes: { Status: null }, message: '"Status" must be text, got null' },
    { changes: { Status: undefined }, message: '"Status" is missing' },
    { changes: { CategoryName: 4 }, message: '"CategoryName" must be text, got a whole number' },
    { changes: { ModelName: 12 }, message: '"ModelName" must be text' },
    { changes: { Ratings: 'none' }, message: '"Ratings" must be an object, got text' },
    { changes: { Ratings: { Comment: 9 } }, message: '"Ratings.Comment" must be text' },
  ])('fails for $message', ({ changes, message }) => {
    expect(() => booking(changes)).toThrow(message);
  });

  // The fixture holds the expected key names in order. Object.keys follows insertion order, so
  // moving a member in toJson fails this test even when the values are right.
  it('writes its keys, and always a whole "Ratings" object, in order', () => {
    const json = booking().toJson();
    expect(Object.keys(json)).toEqual(bookingRecord.keys);
    expect(Object.keys(json.Ratings)).toEqual(bookingRecord.ratingKeys);
  });

  // Guards against a member that is read but not written, or the reverse: a booking stored through
  // toJson would lose it on the next read.
  it('survives toJson then fromJson unchanged', () => {
    const model = booking({ Ratings: RATINGS });
    expect(UserComplaintModel.fromJson(model.toJson()).toJson()).toEqual({ ...BOOKING, Ratings: RATINGS });
  });
});

describe('UserComplaintModel.listFromEnvelope', () => {
  it.each([
    { title: 'no "Data"', body: { Message: 'ok' } },
    { title: '"Data" null', body: { Data: null } },
    { title: 'an empty "Data"', body: { Data: [] } },
  ])('gives no bookings for $title', ({ body }) => {
    expect(UserComplaintModel.listFromEnvelope(body)).toEqual([]);
  });

  it('keeps the server order', () => {
    const list = UserComplaintModel.listFromEnvelope({
      Data: [
        { ...BOOKING, Id: 2 },
        { ...BOOKING, Id: 1 },
      ],
    });
    expect(list.map((item) => item.Id)).toEqual([2, 1]);
  });

  // A single bad entry throws for the list as a whole, and the path counts from 0: the second
  // booking is reported as Data[1].
  it.each([
    {
      title: 'one malformed booking',
      body: { Data: [BOOKING, { ...BOOKING, Status: 3 }] },
      message: '"Data[1].Status"',
    },
    { title: 'a "Data" that is no list', body: { Data: BOOKING }, message: '"Data" must be a list, got an object' },
    {
      title: 'a booking "Id" written 5.0',
      body: parseExactJson(`{"Data": [${JSON.stringify(BOOKING).replace('"Id":41', '"Id":41.0')}]}`),
      message: '"Data[0].Id"',
    },
  ])('fails the whole list for $title', ({ body, message }) => {
    expect(() => UserComplaintModel.listFromEnvelope(body)).toThrow(message);
  });
});

// Only the letter case may vary. A doubled or leading space, a hyphen or an extra letter makes the
// job count as active, since the text is neither trimmed nor normalised.
describe('finished jobs', () => {
  it.each([
    ['Job Close', true],
    ['JOB CLOSE', true],
    ['job close', true],
    ['job closed', false],
    ['Job-Close', false],
    ['Job  Close', false],
    [' Job Close', false],
    ['Pending', false],
    ['Technician Assigned', false],
  ])('"%s" is closed: %s', (Status, closed) => {
    expect(booking({ Status }).isClosed).toBe(closed);
  });

  // A review is awaited when the job is closed and both OnTime and CostEffective are null. One of
  // the two is enough to count as rated, as 4 with null or null with 3 shows, but a comment alone
  // is not.
  it.each([
    { title: 'a closed job without "Ratings"', changes: {}, awaiting: true },
    { title: 'a closed job with "Ratings" null', changes: { Ratings: null }, awaiting: true },
    {
      title: 'a closed job with "OnTime" 4 and "CostEffective" null',
      changes: { Ratings: { OnTime: 4, CostEffective: null } },
      awaiting: false,
    },
    { title: 'a closed job with only "CostEffective"', changes: { Ratings: { CostEffective: 3 } }, awaiting: false },
    {
      title: 'a closed job with both null and a "Comment"',
      changes: { Ratings: { OnTime: null, CostEffective: null, Comment: 'Late' } },
      awaiting: true,
    },
    { title: 'an active booking without ratings', changes: { Status: 'Pending' }, awaiting: false },
    {
      title: 'an active booking with empty ratings',
      changes: { Status: 'job closed', Ratings: NO_RATINGS },
      awaiting: false,
    },
  ])('$title awaits review: $awaiting', ({ changes, awaiting }) => {
    expect(booking(changes).isAwaitingReview).toBe(awaiting);
  });
});
