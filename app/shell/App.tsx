// The real root: the app's services, its query client and its start-up (begun in launch.ts,
// as the app loads) wired into AppRoot.
import { QueryClientProvider } from '@tanstack/react-query';

import { ServicesProvider } from '@/core/services';
import { lockPortrait } from '@/platform/orientation';

import { AppRoot } from './AppRoot';
import { queryClient, services, started } from './launch';

export default function App() {
  return (
    <ServicesProvider services={services}>
      <QueryClientProvider client={queryClient}>
        <AppRoot started={started} lockPortrait={lockPortrait} />
      </QueryClientProvider>
    </ServicesProvider>
  );
}
