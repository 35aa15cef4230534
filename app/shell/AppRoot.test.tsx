import { act, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import { firebaseDefaultRemoteConfig } from '@/api/settings';
import type { Connectivity } from '@/platform/reachability';
import { renderWithProviders, setUpHarness, testServices, whenIdle } from '@/testing/harness';

import { AppRoot, type AppRootProps } from './AppRoot';
import type { StartupDeps } from './startup';

function controllableConnectivity(initial: Connectivity) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    set(next: Connectivity) {
      value = next;
      listeners.forEach((listener) => listener());
    },
    useConnectivity: () =>
      useSyncExternalStore(
        (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => value,
      ),
  };
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function startupDeps(calls: string[], gate?: Promise<void>): StartupDeps {
  return {
    initializeFacebook: async () => void calls.push('facebook'),
    measureConnectivity: async () => {
      calls.push('measure');
      return false;
    },
    logError: (message) => void calls.push(`error ${message}`),
    defaults: firebaseDefaultRemoteConfig,
    remoteConfig: {
      setDefaults: async () => {
        calls.push('defaults');
        await gate;
      },
      fetch: async () => void calls.push('fetch'),
      fetchAndActivate: async () => {
        calls.push('activate');
        return true;
      },
    },
  };
}

const harness = setUpHarness();

/** The root with real services on the test server; not a first use, nobody signed in. */
async function renderRoot(props: AppRootProps) {
  return renderWithProviders(<AppRoot {...props} />, await testServices(harness));
}

/** The home screen once its feed has arrived (nothing updates after that). */
const homeShown = () => screen.findByTestId('new-video-card', {}, { timeout: 5000 });

describe('AppRoot', () => {
  it('draws nothing until ready, then the online app on the home tab', async () => {
    const calls: string[] = [];
    const gate = deferred();
    const connectivity = controllableConnectivity(true);
    const lockPortrait = jest.fn();
    await renderRoot({
      startup: startupDeps(calls, gate.promise),
      lockPortrait,
      useConnectivity: connectivity.useConnectivity,
    });
    expect(screen.queryByText('Accueil')).toBeNull();
    expect(screen.queryByTestId('screen-DownloadOffline')).toBeNull();
    await act(async () => gate.resolve());
    expect(await homeShown()).toBeTruthy();
    expect(calls).toEqual(['facebook', 'defaults', 'fetch', 'activate']);
    expect(lockPortrait.mock.calls.length).toBeGreaterThanOrEqual(2); // at every draw
    await whenIdle(harness);
  });

  it('with connectivity not yet known at the first draw and measured offline: no fetch, offline app until connected', async () => {
    const calls: string[] = [];
    const connectivity = controllableConnectivity(null);
    await renderRoot({
      startup: startupDeps(calls),
      lockPortrait: () => undefined,
      useConnectivity: connectivity.useConnectivity,
    });
    expect(await screen.findByTestId('screen-DownloadOffline')).toBeTruthy();
    act(() => connectivity.set(true));
    expect(await homeShown()).toBeTruthy();
    expect(calls).toEqual(['facebook', 'defaults', 'measure']);
    await whenIdle(harness);
  });

  it('swaps the apps when connectivity changes, each starting at its first route', async () => {
    const connectivity = controllableConnectivity(true);
    await renderRoot({
      startup: startupDeps([]),
      lockPortrait: () => undefined,
      useConnectivity: connectivity.useConnectivity,
    });
    expect(await homeShown()).toBeTruthy();
    act(() => connectivity.set(false));
    expect(await screen.findByTestId('screen-DownloadOffline')).toBeTruthy();
    expect(screen.queryByTestId('screen-Home')).toBeNull();
    act(() => connectivity.set(true));
    expect(await homeShown()).toBeTruthy();
    await whenIdle(harness);
  });
});
