// The real root: the app's services, its query client, its download store and its
// start-up (begun in launch.ts, as the app loads) wired into AppRoot.
import { QueryClientProvider } from '@tanstack/react-query';

import { ServicesProvider } from '@/core/services';
import { DownloadsProvider } from '@/offline/DownloadsProvider';
import { lockPortrait } from '@/platform/orientation';
import { releaseSplash } from '@/platform/splash';

import { AppRoot } from './AppRoot';
import { downloads, queryClient, services, started, startedWith } from './launch';

export default function App() {
  return (
    <ServicesProvider services={services}>
      <QueryClientProvider client={queryClient}>
        <DownloadsProvider store={downloads}>
          <AppRoot
            started={started}
            startedWith={startedWith()}
            lockPortrait={lockPortrait}
            releaseSplash={releaseSplash}
          />
        </DownloadsProvider>
      </QueryClientProvider>
    </ServicesProvider>
  );
}
