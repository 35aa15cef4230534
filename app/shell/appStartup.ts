// The start-up of the real app: its services, the fonts, and the home feed's request,
// which leaves beside the fonts for the stored user; the first frame waits a moment for
// the feed and its newest cover, so that the home screen draws them at once.
import type { QueryClient } from '@tanstack/react-query';

import { prefetchHomeFeed } from '@/catalogue/homeFeed';
import type { Services } from '@/core/services';
import type { Connectivity } from '@/platform/reachability';

import type { StartupDeps } from './startup';

export interface PlatformStartup {
  initializeFacebook: (appId: string | undefined) => Promise<void>;
  measureConnectivity: () => Promise<Connectivity>;
  loadFonts: () => Promise<void>;
}

export function appStartup(
  services: Services,
  queryClient: QueryClient,
  platform: PlatformStartup,
): StartupDeps {
  return {
    initializeFacebook: () => platform.initializeFacebook(services.settings.facebookAppId),
    remoteConfig: services.remoteConfig,
    measureConnectivity: platform.measureConnectivity,
    defaults: services.settings.firebaseDefaultRemoteConfig,
    logError: services.logError,
    loadResources: async () => {
      // The rating prompt reads the store's availability synchronously later on.
      services.storeReview.isAvailableAsync().catch(() => undefined);
      await platform.loadFonts();
    },
    restoreUser: () => services.userService.getUser(),
    prefetch: (user) => prefetchHomeFeed(queryClient, services.endpoints, user),
  };
}
