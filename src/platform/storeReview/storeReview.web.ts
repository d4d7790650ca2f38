import type { StoreReview } from './StoreReview';

// A browser has no store to review the app on.
export const storeReview: StoreReview = {
  async requestReview() {},
};
