// The reference catalogue server: the API, the video host, the remote
// configuration, the demo pictures and, when built, the web app.
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { isIP } from 'node:net';
import { join, resolve, sep } from 'node:path';

import { devEnv, devEnvPath, readEnvFile } from '../config/env';
import { defaultAccountOptions, type AccountOptions } from './accounts';
import { apiRoutes } from './api';
import { capConnections, defaultConnectionLimits, type ConnectionLimits } from './connections';
import type { Database } from './database';
import { openStoreDatabase } from './openStoreDatabase';
import { createDemoCatalogue, demoAccount, demoPasswordSetting } from './demo';
import type { DemoCatalogue } from './demo/types';
import { defaultHashPoolOptions, HashPool, type HashPoolOptions } from './hashPool';
import { healthRoutes } from './health';
import { loggerOptions, type LogOption } from './logging';
import { boundedQuerystring } from './params';
import { fastifyTrustProxy, proxyMatcher, type TrustProxy } from './proxy';
import { isSeeded, seedCatalogue } from './seed';
import { createStores, type Stores } from './stores';
import { Throttle, type RateOptions } from './throttle';
import { videoHostRoutes } from './videoHost';

export type Environment = 'development' | 'production';

/** Per client address: how often `connexion` and `registration` may be asked. */
export interface Throttles {
  connexion: RateOptions;
  registration: RateOptions;
}

export const defaultThrottles: Throttles = {
  connexion: { burst: 10, perMinute: 10 },
  registration: { burst: 5, perMinute: 1 },
};

export interface ServerOptions {
  /** Port to listen on; 0 picks a free one. Default 8080. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** SQLite file, created and seeded when new. Default data/tapisol.db. */
  dbPath?: string;
  /** A PostgreSQL database (postgres://…) in place of the SQLite file; migrated and seeded when new. */
  databaseUrl?: string;
  /** Folder of the web build served at "/", when it exists. */
  webRoot?: string;
  /** Where the API key, signing secret and link pass phrase are read (EXPO_PUBLIC_TAPISOL_*). Default: the development settings. */
  settingsEnv?: Record<string, string | undefined>;
  /** Catalogue to seed a new database with. Default: the demo catalogue. */
  catalogue?: DemoCatalogue;
  /** Scheme and host that picture addresses use; default: the address each request came to. */
  publicOrigin?: string;
  /** Requests (paths only: no query strings, bodies or headers) and errors, to stdout or `stream`. Default: errors only. */
  logger?: LogOption;
  /** Our load balancers: a hop count or their addresses; the client address is then the one they forward. */
  trustProxy?: TrustProxy;
  accounts?: Partial<AccountOptions>;
  /** Time limits and connection caps. */
  limits?: Partial<ConnectionLimits>;
  /** Per-client throttles of sign-in and registration; `false` turns both off. */
  throttles?: Partial<Throttles> | false;
  hashing?: Partial<HashPoolOptions>;
  /** How often ended sessions and spent sign-in counts are deleted. Default hourly. */
  purgeIntervalMs?: number;
  /**
   * Only "development" accepts the built-in demo password of .env.
   * Default: development when `host` is a loopback address, else production.
   */
  environment?: Environment;
  mediaRoot?: string;
  coversRoot?: string;
}

export interface RunningServer {
  /** e.g. http://127.0.0.1:8080 */
  url: string;
  app: FastifyInstance;
  db: Database;
  stores: Stores;
  close(): Promise<void>;
}

export const repoRoot = resolve(__dirname, '..');
export const defaultDbPath = join(repoRoot, 'data', 'tapisol.db');

