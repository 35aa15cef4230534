import { useEffect, useState } from 'react';

import { AlertHost } from '@/ui/AlertHost';
import type { Connectivity } from '@/platform/reachability';

import { useServices } from '@/core/services';
import { UPDATE, UserProvider, useUser } from '@/core/UserContext';
import { AppColumn } from '@/ui/AppColumn';

import { ErrorBoundary } from './ErrorBoundary';
import { OfflineApp } from './OfflineApp';
import { keptNavigation, OnlineApp } from './OnlineApp';
import { shownApp, type Started } from './startup';
import { useAppConnectivity } from './useAppConnectivity';

export interface AppRootProps {
  /** The start-up steps, begun before the first draw (runStartup). */
  started: Promise<Started>;
  /** Its result when it was already in as the root first drew: the app then draws at once. */
  startedWith?: Started;
  lockPortrait: () => void;
  /** Called once the first screen has drawn: the phones' splash screen goes then. */
  releaseSplash?: () => void;
  /** The device's report; the platform's reachability by default. */
  useConnectivity?: () => Connectivity;
  /** How often an unreachable server is asked again (default: core/serverReach). */
  probeEveryMs?: number;
}

export function AppRoot(props: AppRootProps) {
  return (
    <UserProvider initialUser={props.startedWith?.user}>
      <StartedApp {...props} />
    </UserProvider>
  );
}

/**
 * Nothing until the start-up steps are done; then the app for the live connectivity:
 * the device's, and our server's reach. While only our server is out of reach, the
 * online map's navigation state is kept, so that the user finds the screen they were
 * on; the device losing its network drops it, and the online map starts over.
 */
function StartedApp({
  started,
  startedWith,
  lockPortrait,
  releaseSplash = () => undefined,
  useConnectivity,
  probeEveryMs,
}: AppRootProps) {
  lockPortrait();
  const { connected, device } = useAppConnectivity({ useDevice: useConnectivity, probeEveryMs });
  const [onlineNavigation] = useState(keptNavigation);
  useEffect(() => {
    if (device !== true) onlineNavigation.keep(undefined);
  }, [device, onlineNavigation]);
  const [ready, setReady] = useState(startedWith !== undefined);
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
        {app === 'online' && <OnlineApp key="online" kept={onlineNavigation} />}
        {app === 'offline' && <OfflineApp key="offline" />}
      </ErrorBoundary>
      {/* Confirmations drawn by the app itself (the browser), above both maps. */}
      <AlertHost />
    </AppColumn>
  );
}
