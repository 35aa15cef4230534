import { useEffect, useRef, useState } from 'react';

import { AlertHost } from '@/platform/alert';
import { type Connectivity, useConnectivity } from '@/platform/reachability';

import { useServices } from '@/core/services';

import { ErrorBoundary } from './ErrorBoundary';
import { OfflineApp } from './OfflineApp';
import { OnlineApp } from './OnlineApp';
import { runStartup, shownApp, type StartupDeps } from './startup';
import { UserProvider } from '@/core/UserContext';

export interface AppRootProps {
  startup: StartupDeps;
  lockPortrait: () => void;
  useConnectivity?: () => Connectivity;
}

export function AppRoot({
  startup,
  lockPortrait,
  useConnectivity: useLiveConnectivity = useConnectivity,
}: AppRootProps) {
  lockPortrait();
  const connected = useLiveConnectivity();
  const connectedAtFirstDraw = useRef(connected);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let mounted = true;
    runStartup(startup, connectedAtFirstDraw.current).then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
    // Start-up runs once per process, with what the first draw saw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { logError } = useServices();
  const app = shownApp(ready, connected);
  return (
    <UserProvider>
      <ErrorBoundary logError={logError}>
        {app === 'online' && <OnlineApp key="online" />}
        {app === 'offline' && <OfflineApp key="offline" />}
      </ErrorBoundary>
      {/* Confirmations drawn by the app itself (the browser), above both maps. */}
      <AlertHost />
    </UserProvider>
  );
}
