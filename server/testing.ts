// For tests: the real server on a loopback port with a temporary database,
// and a small signed client that speaks the envelope from the server's side.
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Settings } from '../app/api/settings';
import { devEnv } from '../config/env';
import { startServer, type RunningServer, type ServerOptions } from './app';
import type { Database } from './database';
import type { Stores } from './stores';
import { testDatabase } from './testDatabases';
import { computeSignature } from './signing';

export interface TestServer {
  /** e.g. http://127.0.0.1:43127 */
  url: string;
  /** url + "/api/" */
  apiUrl: string;
  /** The app's settings record for this server (addresses resolved against `url`). */
  settings: Settings;
  dbPath: string;
  /** The PostgreSQL database's address when the tests run on PostgreSQL. */
  databaseUrl: string | undefined;
  /** The store's database: the SQLite file of dbPath, or a PostgreSQL database of its own. */
  db: Database;
  stores: Stores;
  running: RunningServer;
  close(): Promise<void>;
}

/**
 * The app's settings record for a server at `origin`. The settings module reads
 * the build environment when it loads, so it is loaded only once the
 * development values are in place (Jest sets them; a plain script may not).
 */
function appSettings(env: Record<string, string | undefined>, origin: string): Settings {
  for (const [name, value] of Object.entries(devEnv())) process.env[name] ??= value;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { buildSettings } = require('../app/api/settings') as typeof import('../app/api/settings');
  return buildSettings(env, origin);
}

/**
 * Starts the server on a free loopback port with a fresh database seeded with
 * the demo catalogue (or `options.catalogue`). Tests sign in many times from
 * one address: the per-client throttles are off unless `options.throttles` is given;
 * and nothing is logged unless `options.logger` is.
 */
export async function startTestServer(
  options: Omit<ServerOptions, 'port' | 'host' | 'dbPath'> = {},
): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'tapisol-server-'));
  const dbPath = join(dir, 'test.db');
  const env = options.settingsEnv ?? devEnv();
  const database = await testDatabase();
  let running: RunningServer;
  try {
    running = await startServer({
      throttles: false,
      logger: false,
      ...options,
      settingsEnv: env,
      port: 0,
      host: '127.0.0.1',
      dbPath,
      databaseUrl: database?.url,
    });
  } catch (error) {
    await database?.drop();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    url: running.url,
    apiUrl: `${running.url}/api/`,
    settings: appSettings(env, running.url),
    dbPath,
    databaseUrl: database?.url,
    db: running.db,
    stores: running.stores,
    running,
    close: async () => {
      await running.close();
      await database?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type TestParam = string | number | boolean | null | (string | number)[];
export type TestParams = Record<string, TestParam | undefined>;

export interface TestAnswer<T> {
  status: number;
  body: T;
  headers: Headers;
}

export interface TestSession {
  token: string;
  username: string;
}

const textOf = (value: string | number | boolean | null) => (value === null ? 'null' : String(value));
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The parameters as they are signed: lists sorted as texts, nothing-values dropped. */
function signedParams(
  apiKey: string,
  secret: string,
  endpoint: string,
  params: TestParams,
  session: TestSession | undefined,
) {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || name === 'apisign') continue;
    out[name] = Array.isArray(value) ? value.map(textOf).sort(byCodeUnits) : textOf(value);
  }
  out.apikey = apiKey;
  if (session) {
    out.token = session.token;
    out.username = session.username;
  }
  out.apisign = computeSignature(secret, out, endpoint);
  return out;
}

/** fetch, or node:http from another loopback address (another client, as the server sees it). */
function sender(localAddress: string | undefined): (url: string, init?: RequestInit) => Promise<Response> {
  if (!localAddress) return (url, init) => fetch(url, init);
  return (url, init = {}) =>
    new Promise((resolve, reject) => {
      const headers = (init.headers ?? {}) as Record<string, string>;
      const outgoing = httpRequest(
        url,
        { method: init.method ?? 'GET', headers, localAddress },
        (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('end', () => {
            const answerHeaders = new Headers();
            for (const [name, value] of Object.entries(incoming.headers)) {
              if (typeof value === 'string') answerHeaders.set(name, value);
            }
            resolve(
              new Response(Buffer.concat(chunks), {
                status: incoming.statusCode ?? 0,
                headers: answerHeaders,
              }),
            );
          });
          incoming.on('error', reject);
        },
      );
      outgoing.on('error', reject);
      outgoing.end(typeof init.body === 'string' ? init.body : undefined);
    });
}

/**
 * A client for server tests: signs like the app, and lets a test hold a session.
 * `localAddress` (e.g. 127.0.0.2) sends from another client address.
 */
export function createTestClient(
  server: {
    apiUrl: string;
    settings: Pick<Settings, 'apiKey' | 'apiSecret'>;
  },
  options: { localAddress?: string } = {},
) {
  let session: TestSession | undefined;
  const { apiKey, apiSecret } = server.settings;
  const send = sender(options.localAddress);

  async function answer<T>(response: Response): Promise<TestAnswer<T>> {
    const text = await response.text();
    return {
      status: response.status,
      headers: response.headers,
      body: (text ? JSON.parse(text) : undefined) as T,
    };
  }

  return {
    get session() {
      return session;
    },
    useSession(next: TestSession | undefined) {
      session = next;
    },
    async get<T = unknown>(endpoint: string, params: TestParams = {}): Promise<TestAnswer<T>> {
      const query = new URLSearchParams();
      for (const [name, value] of Object.entries(
        signedParams(apiKey, apiSecret, endpoint, params, session),
      )) {
        if (Array.isArray(value)) for (const item of value) query.append(`${name}[]`, item);
        else query.append(name, value);
      }
      return answer<T>(await send(`${server.apiUrl}${endpoint}?${query}`));
    },
    async post<T = unknown>(endpoint: string, params: TestParams): Promise<TestAnswer<T>> {
      const body = new URLSearchParams();
      for (const [name, value] of Object.entries(
        signedParams(apiKey, apiSecret, endpoint, params, session),
      )) {
        const text = Array.isArray(value) ? value.join(',') : value;
        body.append(name, ['lg', 'pw', 'message'].includes(name) ? encodeURIComponent(text) : text);
      }
      return answer<T>(
        await send(`${server.apiUrl}${endpoint}`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: body.toString(),
        }),
      );
    },
    /** Signs in and keeps the session for the next requests. */
    async signIn(email: string, password: string): Promise<TestSession> {
      const { body } = await this.post<{ connexion?: { session?: TestSession; displaymessage?: string } }>(
        'connexion',
        { lg: email, pw: password },
      );
      const next = body.connexion?.session;
      if (!next) throw new Error(`sign-in refused: ${body.connexion?.displaymessage ?? 'no message'}`);
      session = next;
      return next;
    },
  };
}

export type TestClient = ReturnType<typeof createTestClient>;
