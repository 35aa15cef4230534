import { act, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import { firebaseDefaultRemoteConfig } from '@/api/settings';
import type { Connectivity } from '@/platform/reachability';

import { AppRoot } from './AppRoot';
import type { StartupDeps } from './startup';
import { createAppStorage, createMemoryBackend } from './storage';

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

const storage = createAppStorage(createMemoryBackend());

describe('AppRoot', () => {
  it('draws nothing until ready, then the online app on the home tab', async () => {
    const calls: string[] = [];
    const gate = deferred();
    const connectivity = controllableConnectivity(true);
    const lockPortrait = jest.fn();
    render(
      <AppRoot
        startup={startupDeps(calls, gate.promise)}
        storage={storage}
        lockPortrait={lockPortrait}
        useConnectivity={connectivity.useConnectivity}
      />,
    );
    expect(screen.queryByText('Accueil')).toBeNull();
    expect(screen.queryByTestId('screen-DownloadOffline')).toBeNull();
    await act(async () => gate.resolve());
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
    expect(calls).toEqual(['facebook', 'defaults', 'fetch', 'activate']);
    expect(lockPortrait.mock.calls.length).toBeGreaterThanOrEqual(2); // at every draw
  });

  it('with connectivity not yet known at the first draw: no fetch, offline app until connected', async () => {
    const calls: string[] = [];
    const connectivity = controllableConnectivity(null);
    render(
      <AppRoot
        startup={startupDeps(calls)}
        storage={storage}
        lockPortrait={() => undefined}
        useConnectivity={connectivity.useConnectivity}
      />,
    );
    expect(await screen.findByTestId('screen-DownloadOffline')).toBeTruthy();
    act(() => connectivity.set(true));
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
    expect(calls).toEqual(['facebook', 'defaults']);
  });

  it('swaps the apps when connectivity changes, each starting at its first route', async () => {
    const connectivity = controllableConnectivity(true);
    render(
      <AppRoot
        startup={startupDeps([])}
        storage={storage}
        lockPortrait={() => undefined}
        useConnectivity={connectivity.useConnectivity}
      />,
    );
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
    act(() => connectivity.set(false));
    expect(await screen.findByTestId('screen-DownloadOffline')).toBeTruthy();
    expect(screen.queryByTestId('screen-Home')).toBeNull();
    act(() => connectivity.set(true));
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
  });
});
