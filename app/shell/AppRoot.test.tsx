/*
 * Draws AppRoot on services that talk to the harness's test server, and checks which app appears,
 * when the splash goes and which requests are sent. The first group passes in start-up steps that
 * write their names to a `calls` array, and a connectivity report the test can change while the
 * root is drawn. The second keeps the device connected and closes a relay in front of the server,
 * so that only the server is out of reach. The last runs the services' own start-up with the query
 * client the screens read, to follow the home feed from early request to drawn screen.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import { firebaseDefaultRemoteConfig } from '@/api/settings';
import type { StoredUser } from '@/api/types';
import { createAppQueryClient } from '@/core/queries/queryClient';
import { ServicesProvider } from '@/core/services';
import { DownloadsProvider } from '@/offline/DownloadsProvider';
import type { Connectivity } from '@/platform/reachability';
import {
  eventually,
  renderWithProviders,
  setUpHarness,
  testDownloadStore,
  testServices,
  whenIdle,
} from '@/testing/harness';
import { deferred } from '@/testing/deferred';
import { type Relay, startRelay } from '@/testing/relay';
import { sleep } from '@/testing/timers';

import { appStartup } from './appStartup';
import { AppRoot, type AppRootProps } from './AppRoot';
import { beginStartup, runStartup, type StartupDeps } from './startup';

/**
 * The value lives outside React. `set` stores it before telling the listeners, because
 * useSyncExternalStore reads it again as soon as it is told; call it inside `act` once the root is
 * drawn.
 */
function controllableConnectivity(initial: Connectivity) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    set(next: Connectivity) {
      value = next;
      listeners.forEach((listener) => listener());
    },
    // The subscribe function is a new one at each draw, so React subscribes again each time; the
    // returned delete keeps old listeners from piling up in the set.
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

/**
 * Overrides replace whole top-level entries: a test that changes one remoteConfig method must
 * spread the others back in, or they are lost.
 */
function startupDeps(calls: string[], overrides: Partial<StartupDeps> = {}): StartupDeps {
  return {
    initializeFacebook: async () => void calls.push('facebook'),
    measureConnectivity: async () => {
      calls.push('measure');
      // The measured answer is offline, which matters only to a start-up begun with connectivity
      // null; one begun with true never asks.
      return false;
    },
    logError: (message) => void calls.push(`error ${message}`),
    defaults: firebaseDefaultRemoteConfig,
    remoteConfig: {
      setDefaults: async () => void calls.push('defaults'),
      restoreActivated: async () => void calls.push('restore'),
      fetch: async () => void calls.push('fetch'),
      fetchAndActivate: async () => {
        calls.push('activate');
        return true;
      },
    },
    ...overrides,
  };
}

const harness = setUpHarness();

/** The root with real services on the test server; not a first use, nobody signed in. */
async function renderRoot(props: AppRootProps) {
  // `props.started` is already running while the services are being made, so a start-up may be
  // over before the first draw.
  return renderWithProviders(<AppRoot {...props} />, await testServices(harness));
}

/** The home screen once its feed has arrived (nothing updates after that). */
const homeShown = () => screen.findByTestId('new-video-card', {}, { timeout: 5000 });

