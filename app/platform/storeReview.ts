// Phones: the store's in-app review. Availability is asked once and kept, so
// that the rating prompt can decide at once (synchronously) which way to go.
import * as ExpoStoreReview from 'expo-store-review';

import type { StoreReview } from './storeReview.types';

export type { StoreReview } from './storeReview.types';

export function createStoreReview(
  platform: Pick<typeof ExpoStoreReview, 'isAvailableAsync' | 'requestReview'> = ExpoStoreReview,
): StoreReview {
  let available: boolean | undefined;
  let asking: Promise<boolean> | undefined;

  function isAvailableAsync(): Promise<boolean> {
    asking ??= platform.isAvailableAsync().then(
      (answer) => (available = answer),
      () => (available = false),
    );
    return asking;
  }

  return {
    isAvailableAsync,
    requestReview: () => platform.requestReview(),
    isAvailable() {
      if (available === undefined) void isAvailableAsync();
      return available ?? false;
    },
  };
}

export const storeReview: StoreReview = createStoreReview();
