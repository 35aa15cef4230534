// Component tests: the real services and navigation map wired to the reference
// server on a loopback port. A fake stands in only where a test makes a request
// fail, wait, or answer something the server would not.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';

import type { StoredUser } from '@/api/types';
import { createAppQueryClient } from '@/core/queries/queryClient';
import { createServices, type Services, ServicesProvider } from '@/core/services';
import { type AppStorage, createAppStorage, createMemoryBackend } from '@/core/storage';
import { UPDATE, UserProvider, useUser } from '@/core/UserContext';
import { createDownloadStore, type DownloadStore } from '@/offline/downloadStore';
import { DownloadsProvider } from '@/offline/DownloadsProvider';
import { createStoreReview, type StoreReview } from '@/platform/storeReview';
import { OfflineNavigator } from '@/shell/OfflineNavigator';
import { OnlineNavigator } from '@/shell/OnlineNavigator';
import { preloadScreens } from '@/shell/screensOnDemand';
import { SessionEnd } from '@/shell/SessionEnd';
import { codeLoadsPending } from '@/ui/onDemand';

import { createNodeFileSystem } from './nodeFileSystem';
import { startTestServer, type TestServer } from './testServer';
import { shortTimersPending, sleep } from './timers';

export type { TestServer };
export { startTestServer };

export interface SentRequest {
  endpoint: string;
  params: URLSearchParams;
}

export interface Harness {
  server: TestServer;
  /** Every request the app sent, in order. */
  sent: SentRequest[];
  /** Requests to these endpoints fail (no answer) while listed. */
  failing: Set<string>;
  /** Requests to these endpoints wait until released (and then fail when listed in `failing`). */
  held: Map<string, (() => void)[]>;
  /** Requests to these endpoints get this body in place of the server's answer. */
  answers: Map<string, unknown>;
  /** Requests to these endpoints are answered with this error status (and the server's error body). */
  statuses: Map<string, number>;
  /** What the services logged as errors, in order (nothing reaches the console). */
  logged: { message: string; error?: unknown }[];
  /** Requests on their way. */
  inFlight: number;
  release(endpoint: string): void;
  sentTo(endpoint: string): SentRequest[];
}

function newHarness(server: TestServer): Harness {
  const harness: Harness = {
    server,
    sent: [],
    failing: new Set(),
    held: new Map(),
    answers: new Map(),
    statuses: new Map(),
    logged: [],
    inFlight: 0,
    release(endpoint) {
      const waiting = harness.held.get(endpoint) ?? [];
      harness.held.delete(endpoint);
      waiting.forEach((go) => go());
    },
    sentTo: (endpoint) => harness.sent.filter((r) => r.endpoint === endpoint),
  };
  return harness;
}

const heldCount = (harness: Harness) =>
  [...harness.held.values()].reduce((count, waiting) => count + waiting.length, 0);

// The query clients drawn now: a read counts as under way from its start, before
// its request leaves (a page reads the download store first).
const liveClients = new Set<QueryClient>();
const readsUnderWay = () =>
  [...liveClients].reduce((count, client) => count + client.isFetching() + client.isMutating(), 0);

/**
 * Lets every request on its way land, except those a test holds, and what their
 * answers start come to rest, all inside act.
 */
export async function whenIdle(harness: Harness, timeoutMs = 10_000): Promise<void> {
  const giveUp = Date.now() + timeoutMs;
  const idle = () =>
    harness.inFlight <= heldCount(harness) &&
    readsUnderWay() <= heldCount(harness) &&
    shortTimersPending() === 0 &&
    codeLoadsPending() === 0;
  // Checked again once act has flushed: the effects it runs last may start new timers.
  do {
    await act(async () => {
      for (;;) {
        await sleep(5);
        if (idle()) return;
        if (Date.now() > giveUp) throw new Error(`${harness.inFlight} requests still on their way`);
      }
    });
  } while (!idle());
}

/**
 * Waits until `check` stops throwing. Time passes inside act, a little at a
 * time, so what happens meanwhile (timers, answers) is inside act, and the
 * screen is drawn again between two checks.
 */
export async function eventually(check: () => void, timeoutMs = 10_000): Promise<void> {
  const giveUp = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > giveUp) throw error;
    }
    await act(() => sleep(10));
  }
}

/**
 * The harness of a test file: the server starts before its tests, every fake
 * is reset after each test (once the requests it left have landed), and the
 * server stops after the last test.
 */
export function setUpHarness(): Harness {
  const harness = {} as Harness;
  // The server's process starts slowly while every test file starts its own.
  beforeAll(async () => {
    Object.assign(harness, newHarness(await startTestServer()));
  }, 30_000);
  afterEach(async () => {
    harness.held.forEach((waiting) => waiting.forEach((go) => go()));
    harness.held.clear();
    await whenIdle(harness);
    harness.failing.clear();
    harness.answers.clear();
    harness.statuses.clear();
    harness.sent.length = 0;
    harness.logged.length = 0;
  });
  afterAll(() => harness.server.close());
  return harness;
}

