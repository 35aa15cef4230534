// The app's own services: the real settings, storage and store review.
import { settings } from '@/api/settings';
import { createServices, type Services } from '@/core/services';
import { storeReview } from '@/platform/storeReview';

import { appStorage } from './appStorage';

let services: Services | undefined;

export function defaultServices(): Services {
  services ??= createServices({ settings, storage: appStorage, storeReview });
  return services;
}
