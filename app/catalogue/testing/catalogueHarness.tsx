// Component tests of the catalogue: the real navigation map and services,
// wired to the reference server on a loopback port.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { createServices, ServicesProvider, type Services } from '@/shell/services';
import type { RootStackParamList } from '@/shell/routes';
import { createAppStorage, createMemoryBackend } from '@/shell/storage';
import { type StoredUser, UserProvider } from '@/shell/UserContext';
import { OnlineNavigator } from '@/shell/OnlineNavigator';

import type { Settings } from '@/api/settings';
import { spawn } from 'node:child_process';
import { join } from 'node:path';

/** The reference server, run in a child process (its modules are Node-only). */
export interface TestServer {
  url: string;
  settings: Settings;
  /** The demo account, signed in: its stored user. */
  demoUser: StoredUser;
  close(): Promise<void>;
}

export function startTestServer(): Promise<TestServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'serveForTests.ts')], {
    cwd: join(__dirname, '../../..'),
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const closed = new Promise<void>((done) => child.on('exit', () => done()));
  return new Promise((resolve, reject) => {
    let output = '';
    child.on('exit', (code) => reject(new Error(`test server exited with ${code}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const line = output.split('\n')[0];
      if (!output.includes('\n') || line === undefined) return;
      const started = JSON.parse(line) as Omit<TestServer, 'close'>;
      resolve({
        ...started,
        close: () => {
          child.stdin.end();
          return closed;
        },
      });
    });
  });
}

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
  release(endpoint: string): void;
  sentTo(endpoint: string): SentRequest[];
}

export async function startHarness(): Promise<Harness> {
  const server = await startTestServer();
  const harness: Harness = {
    server,
    sent: [],
    failing: new Set(),
    held: new Map(),
    answers: new Map(),
    release(endpoint) {
      const waiting = harness.held.get(endpoint) ?? [];
      harness.held.delete(endpoint);
      waiting.forEach((go) => go());
    },
    sentTo: (endpoint) => harness.sent.filter((r) => r.endpoint === endpoint),
  };
  return harness;
}

/**
 * The harness of a test file: the server starts before its tests, every fake
 * is reset after each test (once the last answers have landed), and the server
 * stops after the last test.
 */
export function setUpHarness(): Harness {
  const harness = {} as Harness;
  beforeAll(async () => {
    Object.assign(harness, await startHarness());
  });
  afterEach(async () => {
    await settle(100);
    harness.failing.clear();
    harness.held.clear();
    harness.answers.clear();
    harness.sent.length = 0;
  });
  afterAll(() => harness.server.close());
  return harness;
}

export interface Rendered {
  services: Services;
  navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
}

export async function renderApp(
  harness: Harness,
  { user = {}, firstUse = 'true' }: { user?: StoredUser; firstUse?: string } = {},
): Promise<Rendered> {
  const storage = createAppStorage(createMemoryBackend());
  if (firstUse) await storage.set('firstuse', firstUse);
  if (user.user) await storage.set('user', user);
  const http = async (url: string, init: RequestInit) => {
    const address = new URL(url);
    const endpoint = address.pathname.replace(/^.*\/api\//, '');
    const params = init.method === 'POST' ? new URLSearchParams(String(init.body)) : address.searchParams;
    harness.sent.push({ endpoint, params });
    const hold = harness.held.get(endpoint);
    if (hold) await new Promise<void>((go) => hold.push(go));
    if (harness.failing.has(endpoint)) throw new TypeError('Network request failed');
    if (harness.answers.has(endpoint)) {
      const text = JSON.stringify(harness.answers.get(endpoint));
      return { status: 200, text: async () => text } as unknown as Response;
    }
    return fetch(url, init);
  };
  const services = createServices({
    settings: harness.server.settings,
    storage,
    http,
  });
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <ServicesProvider services={services}>
      <UserProvider initialUser={user}>
        <NavigationContainer ref={navigation}>
          <OnlineNavigator />
        </NavigationContainer>
      </UserProvider>
    </ServicesProvider>,
  );
  return { services, navigation };
}

/** Lets pending answers land inside act. */
export function settle(ms = 300): Promise<void> {
  return act(async () => new Promise<void>((done) => setTimeout(done, ms)));
}
