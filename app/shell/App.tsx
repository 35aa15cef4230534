// The real root: the platform's facilities wired into AppRoot.
import { loadAsync } from 'expo-font';

import { facebookSdk } from '@/platform/facebook';
import { lockPortrait } from '@/platform/orientation';
import { appFonts } from '@/ui/fonts';

import { AppRoot } from './AppRoot';
import { defaultServices } from './services';
import type { StartupDeps } from './startup';

const services = defaultServices();

const startup: StartupDeps = {
  initializeFacebook: () => facebookSdk.initialize(),
  remoteConfig: services.remoteConfig,
  defaults: services.settings.firebaseDefaultRemoteConfig,
  loadResources: async () => {
    // The rating prompt reads the store's availability synchronously later on.
    services.storeReview.isAvailableAsync().catch(() => undefined);
    await loadAsync(appFonts);
  },
};

export default function App() {
  return <AppRoot startup={startup} lockPortrait={lockPortrait} />;
}
