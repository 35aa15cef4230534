// Component tests: the real services and navigation map wired to the reference
// server on a loopback port. A fake stands in only where a test makes a request
// fail, wait, or answer something the server would not.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type { StoredUser } from '@/api/types';
import { createAppQueryClient } from '@/core/queries/queryClient';
import { createServices, type Services, ServicesProvider } from '@/core/services';
import { type AppStorage, createAppStorage, createMemoryBackend } from '@/core/storage';
import { UPDATE, UserProvider, useUser } from '@/core/UserContext';
import { createStoreReview } from '@/platform/storeReview';
import { preloadCatalogueScreens } from '@/catalogue/preloadScreens';
import { OnlineNavigator } from '@/shell/OnlineNavigator';

import { startTestServer, type TestServer } from './testServer';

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

// What an answer starts (a list's batched layout, a tab view's detach) runs
// within this long after it lands.
const AT_REST_MS = 60;

const heldCount = (harness: Harness) =>
  [...harness.held.values()].reduce((count, waiting) => count + waiting.length, 0);

/**
 * Lets every request on its way land, except those a test holds, and what their
 * answers start come to rest, all inside act.
 */
export async function whenIdle(harness: Harness, timeoutMs = 10_000): Promise<void> {
  await act(async () => {
    const giveUp = Date.now() + timeoutMs;
    let restingSince = Date.now();
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (harness.inFlight > heldCount(harness)) restingSince = Date.now();
      else if (Date.now() - restingSince >= AT_REST_MS) return;
      if (Date.now() > giveUp) throw new Error(`${harness.inFlight} requests still on their way`);
    }
  });
}

/** Waits inside act until `check` stops throwing, so that what happens meanwhile is inside act too. */
export async function eventually(check: () => void, timeoutMs = 10_000): Promise<void> {
  await act(async () => {
    const giveUp = Date.now() + timeoutMs;
    for (;;) {
      try {
        check();
        return;
      } catch (error) {
        if (Date.now() > giveUp) throw error;
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
}

/**
 * The harness of a test file: the server starts before its tests, every fake
 * is reset after each test (once the requests it left have landed), and the
 * server stops after the last test.
 */
export function setUpHarness(): Harness {
  const harness = {} as Harness;
  beforeAll(async () => {
    Object.assign(harness, newHarness(await startTestServer()));
  });
  afterEach(async () => {
    harness.held.forEach((waiting) => waiting.forEach((go) => go()));
    harness.held.clear();
    await whenIdle(harness);
    harness.failing.clear();
    harness.answers.clear();
    harness.sent.length = 0;
    harness.logged.length = 0;
  });
  afterAll(() => harness.server.close());
  return harness;
}

export interface ServicesOptions {
  user?: StoredUser;
  /** The stored first-use flag; the onboarding shows without it. */
  firstUse?: string | null;
  storage?: AppStorage;
}

/** The app's services over a fresh in-memory storage, talking to the harness's server through its fakes. */
export async function testServices(
  harness: Harness,
  { user = {}, firstUse = 'true', storage = createAppStorage(createMemoryBackend()) }: ServicesOptions = {},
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
    settings: harness.server.settings,
    storage,
    http,
    storeReview: createStoreReview({
      isAvailableAsync: async () => false,
      requestReview: async () => undefined,
    }),
    logError: (message, error) => harness.logged.push({ message, error }),
  });
}

/** Services, a fresh query client and the user holder around any element. */
export function Providers({
  services,
  user = {},
  children,
}: {
  services: Services;
  user?: StoredUser;
  children: ReactNode;
}) {
  return (
    <ServicesProvider services={services}>
      {/* No garbage-collection timers: they would keep Jest running after the last test. */}
      <QueryClientProvider client={createAppQueryClient({ gcTime: Infinity })}>
        <UserProvider initialUser={user}>{children}</UserProvider>
      </QueryClientProvider>
    </ServicesProvider>
  );
}

export function renderWithProviders(element: ReactElement, services: Services, user: StoredUser = {}) {
  return render(
    <Providers services={services} user={user}>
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

/** The whole online map, as the app shows it, for a user (signed out by default). */
export async function renderApp(harness: Harness, options: ServicesOptions = {}): Promise<Rendered> {
  const services = await testServices(harness, options);
  // The screens that load on demand are in before the map draws, as they soon are in the app:
  // a test's first visit to one does not wait for its code.
  await preloadCatalogueScreens();
  const navigation = createNavigationContainerRef<ParamListBase>();
  let dispatch: ReturnType<typeof useUser>[1] = () => undefined;
  renderWithProviders(
    <>
      <UserProbe onDispatch={(next) => (dispatch = next)} />
      <NavigationContainer ref={navigation}>
        <OnlineNavigator />
      </NavigationContainer>
    </>,
    services,
    options.user,
  );
  return {
    services,
    navigation,
    setUser: (user) => act(() => dispatch({ type: UPDATE, user })),
  };
}