const HOST_HEADER = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;
const ORIGIN = /^https?:\/\/(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

// What the web export names after its content: bundles under /_expo/static/
// ("index-<hash>.js") and assets ("logo.<hash>@2x.png").
const HASHED =
  /^\/(?:_expo\/static|assets)\/(?:.*\/)?[^/]*[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;

/** A file named after its content never changes: kept a year; anything else is asked again each time. */
export function webCacheControl(path: string): string {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function required(env: Record<string, string | undefined>, name: string): string {
  const value = env[name];
  if (!value) throw new Error(`Missing setting ${name} (see .env)`);
  return value;
}

export function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '');
  if (bare === 'localhost' || bare === '::1') return true;
  return isIP(bare) === 4 && bare.startsWith('127.');
}

/** Outside development, a demo account must not be seeded with the password everyone can read in the repository. */
function checkDemoPassword(
  environment: Environment,
  catalogue: DemoCatalogue | undefined,
  env: Record<string, string | undefined>,
) {
  if (environment === 'development') return;
  const builtIn = readEnvFile(devEnvPath)[demoPasswordSetting];
  const password = catalogue ? catalogue.account.password : demoAccount(env).password;
  if (builtIn && password === builtIn) {
    throw new Error(
      `${demoPasswordSetting} is the built-in development password: set another one outside development (TAPISOL_ENV)`,
    );
  }
}

/** Builds the server on an open database (seeding it first when it is empty). */
export async function buildServer(
  options: ServerOptions = {},
): Promise<{ app: FastifyInstance; db: Database; stores: Stores; limits: ConnectionLimits }> {
  const env = options.settingsEnv ?? devEnv();
  const apiKey = required(env, 'EXPO_PUBLIC_TAPISOL_API_KEY');
  const apiSecret = required(env, 'EXPO_PUBLIC_TAPISOL_API_SECRET');
  const cryptoPwd = required(env, 'EXPO_PUBLIC_TAPISOL_CRYPTO_PWD');
  checkDemoPassword(options.environment ?? 'development', options.catalogue, env);
  const publicOrigin = options.publicOrigin?.replace(/\/+$/, '');
  if (publicOrigin !== undefined && !ORIGIN.test(publicOrigin)) {
    throw new Error(
      `Bad public origin ${JSON.stringify(publicOrigin)}: give a scheme and a host, e.g. https://tapisol.example`,
    );
  }
  const limits = { ...defaultConnectionLimits, ...options.limits };

  const db = await openStoreDatabase({ url: options.databaseUrl, path: options.dbPath ?? defaultDbPath });
  try {
    if (!(await isSeeded(db))) await seedCatalogue(db, options.catalogue ?? createDemoCatalogue(env));
  } catch (error) {
    await db.close();
    throw error;
  }

  const app = Fastify({
    logger: loggerOptions(options.logger ?? { level: 'error' }),
    trustProxy: fastifyTrustProxy(options.trustProxy),
    bodyLimit: 64 * 1024,
    routerOptions: { maxParamLength: 200, querystringParser: boundedQuerystring },
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    // Node checks the request time-outs on this beat (30 s by default, as long as the time-out itself).
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: Math.max(100, Math.min(1000, limits.requestTimeoutMs / 4)),
    },
    // A path that does not decode, or is too long, gets our own short answer without the path echoed back.
    frameworkErrors: (_error, request, reply) => {
      const r = reply as FastifyReply;
      // Fastify logs the incoming request but not its end on this path.
      r.raw.once('finish', () =>
        request.log.info({ res: r, responseTime: r.elapsedTime }, 'request completed'),
      );
      void r.code(400).send({ error: 'bad_request', message: 'Bad request' });
    },
  });

  const hashPool = new HashPool({ ...defaultHashPoolOptions, ...options.hashing });
  const accountOptions: AccountOptions = {
    ...defaultAccountOptions,
    derive: hashPool.derive,
    ...options.accounts,
  };
  const stores = createStores(db, { cryptoPwd, accounts: accountOptions });

  const purge = () => {
    stores.accounts.purge().catch((error: unknown) => app.log.error({ err: error }, 'purge failed'));
  };
  const purgeTimer = setInterval(purge, options.purgeIntervalMs ?? 3600_000);
  purgeTimer.unref();
  app.addHook('onClose', async () => {
    clearInterval(purgeTimer);
    await hashPool.close();
    await db.close();
  });

  // Node keeps the first of repeated Host headers; a request carrying two is not one we can trust.
  app.addHook('onRequest', async (request, reply) => {
    const raw = request.raw.rawHeaders;
    let hosts = 0;
    for (let i = 0; i < raw.length; i += 2) if (raw[i]!.toLowerCase() === 'host') hosts++;
    if (hosts > 1) return reply.code(400).send({ error: 'bad_request', message: 'Bad request' });
  });

  const origin = (request: FastifyRequest): string => {
    if (publicOrigin) return publicOrigin;
    const host = request.headers.host;
    if (host && HOST_HEADER.test(host)) return `${request.protocol}://${host}`;
    const address = app.server.address();
    return typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : '';
  };

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    // An oversized body is a bad request like an oversized parameter.
    if (status === 413) return reply.code(400).send({ error: 'bad_request', message: 'Too large' });
    if (status === 415)
      return reply.code(415).send({ error: 'unsupported_media_type', message: 'Send a form body' });
    if (status >= 400 && status < 500)
      return reply.code(status).send({ error: 'bad_request', message: 'Bad request' });
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'internal', message: 'Internal error' });
  });

  // Brotli or gzip for the app's files and JSON answers; videos and pictures are sent as they are.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });

  const coversRoot = options.coversRoot ?? join(__dirname, 'demo', 'covers');
  await app.register(fastifyStatic, { root: coversRoot, prefix: '/demo/covers/', index: false });

  const webRoot =
    options.webRoot && existsSync(join(options.webRoot, 'index.html')) ? options.webRoot : undefined;
  if (webRoot) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      setHeaders: (reply: { header(name: string, value: string): unknown }, path: string) => {
        reply.header('cache-control', webCacheControl(path.slice(webRoot.length).split(sep).join('/')));
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isAsset = /\.[A-Za-z0-9]+$/.test(path);
    if (
      webRoot &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !/^\/(api|vh|demo|remote-config|health|ready)(\/|$)/.test(path) &&
      !isAsset
    ) {
      // Paths of the web app's own routes get its page.
      reply.header('cache-control', webCacheControl('/index.html'));
      return reply.sendFile('index.html', webRoot, { cacheControl: false });
    }
    const unknown = path.startsWith('/api/') ? 'unknown_endpoint' : 'not_found';
    return reply.code(404).send({ error: unknown, message: 'Not found' });
  });

  const throttles = new Map<string, Throttle>();
  if (options.throttles !== false) {
    const rates = { ...defaultThrottles, ...options.throttles };
    for (const [endpoint, rate] of Object.entries(rates)) throttles.set(endpoint, new Throttle(rate));
  }
  await app.register(apiRoutes, { apiKey, apiSecret, stores, origin, throttles });
  await app.register(videoHostRoutes, {
    catalogue: stores.catalogue,
    mediaRoot: options.mediaRoot ?? join(__dirname, 'demo', 'media'),
  });
  await app.register(healthRoutes, { db });
  app.get('/remote-config', async (_request, reply) => {
    reply.header('access-control-allow-origin', '*').header('cache-control', 'no-store');
    return stores.remoteConfig.values();
  });

  return { app, db, stores, limits };
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const environment = options.environment ?? (isLoopback(host) ? 'development' : 'production');
  const { app, db, stores, limits } = await buildServer({ ...options, environment });
  capConnections(app.server, limits, proxyMatcher(options.trustProxy));
  try {
    await app.listen({ port: options.port ?? 8080, host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const close = async () => {
    // Kept-alive idle connections close at once; a request still running has until the deadline.
    const deadline = setTimeout(() => app.server.closeAllConnections(), limits.shutdownMs);
    try {
      await app.close();
    } finally {
      clearTimeout(deadline);
    }
  };
  return { url: `http://${shownHost}:${port}`, app, db, stores, close };
}
