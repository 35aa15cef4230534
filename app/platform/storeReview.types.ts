// The store's in-app review, as the rating prompt uses it (phones and web).
export interface StoreReview {
  isAvailableAsync(): Promise<boolean>;
  requestReview(): Promise<void>;
  /** The last known availability: false until the platform has answered. */
  isAvailable(): boolean;
}
