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

const services = defaultServices();
const queryClient = createAppQueryClient();

const startup = appStartup(services, queryClient, {
  initializeFacebook: (appId) => facebookSdk.initialize(appId),
  measureConnectivity,
  loadFonts: () => loadAsync(appFonts),
});

export default function App() {
  return (
    <ServicesProvider services={services}>
      <QueryClientProvider client={queryClient}>
        <AppRoot startup={startup} lockPortrait={lockPortrait} />
      </QueryClientProvider>
    </ServicesProvider>
  );
}
