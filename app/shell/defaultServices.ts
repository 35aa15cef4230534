// The app's own services: the real settings, storage and store review. On the web their
// requests first look among those the page sent before the app's code ran (earlyRequests.web.ts).
import type { Http } from '@/api/client';
import { takingHeldAnswers } from '@/api/earlyAnswers';
import { settings } from '@/api/settings';
import { createRemoteConfig } from '@/core/remoteConfig';
import { createServices, type Services } from '@/core/services';
import { heldAnswers } from '@/platform/heldAnswers';
import { storeReview } from '@/platform/storeReview';

import { appStorage } from './appStorage';

let services: Services | undefined;

export function defaultServices(): Services {
  if (services) return services;
  const http: Http | undefined = heldAnswers
    ? takingHeldAnswers(heldAnswers, (url, init) => globalThis.fetch(url, init))
    : undefined;
  services = createServices({
    settings,
    storage: appStorage,
    storeReview,
    http,
    remoteConfig: createRemoteConfig({ url: settings.remoteConfigUrl, storage: appStorage, fetch: http }),
  });
  return services;
}

/** The start-up is over: answers the page sent for it and nobody took are let go. */
export function dropHeldAnswers(): void {
  heldAnswers?.clear();
}
