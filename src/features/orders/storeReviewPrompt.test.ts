/*
 * Checks when a rating leads to a store review request, by counting the requests a fake receives.
 * The time of the last request is kept in the data store, so the tests move the clock or build a
 * new prompt over the same store.
 */
import { clearAccountData, useDataStore } from '../../core/services/accountData';
import { FakeDataStore } from '../../platform/dataStore/FakeDataStore';
import { FakeStoreReview } from '../../platform/storeReview/FakeStoreReview';
import type { NewRating } from '../booking/repositories/ComplaintRepository';
import { StoreReviewPrompt } from './storeReviewPrompt';

const DAY = 24 * 60 * 60 * 1000;
const rating = (onTime: number, technicianBehaviour: number, serviceSatisfaction: number, costEffective: number) =>
  ({ comment: '', complainId: 41, onTime, technicianBehaviour, serviceSatisfaction, costEffective }) as NewRating;
/**
 * Includes 4s, the lowest stars that still count as good.
 */
const GOOD = rating(5, 4, 5, 4);

let review: FakeStoreReview;
let store: FakeDataStore;
let now: number;
let prompt: StoreReviewPrompt;

beforeEach(() => {
  review = new FakeStoreReview();
  store = new FakeDataStore();
  // Well above zero, since a stored time of 0 is taken as never asked.
  now = 1_000 * DAY;
  prompt = new StoreReviewPrompt(review, store, () => now);
});

describe('StoreReviewPrompt.afterRating', () => {
  it.each([
    ['all four criteria at 5', rating(5, 5, 5, 5), 1],
    ['all four at 4 or 5', GOOD, 1],
    ['one criterion at 3', rating(5, 5, 3, 5), 0],
    ['one criterion at 1', rating(1, 5, 5, 5), 0],
  ])('asks after a rating with %s: %i time(s)', async (_title, given, times) => {
    await prompt.afterRating(given);
    expect(review.requests).toBe(times);
  });

  // The quiet time ends at exactly 90 days: 89 is still under the limit, 90 no longer is.
  it.each([
    ['a day later', 1, 1],
    ['89 days later', 89, 1],
    ['90 days later', 90, 2],
  ])('after a good rating and another %s, asks %i time(s) in all', async (_title, days, times) => {
    await prompt.afterRating(GOOD);
    now += days * DAY;
    await prompt.afterRating(GOOD);
    expect(review.requests).toBe(times);
  });

  // A low rating returns before the store is touched, so it starts no quiet time.
  it('does not count a low rating as asked: the next good one still asks', async () => {
    await prompt.afterRating(rating(5, 2, 5, 5));
    await prompt.afterRating(GOOD);
    expect(review.requests).toBe(1);
  });

  it('remembers for the phone: a logout in between does not let it ask again', async () => {
    // Puts the account data in the same store, so clearing it could reach the noted time if that
    // were kept under the account.
    useDataStore(store);
    await prompt.afterRating(GOOD);
    await clearAccountData();
    now += DAY;
    // A new instance shows that the store, not the object, does the remembering.
    await new StoreReviewPrompt(review, store, () => now).afterRating(GOOD);
    expect(review.requests).toBe(1);
  });
});
