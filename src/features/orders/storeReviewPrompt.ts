import type { DataStore } from '../../platform/dataStore/DataStore';
import { deviceDataStore } from '../../platform/dataStore/deviceDataStore';
import type { StoreReview } from '../../platform/storeReview/StoreReview';
import { storeReview } from '../../platform/storeReview/storeReview';
import { errorText, logLine } from '../../lib/log';
import type { NewRating } from '../booking/repositories/ComplaintRepository';

// Kept for the phone, not the account (no "account:" in front), so a logout does not open the door to
// asking again.
const ASKED_AT = 'storeReview:askedAt';
const QUIET_MS = 90 * 24 * 60 * 60 * 1000;
const GOOD_STARS = 4;

/** Only a rating whose four criteria all have 4 or 5 stars is a moment to ask. */
export function isGoodRating(rating: NewRating): boolean {
  return [rating.onTime, rating.technicianBehaviour, rating.serviceSatisfaction, rating.costEffective].every(
    (stars) => stars >= GOOD_STARS,
  );
}

/** Asks for a review of the app on the store after a good rating, at most once in 90 days per phone. */
export class StoreReviewPrompt {
  constructor(
    private readonly _review: StoreReview = storeReview,
    private readonly _store: DataStore = deviceDataStore,
    private readonly _now: () => number = Date.now,
  ) {}

  async afterRating(rating: NewRating): Promise<void> {
    if (!isGoodRating(rating)) return;
    try {
      const now = this._now();
      const askedAt = Number(await this._store.get(ASKED_AT));
      if (askedAt > 0 && now - askedAt < QUIET_MS) return;
      // Noted first: should the sheet fail, it is still not asked for again at once.
      await this._store.set(ASKED_AT, String(now));
      await this._review.requestReview();
    } catch (error) {
      logLine('Error: ', `The store review was not asked for: ${errorText(error)}`);
    }
  }
}
