// The real root: the platform's facilities and the app's services wired into AppRoot.
import { QueryClientProvider } from '@tanstack/react-query';
import { loadAsync } from 'expo-font';

import { createAppQueryClient } from '@/core/queries/queryClient';
import { ServicesProvider } from '@/core/services';
import { createDownloadStore } from '@/offline/downloadStore';
import { DownloadsProvider } from '@/offline/DownloadsProvider';
import { facebookSdk } from '@/platform/facebook';
import { fileSystem } from '@/platform/fileSystem';
import { lockPortrait } from '@/platform/orientation';
import { measureConnectivity } from '@/platform/reachability';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { appFonts } from '@/ui/fonts';

import { AppRoot } from './AppRoot';
import { defaultServices } from './defaultServices';
import type { StartupDeps } from './startup';

const services = defaultServices();
const queryClient = createAppQueryClient();
const downloads = createDownloadStore({ fs: fileSystem });

const startup: StartupDeps = {
  initializeFacebook: () => facebookSdk.initialize(services.settings.facebookAppId),
  remoteConfig: services.remoteConfig,
  measureConnectivity,
  defaults: services.settings.firebaseDefaultRemoteConfig,
  logError: services.logError,
  loadResources: async () => {
    // The rating prompt reads the store's availability synchronously later on.
    services.storeReview.isAvailableAsync().catch(() => undefined);
    // Not waited for: the app starts the same, only the next offline start needs it.
    registerServiceWorker().catch((error: unknown) =>
      services.logError('The service worker could not be registered', error),
    );
    await loadAsync(appFonts);
  },
};

export default function App() {
  return (
    <ServicesProvider services={services}>
      <QueryClientProvider client={queryClient}>
        <DownloadsProvider store={downloads}>
          <AppRoot startup={startup} lockPortrait={lockPortrait} />
        </DownloadsProvider>
      </QueryClientProvider>
    </ServicesProvider>
  );
}
