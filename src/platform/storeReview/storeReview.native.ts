import * as ExpoStoreReview from 'expo-store-review';

import { errorText, logLine } from '../../lib/log';
import type { StoreReview } from './StoreReview';

export const storeReview: StoreReview = {
  async requestReview() {
    try {
      // Without the store on the phone there is no sheet to ask for.
      if (await ExpoStoreReview.isAvailableAsync()) await ExpoStoreReview.requestReview();
    } catch (error) {
      logLine('Error: ', `The store review was not asked for: ${errorText(error)}`);
    }
  },
};
