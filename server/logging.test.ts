/*
 * Starts servers whose log goes into an array, sends them requests, and checks what the lines hold
 * and what they must not hold. The later groups cover the start: what the banner prints, which
 * demo password each environment accepts, which hosts count as loopback and how TAPISOL_ENV is
 * read. Servers are closed in the test that started them, and those given a database path keep it
 * in a temporary directory made for each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { devEnv } from '../config/env';
import { isLoopback, startServer } from './app';
import { banner, environmentSetting } from './banner';
import { demoCatalogue } from './demo';
import { createTestClient, startTestServer } from './testing';

it('logs requests without passwords, tokens, the API key or the signing secret', async () => {
  const lines: string[] = [];
  // Debug level, so that the search for secrets covers more than the usual two lines per request.
  const server = await startTestServer({
    logger: { stream: { write: (line) => void lines.push(line) }, level: 'debug' },
  });
  try {
    const api = createTestClient(server);
    const { account } = demoCatalogue;
    const session = await api.signIn(account.email, account.password);
    await api.get('favorites');
    await api.post('addcomment', { videoid: 101, parentid: 0, message: 'Bonjour' });
    await api.post('connexion', { lg: account.email, pw: 'Wrong#Pass1' });
    // Sent with plain fetch to put the token and the key into the query string, where a logger
    // that wrote whole URLs would leak them.
    await fetch(`${server.apiUrl}homev2?token=${session.token}&apikey=${server.settings.apiKey}`); // refused
    const log = lines.join('');
    // Proves the log was captured; with an empty one, the checks below would pass without testing
    // anything.
    expect(log).toContain('/api/favorites');
    for (const secret of [
      account.password,
      'Wrong#Pass1',
      session.token,
      server.settings.apiKey,
      server.settings.apiSecret,
      server.settings.cryptoPwd,
    ]) {
      expect(log).not.toContain(secret);
      // A secret may be logged in its escaped form: Wrong#Pass1 would appear as Wrong%23Pass1,
      // which the search above misses.
      expect(log).not.toContain(encodeURIComponent(secret));
    }
  } finally {
    await server.close();
  }
});

describe('log lines', () => {
  const logged = async (send: (url: string) => Promise<unknown>) => {
    const lines: string[] = [];
    const server = await startTestServer({ logger: { stream: { write: (line) => void lines.push(line) } } });
    try {
      await send(server.url);
    } finally {
      // Closed before the lines are read, since fetch can have its answer before "request
      // completed" is written. Lines without a reqId belong to no request and are dropped.
      await server.close();
    }
    return lines.map((line) => JSON.parse(line) as Record<string, unknown>).filter((line) => line.reqId);
  };

  it.each([
    ['an answered request', '/remote-config', 200],
    ['a path that does not decode (answered by the framework)', '/api/%FF', 400],
    ['an unknown endpoint', '/api/nothing?token=secret', 404],
  ])('of %s: the client address on the way in, the status on the way out', async (_case, path, status) => {
    const lines = await logged((url) => fetch(`${url}${path}`));
    expect(lines.map((line) => line.msg)).toEqual(['incoming request', 'request completed']);
    // toEqual also refuses extra fields, so a header added to the logged request would fail here.
    // The url is cut at the "?": /api/nothing?token=secret is logged as /api/nothing.
    expect(lines[0]!.req).toEqual({ method: 'GET', url: path.split('?')[0], client: '127.0.0.1' });
    expect(lines[1]!.res).toEqual({ statusCode: status });
    expect(JSON.stringify(lines)).not.toMatch(/secret|user-agent|"headers"|"host"/i);
  });
});

describe('the start banner', () => {
  it('names the demo account but not its password', () => {
    const lines = banner('http://127.0.0.1:8080', demoCatalogue.account.email, 'development').join('\n');
    expect(lines).toContain('demo@tapisol.example');
    expect(lines).toContain('http://127.0.0.1:8080/');
    expect(lines).not.toContain(demoCatalogue.account.password);
  });
});

describe('where the server runs', () => {
  const builtIn = demoCatalogue.account.password;
  const other = { ...devEnv(), TAPISOL_DEMO_PASSWORD: 'Another#Pass2026' };
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tapisol-env-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['development, the built-in demo password', 'development', devEnv(), true],
    ['production, the built-in demo password', 'production', devEnv(), false],
    ['production, another demo password', 'production', other, true],
  ] as const)('%s: starts %s', async (_case, environment, settingsEnv, starts) => {
    // Not awaited yet, so that one call serves both outcomes. Port 0 lets the system choose a free
    // port.
    const start = startServer({ port: 0, dbPath: join(dir, 'env.db'), environment, settingsEnv });
    if (starts) await (await start).close();
    else await expect(start).rejects.toThrow(/TAPISOL_DEMO_PASSWORD is the built-in/);
    // Guards the table above: if devEnv() stopped giving the built-in password, its first two rows
    // would no longer try what they say.
    expect(builtIn).toBe(devEnv().TAPISOL_DEMO_PASSWORD);
  });

  it.each([
    ['127.0.0.1', true],
    ['localhost', true],
    ['::1', true],
    ['0.0.0.0', false],
    ['192.0.2.1', false],
    ['::', false],
  ])('a host of %s is loopback: %s', (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback);
  });

  // Unset stays undefined, which leaves main.ts to choose the environment by the host.
  it.each([
    [undefined, undefined],
    ['development', 'development'],
    ['production', 'production'],
  ])('TAPISOL_ENV=%s reads as %s', (value, environment) => {
    expect(environmentSetting(value)).toBe(environment);
  });

  // A misspelt value must stop the start; read as unset, it would run as development on a loopback
  // host.
  it('refuses another TAPISOL_ENV', () => {
    expect(() => environmentSetting('prod')).toThrow(/TAPISOL_ENV/);
  });
});