export interface ServicesOptions {
  user?: StoredUser;
  /** Default: a store over a fresh temporary folder. */
  downloads?: DownloadStore;
  /** The stored first-use flag; the onboarding shows without it. */
  firstUse?: string | null;
  storage?: AppStorage;
  /** Default: no in-app review on this phone. */
  storeReview?: StoreReview;
  /** Draw the offline map (downloads, their page and the player) in place of the online one. */
  offline?: boolean;
  /** The catalogue's address, when it is not the test server's own (a relay in front of it). */
  apiUrl?: string;
}

/** The app's services over a fresh in-memory storage, talking to the harness's server through its fakes. */
export async function testServices(
  harness: Harness,
  {
    user = {},
    firstUse = 'true',
    storage = createAppStorage(createMemoryBackend()),
    storeReview = createStoreReview({
      isAvailableAsync: async () => false,
      requestReview: async () => undefined,
    }),
    apiUrl = harness.server.settings.apiUrl,
  }: ServicesOptions = {},
): Promise<Services> {
  if (firstUse) await storage.set('firstuse', firstUse);
  if (user.user) await storage.set('user', user);
  const http = async (url: string, init: RequestInit) => {
    const address = new URL(url);
    const endpoint = address.pathname.replace(/^.*\/api\//, '');
    const params = init.method === 'POST' ? new URLSearchParams(String(init.body)) : address.searchParams;
    harness.sent.push({ endpoint, params });
    harness.inFlight += 1;
    try {
      const hold = harness.held.get(endpoint);
      if (hold) await new Promise<void>((go) => hold.push(go));
      if (harness.failing.has(endpoint)) throw new TypeError('Network request failed');
      const status = harness.statuses.get(endpoint);
      if (status !== undefined) {
        const text = JSON.stringify({ error: 'refused', message: `Answered ${status}` });
        return { status, ok: false, text: async () => text } as Response;
      }
      if (harness.answers.has(endpoint)) {
        const text = JSON.stringify(harness.answers.get(endpoint));
        return { status: 200, ok: true, text: async () => text } as Response;
      }
      return await fetch(url, init);
    } finally {
      harness.inFlight -= 1;
    }
  };
  return createServices({
    settings: { ...harness.server.settings, apiUrl },
    storage,
    http,
    storeReview,
    logError: (message, error) => harness.logged.push({ message, error }),
  });
}

const cachesFolders: string[] = [];
afterAll(() => cachesFolders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** A download store over a fresh temporary caches folder, on the real file system. */
export function testDownloadStore(): DownloadStore {
  const folder = mkdtempSync(join(tmpdir(), 'tapisol-caches-'));
  cachesFolders.push(folder);
  return createDownloadStore({ fs: createNodeFileSystem(folder) });
}

/** Services, a fresh query client, a download store and the user holder around any element. */
function Providers({
  services,
  user = {},
  downloads,
  children,
}: {
  services: Services;
  user?: StoredUser;
  downloads: DownloadStore;
  children: ReactNode;
}) {
  // No garbage-collection timers: they would keep Jest running after the last test.
  const [client] = useState(() => createAppQueryClient({ gcTime: Infinity }));
  useEffect(() => {
    liveClients.add(client);
    return () => {
      liveClients.delete(client);
    };
  }, [client]);
  return (
    <ServicesProvider services={services}>
      <QueryClientProvider client={client}>
        <DownloadsProvider store={downloads}>
          <UserProvider initialUser={user}>{children}</UserProvider>
        </DownloadsProvider>
      </QueryClientProvider>
    </ServicesProvider>
  );
}

export function renderWithProviders(
  element: ReactElement,
  services: Services,
  user: StoredUser = {},
  downloads: DownloadStore = testDownloadStore(),
) {
  return render(
    <Providers services={services} user={user} downloads={downloads}>
      {element}
    </Providers>,
  );
}

export interface Rendered {
  services: Services;
  navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>;
  /** Replaces the signed-in user, as a sign-in or sign-out screen does with `UPDATE`. */
  setUser(user: StoredUser): void;
}

function UserProbe({ onDispatch }: { onDispatch: (dispatch: ReturnType<typeof useUser>[1]) => void }) {
  onDispatch(useUser()[1]);
  return null;
}

/** The whole online map (or the offline one), as the app shows it, for a user (signed out by default). */
export async function renderApp(harness: Harness, options: ServicesOptions = {}): Promise<Rendered> {
  const services = await testServices(harness, options);
  // The screens that load on demand are in before the map draws, as they soon are in the app:
  // a test's first visit to one does not wait for its code.
  await preloadScreens();
  const navigation = createNavigationContainerRef<ParamListBase>();
  let dispatch: ReturnType<typeof useUser>[1] = () => undefined;
  renderWithProviders(
    <>
      <UserProbe onDispatch={(next) => (dispatch = next)} />
      <NavigationContainer ref={navigation}>
        {options.offline ? <OfflineNavigator /> : <OnlineNavigator />}
      </NavigationContainer>
      {options.offline ? null : <SessionEnd navigation={navigation} />}
    </>,
    services,
    options.user,
    options.downloads,
  );
  return {
    services,
    navigation,
    setUser: (user) => act(() => dispatch({ type: UPDATE, user })),
  };
}
