/*
 * Checks how bookings are listed, rated, dated and created in bulk. The first block shares one
 * server and one login, and its tests run in order on the same data: the seed is checked first,
 * then refused ratings, which must change nothing, then accepted ones. The later blocks start a
 * server for each test, because they need their own clock or their own set of bookings. Lists are
 * read both through the app's API with a token and through /__dev without one.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO, bearer, book, bookingsOf, login, startServer, devWrite } from './helpers.ts';

interface Rating {
  Id: number;
  AccountId: number;
  ComplainId: number;
  OnTime: number;
  TechnicianBehaviour: number;
  ServiceSatisfaction: number;
  CostEffective: number;
  Comment: string;
}

// The booking record's keys in order, as the app reads them too.
const { keys: KEYS, ratingKeys: RATING_KEYS } = JSON.parse(
  readFileSync(new URL('../../fixtures/bookingRecord.json', import.meta.url), 'utf8'),
) as { keys: string[]; ratingKeys: string[] };

describe('bookings list and ratings', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await startServer();
    token = (await login(app)).token;
  });
  after(() => app.close());

  // Reads the list as the app does, with a token, and not through /__dev as bookingsOf does.
  const myBookings = async () => {
    const response = await app.inject({
      method: 'POST',
      url: `/api/UserGetMyComplains?AccountID=${DEMO.id}`,
      headers: bearer(token),
    });
    assert.equal(response.statusCode, 200);
    return response.json().Data as { Id: number; Status: string; AccountName: string; Ratings: Rating | null }[];
  };

  // The star values 5, 3, 4 and 2 all differ, so two swapped fields would show in the list, and
  // the line break checks that a comment keeps its lines. Changes are spread last to spoil a
  // single field.
  const rate = (complainId: number, changes: Record<string, unknown> = {}) =>
    app.inject({
      method: 'POST',
      url: '/api/UserAddRating',
      headers: bearer(token),
      payload: {
        Id: DEMO.id,
        AccountId: DEMO.id,
        ComplainId: complainId,
        OnTime: 5,
        TechnicianBehaviour: 3,
        ServiceSatisfaction: 4,
        CostEffective: 2,
        Comment: 'Quick and tidy\nwould book again',
        ...changes,
      },
    });

  it('lists the demo bookings newest first, in several active statuses and two closed ones', async () => {
    const bookings = await myBookings();
    // Object.keys keeps insertion order and the array comparison respects it, so a key that is
    // added, missing or moved fails.
    for (const booking of bookings) assert.deepEqual(Object.keys(booking), KEYS);
    // The third value says whether a rating is absent. Of the two closed jobs only booking 2 has
    // none, which the rating tests below depend on.
    assert.deepEqual(
      bookings.map((b) => [b.Id, b.Status, b.Ratings === null]),
      [
        [6, 'Pending', true],
        [5, 'Technician Assigned', true],
        [4, 'In Progress', true],
        [3, 'Spare Part Pending', true],
        [2, 'Job Close', true],
        [1, 'Job Close', false],
      ],
    );
    assert.equal(bookings[0].AccountName, 'Ravi Patel');
    // The list runs from 6 down to 1, so index 5 is booking 1, the rated one. The empty object
    // turns a missing rating into a failed comparison instead of a thrown TypeError.
    assert.deepEqual(Object.keys(bookings[5].Ratings ?? {}), RATING_KEYS);
  });

  // The first three rows pick a booking that may not be rated: 6 is active, 1 is rated, 7 belongs
  // to another account. The others use booking 2, which may be, so only the changed field can
  // cause the refusal.
  for (const [label, complainId, changes, message] of [
    ['an active booking', 6, {}, 'Only a finished job can be rated'],
    ['a rated booking', 1, {}, 'This job has already been rated'],
    ['a booking of another account', 7, {}, 'You can only rate your own bookings'],
    ['no stars', 2, { OnTime: 0 }, 'OnTime must be from 1 to 5 stars'],
    ['six stars', 2, { CostEffective: 6 }, 'CostEffective must be from 1 to 5 stars'],
    ['fractional stars', 2, { ServiceSatisfaction: 4.5 }, 'ServiceSatisfaction must be a whole number'],
    ['no comment', 2, { Comment: null }, 'Comment is required'],
    ['a null user id', 2, { Id: null }, 'Id is required'],
  ] as const) {
    it(`refuses to rate ${label}`, async () => {
      const response = await rate(complainId, changes);
      assert.equal(response.statusCode, 400);
      assert.deepEqual(response.json(), { Status: false, Message: message });
      // Booking 2 must still be unrated after each refusal; a rating stored by mistake would also
      // make the next test fail.
      assert.equal((await myBookings()).find((b) => b.Id === 2)?.Ratings, null);
    });
  }

  it('rates a closed job once, and the list then carries the rating', async () => {
    const response = await rate(2);
    assert.equal(response.statusCode, 200);
    assert.equal(response.json().Status, true);
    const rated = (await myBookings()).find((b) => b.Id === 2);
    // The rating's own Id is taken from the answer because the test cannot know it beforehand; the
    // other fields must match what was sent.
    assert.deepEqual(rated?.Ratings, {
      Id: rated?.Ratings?.Id,
      AccountId: DEMO.id,
      ComplainId: 2,
      OnTime: 5,
      TechnicianBehaviour: 3,
      ServiceSatisfaction: 4,
      CostEffective: 2,
      Comment: 'Quick and tidy\nwould book again',
    });
    // The same request, accepted a moment ago, is now refused because the booking already has its
    // rating.
    assert.equal((await rate(2)).statusCode, 400);
  });

  it('lets /__dev close a new booking so that it can be rated', async () => {
    const id = await book(app, token);
    // Refused while the booking is new and accepted after the status change, which shows that the
    // status decides.
    assert.equal((await rate(id)).statusCode, 400);
    const closed = await devWrite(app, 'PUT', `/__dev/complaints/${id}`, { Status: 'Job Close' });
    assert.equal(closed.statusCode, 200);
    assert.equal(closed.json().Status, 'Job Close');
    assert.equal((await rate(id)).statusCode, 200);
    // The id is well formed but names no booking, hence 404 and not the 400 of a malformed number.
    const missing = await devWrite(app, 'PUT', '/__dev/complaints/99999', { Status: 'Job Close' });
    assert.equal(missing.statusCode, 404);
  });
});

describe('booking dates', () => {
  // The business's day is Indian time: half past five ahead of UTC, all year.
  for (const [utc, shown] of [
    [Date.UTC(2025, 0, 31, 18, 15), '31-01-2025'],
    [Date.UTC(2025, 0, 31, 18, 45), '01-02-2025'],
  ] as const) {
    // 18:15 UTC plus 5:30 is 23:45, still 31 January; 18:45 UTC becomes 00:15 on 1 February. Half
    // an hour apart, the two cases lie on either side of Indian midnight. Date.UTC counts months
    // from 0, so 0 is January.
    it(`shows a booking made at ${new Date(utc).toISOString()} as ${shown}`, async () => {
      // The fixed clock makes the booking's time independent of when the test runs.
      const app = await startServer({ now: () => utc });
      try {
        const id = await book(app, (await login(app)).token);
        const booking = (await bookingsOf(app)).find((b) => b.Id === id);
        assert.equal(booking?.Date, shown);
      } finally {
        await app.close();
      }
    });
  }
});

describe('many bookings', () => {
  it('creates bookings in bulk for the benchmark, replacing the old ones when asked', async () => {
    const app = await startServer();
    try {
      const created = await devWrite(app, 'POST', '/__dev/complaints/bulk', { count: 10_000 });
      assert.equal(created.statusCode, 200, created.body);
      // The 10,000 new bookings join the 6 from the seed; with replace, as below, only the new
      // ones are counted.
      assert.equal(created.json().count, 10_006);
      const replaced = await devWrite(app, 'POST', '/__dev/complaints/bulk', { count: 10, replace: true });
      assert.equal(replaced.json().count, 10);
      // Looks the bookings up by mobile number, where bookingsOf uses the account id.
      const listed = await app.inject({ method: 'GET', url: `/__dev/complaints?mobileNo=${DEMO.mobileNo}` });
      assert.equal(listed.json().count, 10);
      const statuses = new Set(listed.json().Data.map((b: { Status: string }) => b.Status));
      // Even ten bulk bookings must mix closed and pending ones, so the list does not consist of a
      // single status.
      assert.ok(statuses.has('Job Close') && statuses.has('Pending'));
      const refused = await devWrite(app, 'POST', '/__dev/complaints/bulk', { count: 0 });
      assert.equal(refused.statusCode, 400);
    } finally {
      await app.close();
    }
  });

  // The reply is sent in parts: a short first one, then larger ones; the edges of the parts must not show.
  for (const count of [5, 20, 520, 1_234]) {
    // The sizes run from a handful to over a thousand, to cover short replies as well as ones cut
    // into several parts.
    it(`sends all ${count} bookings newest first as one reply`, async () => {
      const app = await startServer();
      try {
        // Replacing the seed makes the total exactly count; otherwise six more bookings would be
        // in the reply.
        await devWrite(app, 'POST', '/__dev/complaints/bulk', { count, replace: true });
        const { token } = await login(app);
        const response = await app.inject({
          method: 'POST',
          url: `/api/UserGetMyComplains?AccountID=${DEMO.id}`,
          headers: bearer(token),
        });
        assert.equal(response.statusCode, 200);
        assert.match(String(response.headers['content-type']), /^application\/json/);
        // Parsing the whole payload already proves that the parts join into one valid JSON text.
        const body = response.json();
        assert.equal(body.Status, true);
        const ids: number[] = body.Data.map((b: { Id: number }) => b.Id);
        // A booking lost at the edge of a part would make this set smaller than count.
        assert.equal(new Set(ids).size, count);
        // Each id must be strictly below the one before it, so a booking sent twice fails here as
        // well as one out of order. The first has no predecessor to compare with.
        assert.ok(ids.every((id, index) => index === 0 || id < ids[index - 1]));
        const listed = await app.inject({ method: 'GET', url: `/__dev/complaints?mobileNo=${DEMO.mobileNo}` });
        // Beyond the ids, each record must equal the one /__dev lists at the same place.
        assert.deepEqual(body.Data, listed.json().Data);
      } finally {
        await app.close();
      }
    });
  }
});
