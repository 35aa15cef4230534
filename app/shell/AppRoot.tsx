import { useEffect, useState } from 'react';

import { AlertHost } from '@/ui/AlertHost';
import { type Connectivity, useConnectivity } from '@/platform/reachability';

import { useServices } from '@/core/services';
import { UPDATE, UserProvider, useUser } from '@/core/UserContext';
import { AppColumn } from '@/ui/AppColumn';

import { ErrorBoundary } from './ErrorBoundary';
import { OfflineApp } from './OfflineApp';
import { OnlineApp } from './OnlineApp';
import { shownApp, type Started } from './startup';

export interface AppRootProps {
  /** The start-up steps, begun before the first draw (runStartup). */
  started: Promise<Started>;
  lockPortrait: () => void;
  /** Called once the first screen has drawn: the phones' splash screen goes then. */
  releaseSplash?: () => void;
  useConnectivity?: () => Connectivity;
}

export function AppRoot(props: AppRootProps) {
  return (
    <UserProvider>
      <StartedApp {...props} />
    </UserProvider>
  );
}

/** Nothing until the start-up steps are done; then the app for the live connectivity. */
function StartedApp({
  started,
  lockPortrait,
  releaseSplash = () => undefined,
  useConnectivity: useLiveConnectivity = useConnectivity,
}: AppRootProps) {
  lockPortrait();
  const connected = useLiveConnectivity();
  const [ready, setReady] = useState(false);
  const [, dispatch] = useUser();

  useEffect(() => {
    let mounted = true;
    started.then(({ user }) => {
      if (!mounted) return;
      // The first screen draws for the user its requests were signed for.
      dispatch({ type: UPDATE, user });
      setReady(true);
    });
    return () => {
      mounted = false;
    };
    // Start-up runs once per process.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { logError } = useServices();
  const app = shownApp(ready, connected);
  const drawn = app !== 'none';
  useEffect(() => {
    if (drawn) releaseSplash();
    // Once: the first frame of either app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [drawn]);
  return (
    <AppColumn>
      <ErrorBoundary logError={logError}>
        {app === 'online' && <OnlineApp key="online" />}
        {app === 'offline' && <OfflineApp key="offline" />}
      </ErrorBoundary>
      {/* Confirmations drawn by the app itself (the browser), above both maps. */}
      <AlertHost />
    </AppColumn>
  );
}