describe('AppRoot', () => {
  it('draws nothing until the fonts are in, then the online app on the home tab', async () => {
    const calls: string[] = [];
    const fonts = deferred();
    const connectivity = controllableConnectivity(true);
    const lockPortrait = jest.fn();
    const releaseSplash = jest.fn();
    await renderRoot({
      started: runStartup(startupDeps(calls, { loadResources: () => fonts.promise }), true),
      lockPortrait,
      releaseSplash,
      useConnectivity: connectivity.useConnectivity,
    });
    // Gives the other steps 50 ms to finish, so that the fonts alone can explain the blank screen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Accueil')).toBeNull();
    expect(screen.queryByTestId('screen-DownloadOffline')).toBeNull();
    expect(releaseSplash).not.toHaveBeenCalled();
    // The async form lets `act` wait for the promise chain from the fonts, through the start-up's
    // result, to the draw it causes.
    await act(async () => fonts.resolve());
    expect(await homeShown()).toBeTruthy();
    expect(releaseSplash).toHaveBeenCalledTimes(1);
    // There is no "measure" here, since the start-up was told the device is connected.
    expect(calls).toEqual(['facebook', 'defaults', 'restore', 'fetch', 'activate']);
    // StartedApp calls it in its body, so the blank draw and the draw of the app already make two.
    expect(lockPortrait.mock.calls.length).toBeGreaterThanOrEqual(2); // at every draw
    await whenIdle(harness);
  });

  it('draws the app at its first draw when the start-up was already done, for the user it read', async () => {
    const user = harness.server.demoUser;
    const releaseSplash = jest.fn();
    // A start-up that never settles: only the result already in can draw the app.
    renderWithProviders(
      <AppRoot
        started={new Promise(() => undefined)}
        startedWith={{ user }}
        lockPortrait={() => undefined}
        releaseSplash={releaseSplash}
        useConnectivity={controllableConnectivity(true).useConnectivity}
      />,
      await testServices(harness, { user }),
    );
    // Chosen at the first draw: the splash goes with it.
    expect(releaseSplash).toHaveBeenCalledTimes(1);
    expect(await homeShown()).toBeTruthy();
    // The root's user can only have come through `startedWith` into UserProvider: the dispatch
    // that waits for `started` never runs here.
    expect(await screen.findByTestId('home-favourites')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Accueil', selected: true })).toBeTruthy();
    await whenIdle(harness);
  });

  it('does not stay blank for a configuration server that never answers', async () => {
    const calls: string[] = [];
    const deps = startupDeps(calls);
    await renderRoot({
      started: runStartup(
        { ...deps, remoteConfig: { ...deps.remoteConfig, fetch: () => new Promise(() => undefined) } },
        true,
      ),
      lockPortrait: () => undefined,
      useConnectivity: controllableConnectivity(true).useConnectivity,
    });
    // The 5000 ms in `homeShown` must cover both the start-up's wait for the configuration and the
    // arrival of the feed.
    expect(await homeShown()).toBeTruthy();
    // Activation follows an answered fetch. The fetch is missing from `calls` too, as its
    // replacement records nothing.
    expect(calls).not.toContain('activate');
    await whenIdle(harness);
  });

  it('with connectivity not yet known at the start and measured offline: no fetch, offline app until connected', async () => {
    const calls: string[] = [];
    const connectivity = controllableConnectivity(null);
    await renderRoot({
      started: runStartup(startupDeps(calls), null),
      lockPortrait: () => undefined,
      useConnectivity: connectivity.useConnectivity,
    });
    // Null reaches the root as well as the start-up, and the root draws the offline app for it
    // just as for false.
    expect(await screen.findByTestId('screen-DownloadOffline')).toBeTruthy();
    act(() => connectivity.set(true));
    expect(await homeShown()).toBeTruthy();
    // The measure answered false, so the list stops there; connecting afterwards swaps the app but
    // does not run the configuration fetch.
    expect(calls).toEqual(['facebook', 'defaults', 'restore', 'measure']);
    await whenIdle(harness);
  });

  it('swaps the apps when connectivity changes, each starting at its first route', async () => {
    const connectivity = controllableConnectivity(true);
    await renderRoot({
      started: runStartup(startupDeps([]), true),
      lockPortrait: () => undefined,
      useConnectivity: connectivity.useConnectivity,
    });
    expect(await homeShown()).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Explorer' }));
    expect(await screen.findByTestId('screen-Explorer')).toBeTruthy();
    await whenIdle(harness);
    act(() => connectivity.set(false));
    expect(await screen.findByTestId('screen-DownloadOffline')).toBeTruthy();
    expect(screen.queryByTestId('screen-Home')).toBeNull();
    act(() => connectivity.set(true));
    expect(await homeShown()).toBeTruthy();
    // Explorer was selected before the cut. A device report other than true makes StartedApp drop
    // the kept navigation, so the online map starts again at its first tab.
    expect(screen.getByRole('tab', { name: 'Accueil', selected: true })).toBeTruthy();
    await whenIdle(harness);
  });
});

// The device's report stays true throughout, so the offline app can only come from unanswered
// requests, and the kept navigation survives.
describe('our server out of reach while the device has a network', () => {
  let relay: Relay;
  beforeEach(async () => {
    relay = await startRelay(harness.server.url);
  });
  afterEach(() => relay.close());

  /** The root on services that reach the server through the relay, the device connected. */
  async function renderBehindRelay() {
    // The services address the relay, not the server, so closing it cuts their requests while the
    // server itself keeps running.
    const services = await testServices(harness, { apiUrl: `${relay.url}/api/` });
    renderWithProviders(
      <AppRoot
        started={runStartup(startupDeps([]), true)}
        lockPortrait={() => undefined}
        useConnectivity={controllableConnectivity(true).useConnectivity}
        probeEveryMs={100}
      />,
      services,
    );
  }
  const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

  it('shows the offline app after two unanswered requests, asks again meanwhile, and comes back where it was', async () => {
    await renderBehindRelay();
    expect(await homeShown()).toBeTruthy();
    tab('Explorer');
    expect(await screen.findByTestId('screen-Explorer')).toBeTruthy();
    await whenIdle(harness);

    await relay.close();
    // One request without an answer is not enough.
    tab('Accueil');
    await whenIdle(harness);
    // Includes the request just sent into the closed relay: `sentTo` counts requests as they
    // leave, whether or not they are answered.
    expect(harness.sentTo('homev2').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    // A second one is.
    tab('Explorer');
    expect(await screen.findByTestId('screen-DownloadOffline')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();

    // The probes go unanswered: the offline app stays.
    const probes = harness.sentTo('filter').length;
    // With a probe every 100 ms, three more take about 300 ms. Counting starts from those already
    // sent, so earlier requests to the same address cannot satisfy it.
    await eventually(() => expect(harness.sentTo('filter').length).toBeGreaterThanOrEqual(probes + 3));
    expect(screen.getByTestId('screen-DownloadOffline')).toBeTruthy();

    await relay.open();
    expect(await screen.findByTestId('screen-Explorer')).toBeTruthy();
    // Explorer was the last tab pressed before the swap, and its state was kept because the device
    // never lost its network.
    expect(screen.getByRole('tab', { name: 'Explorer', selected: true })).toBeTruthy();
    expect(screen.queryByTestId('screen-DownloadOffline')).toBeNull();
    // Once it answers, no more probes.
    await whenIdle(harness);
    const answered = harness.sentTo('filter').length;
    // Three probe periods of 100 ms: probing that had not stopped would show up in the count.
    await act(() => sleep(300));
    expect(harness.sentTo('filter')).toHaveLength(answered);
    await whenIdle(harness);
  });
});

describe("the app's start-up", () => {
  /** The root as App wires it: the services' start-up, with the query client and download store the screens read. */
  async function renderStartedApp(user: StoredUser, fonts: Promise<void> = Promise.resolve()) {
    const services = await testServices(harness, { user });
    // The feed is fetched before any screen observes it; an infinite gcTime keeps that unobserved
    // answer in the cache until the screen is drawn.
    const client = createAppQueryClient({ gcTime: Infinity });
    // The start-up and the provider below must share this client: with two, the early answer would
    // stay out of the screens' reach and the feed would be requested again.
    const started = beginStartup(
      appStartup(services, client, {
        initializeFacebook: async () => undefined,
        measureConnectivity: async () => true,
        loadFonts: () => fonts,
      }),
    );
    render(
      <ServicesProvider services={services}>
        <QueryClientProvider client={client}>
          <DownloadsProvider store={testDownloadStore()}>
            <AppRoot
              started={started}
              lockPortrait={() => undefined}
              useConnectivity={controllableConnectivity(true).useConnectivity}
            />
          </DownloadsProvider>
        </QueryClientProvider>
      </ServicesProvider>,
    );
  }

  it('asks for the home feed beside the fonts, and the home screen shows that one answer', async () => {
    const fonts = deferred();
    await renderStartedApp({}, fonts.promise);
    await whenIdle(harness);
    // The fonts are still pending, so this request came from the start-up and not from a screen.
    expect(harness.sentTo('homev2')).toHaveLength(1);
    expect(screen.queryByTestId('screen-Home')).toBeNull();
    await act(async () => fonts.resolve());
    expect(await homeShown()).toBeTruthy();
    await whenIdle(harness);
    // Still one after drawing: the screen read the cached answer instead of asking again.
    expect(harness.sentTo('homev2')).toHaveLength(1);
  });

  it("signs that request with the stored user's session and draws the feed for them at once", async () => {
    const user = harness.server.demoUser;
    await renderStartedApp(user);
    expect(await homeShown()).toBeTruthy();
    // Signed in from the first frame: the favourites of this very answer, no request for nobody.
    expect(await screen.findByTestId('home-favourites')).toBeTruthy();
    await whenIdle(harness);
    const sent = harness.sentTo('homev2');
    // Comparing the whole list checks the count as well: an earlier request sent without the user
    // would add a second entry.
    expect(sent.map((request) => request.params.get('username'))).toEqual([user.user?.username]);
  });
});
