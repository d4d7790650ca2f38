import type { StoreReview } from './StoreReview';

export class FakeStoreReview implements StoreReview {
  /** How many times the review sheet was asked for. */
  requests = 0;

  async requestReview() {
    this.requests += 1;
  }
}
