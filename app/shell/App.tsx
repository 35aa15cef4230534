// The real root: the platform's facilities and the app's services wired into AppRoot.
import { QueryClientProvider } from '@tanstack/react-query';
import { loadAsync } from 'expo-font';

import { createAppQueryClient } from '@/core/queries/queryClient';
import { ServicesProvider } from '@/core/services';
import { facebookSdk } from '@/platform/facebook';
import { lockPortrait } from '@/platform/orientation';
import { measureConnectivity } from '@/platform/reachability';
import { appFonts } from '@/ui/fonts';

import { appStartup } from './appStartup';
import { AppRoot } from './AppRoot';
import { defaultServices } from './defaultServices';
import { beginStartup } from './startup';

const services = defaultServices();
const queryClient = createAppQueryClient();

// The start-up begins as the app loads, before its first draw: the fonts, the stored user,
// the remote configuration and the home feed are on their way while React draws.
const started = beginStartup(
  appStartup(services, queryClient, {
    initializeFacebook: (appId) => facebookSdk.initialize(appId),
    measureConnectivity,
    loadFonts: () => loadAsync(appFonts),
  }),
);

export default function App() {
  return (
    <ServicesProvider services={services}>
      <QueryClientProvider client={queryClient}>
        <AppRoot started={started} lockPortrait={lockPortrait} />
      </QueryClientProvider>
    </ServicesProvider>
  );
}
