// Browsers have no in-app store review.
import type { StoreReview } from './storeReview.types';

export type { StoreReview } from './storeReview.types';

/**
 * Keeps the phones' three members so callers need no platform check; a review request resolves
 * having done nothing.
 */
export function createStoreReview(): StoreReview {
  return {
    isAvailableAsync: async () => false,
    requestReview: async () => undefined,
    isAvailable: () => false,
  };
}

export const storeReview: StoreReview = createStoreReview();
