import { act, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import { firebaseDefaultRemoteConfig } from '@/api/settings';
import { startTestServer, type TestServer } from '@/catalogue/testing/catalogueHarness';
import type { Connectivity } from '@/platform/reachability';

import { AppRoot, type AppRootProps } from './AppRoot';
import { createServices, ServicesProvider } from '@/core/services';
import type { StartupDeps } from './startup';
import { createAppStorage, createMemoryBackend } from '@/core/storage';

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

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** The root with real services on the test server; not a first use, nobody signed in. */
async function renderRoot(props: AppRootProps) {
  const storage = createAppStorage(createMemoryBackend());
  await storage.set('firstuse', 'true');
  const services = createServices({
    settings: server.settings,
    storage,
  });
  return render(
    <ServicesProvider services={services}>
      <AppRoot {...props} />
    </ServicesProvider>,
  );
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
  });

  it('with connectivity not yet known at the first draw: no fetch, offline app until connected', async () => {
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
    expect(calls).toEqual(['facebook', 'defaults']);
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
  });
});
