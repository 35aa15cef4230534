// What whoever runs the server relies on: health and readiness, a damaged
// database refused at start, errors in the log, client addresses behind a
// proxy, and a stop that does not wait for ever.
import Database from 'better-sqlite3';
import { mkdtempSync, openSync, readSync, rmSync, writeFileSync, writeSync, closeSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from './app';
import { openDatabase } from './db';
import { logLevelSetting } from './logging';
import { proxyMatcher, trustProxySetting } from './proxy';
import { computeSignature } from './signing';
import { createTestClient, startTestServer, type TestServer } from './testing';

/**
 * A new directory for each test, so database files and web pages left by one cannot reach another.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tapisol-service-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('health and readiness', () => {
  it('answer JSON, not the web page, and /ready tells when the database no longer answers', async () => {
    // With a web page to serve, a probe path that fell through to it would answer 200 with HTML;
    // the content type checked below tells the two apart.
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tapisol</title>');
    const server = await startTestServer({ webRoot: dir });
    try {
      for (const [path, body] of [
        ['/health', { status: 'ok' }],
        ['/ready', { status: 'ready' }],
      ] as const) {
        const response = await fetch(`${server.url}${path}`);
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toMatch(/^application\/json/);
        // A stored answer would go on reporting an earlier state of the server.
        expect(response.headers.get('cache-control')).toBe('no-store');
        expect(await response.json()).toEqual(body);
      }
      expect((await fetch(`${server.url}/health/more`)).status).toBe(404);
      // Takes away a table that readiness depends on while the server keeps running. `/ready` must
      // turn to 503, and `/health`, which does not depend on it, must stay at 200.
      await server.db.run('DROP TABLE schema_migrations');
      const broken = await fetch(`${server.url}/ready`);
      expect(broken.status).toBe(503);
      expect(await broken.json()).toEqual({ status: 'unavailable' });
      expect((await fetch(`${server.url}/health`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('a damaged database', () => {
  /** A seeded file whose `videos` table has a page overwritten. */
  async function damagedFile(): Promise<string> {
    const path = join(dir, 'damaged.db');
    // Starting the server creates and seeds the file; it is closed before the file is opened again
    // and altered by hand.
    const server = await startServer({ port: 0, dbPath: path, logger: false });
    await server.close();
    const db = new Database(path);
    // SQLite records in `sqlite_master` the page where a table's tree begins. Damaging that page
    // leaves the file header whole, so the file still opens as a database and the damage lies
    // deeper.
    const { rootpage } = db.prepare("SELECT rootpage FROM sqlite_master WHERE name = 'videos'").get() as {
      rootpage: number;
    };
    const pageSize = db.pragma('page_size', { simple: true }) as number;
    db.close();
    const file = openSync(path, 'r+');
    const page = Buffer.alloc(pageSize);
    // SQLite numbers pages from 1, so page 5 of 4096 bytes starts at byte 16384. The page is read
    // first so that everything past its first 16 bytes is written back unchanged.
    readSync(file, page, 0, pageSize, (rootpage - 1) * pageSize);
    page.fill(0xa5, 0, 16); // the page header: its type and cell counts
    writeSync(file, page, 0, pageSize, (rootpage - 1) * pageSize);
    closeSync(file);
    return path;
  }

  it('is refused at start with a message naming the file', async () => {
    const path = await damagedFile();
    await expect(startServer({ port: 0, dbPath: path, logger: false })).rejects.toThrow(
      `The database ${path} is damaged`,
    );
  });

  it('that is not a database at all is refused the same way', () => {
    const path = join(dir, 'text.db');
    // 49 characters repeated 100 times make 4900 bytes, well over SQLite's 100-byte header, so the
    // file is refused for its content and not for being too short.
    writeFileSync(path, 'not a database, but long enough to have a header '.repeat(100));
    // `openDatabase` throws at once, hence the wrapping function; `startServer` above returns a
    // promise that rejects.
    expect(() => openDatabase(path)).toThrow(`The database ${path} is damaged`);
  });
});

it('logs an error of a request at the default level, without the request beside it', async () => {
  const lines: string[] = [];
  const server = await startTestServer({
    logger: { level: 'error', stream: { write: (line) => void lines.push(line) } },
  });
  try {
    const api = createTestClient(server);
    // A request that succeeds must leave no line at this level; the count of one below covers it
    // as well as the failed request.
    expect((await api.get('video', { id: 101 })).status).toBe(200);
    // Gone under the running server (a table dropped by hand, a damaged database).
    await server.db.run('ALTER TABLE videos RENAME TO videos_gone');
    expect((await api.get('video', { id: 101 })).status).toBe(500);
    const logged = lines.map(
      (line) => JSON.parse(line) as { level: number; msg: string; err?: { message: string } },
    );
    expect(logged).toHaveLength(1);
    // 50 is the number the logger writes for 'error'. The message must name the table, so that the
    // cause can be read from the log.
    expect(logged[0]).toMatchObject({
      level: 50,
      msg: 'request failed',
      err: { message: expect.stringMatching(/videos/) },
    });
  } finally {
    await server.close();
  }
});

describe('behind a proxy', () => {
  /** A signed sign-in from the proxy, on behalf of `client`. */
  const signInVia = (server: TestServer, client: string) =>
    new Promise<number>((resolve, reject) => {
      const params = { lg: 'lea@example.org', pw: 'Wrong#2026', apikey: server.settings.apiKey };
      // The signature covers the parameters without `apisign`, which joins them only in the body
      // sent.
      const apisign = computeSignature(server.settings.apiSecret, params, 'connexion');
      request(
        `${server.url}/api/connexion`,
        {
          method: 'POST',
          headers: { 'x-forwarded-for': client, 'content-type': 'application/x-www-form-urlencoded' },
        },
        (incoming) => {
          // The body must be drained, or 'end' would not fire and the promise would stay pending.
          incoming.resume();
          incoming.on('end', () => resolve(incoming.statusCode ?? 0));
        },
      )
        .on('error', reject)
        .end(new URLSearchParams({ ...params, apisign }).toString());
    });

  it.each([
    ['trusted: each forwarded client has its own throttle', 1, [429, 200]],
    ['not trusted: the proxy is one client', undefined, [429, 429]],
  ] as const)('%s', async (_case, trustProxy, [again, other]) => {
    // With a burst of 1, a client's first attempt uses up its allowance. When the proxy is
    // trusted, the second address has its own and gets 200; otherwise the three attempts count as
    // one client's and the last gets 429 too.
    const server = await startTestServer({
      trustProxy,
      throttles: { connexion: { burst: 1, perMinute: 1 } },
    });
    try {
      expect(await signInVia(server, '203.0.113.1')).toBe(200);
      expect(await signInVia(server, '203.0.113.1')).toBe(again);
      expect(await signInVia(server, '203.0.113.2')).toBe(other);
    } finally {
      await server.close();
    }
  });

  it.each([
    [undefined, undefined],
    ['', undefined],
    ['1', 1],
    ['2', 2],
    ['10.0.0.5', ['10.0.0.5']],
    ['10.0.0.5, 10.1.0.0/16,::1', ['10.0.0.5', '10.1.0.0/16', '::1']],
  ])('TAPISOL_TRUST_PROXY=%s reads as %j', (value, trust) => {
    // A number is kept as a number, anything else is split at commas and trimmed into a list, and
    // an empty value counts as unset.
    expect(trustProxySetting(value)).toEqual(trust);
  });

  // Among these, 33 is beyond an IPv4 prefix's 32 bits, the trailing comma leaves an empty entry,
  // and names are not accepted in place of addresses.
  it.each(['0', '11', 'true', 'loopback', '10.0.0.0/33', '10.0.0.5,', 'proxy.example'])(
    'TAPISOL_TRUST_PROXY=%s is refused',
    (value) => {
      expect(() => trustProxySetting(value)).toThrow(/TAPISOL_TRUST_PROXY/);
    },
  );

  it.each([
    ['10.1.2.3', true],
    ['::ffff:10.1.2.3', true],
    ['10.2.0.1', false],
    ['::1', true],
    ['127.0.0.1', false],
  ])('with 10.1.0.0/16 and ::1 trusted, %s is a proxy: %s', (address, proxy) => {
    expect(proxyMatcher(['10.1.0.0/16', '::1'])(address)).toBe(proxy);
  });
});

describe('the log level', () => {
  // Unset, the level follows the environment; '1' and '0' decide it whatever the environment.
  // 'fatal' is brought down to 'error', so failed requests are still logged.
  it.each([
    [undefined, 'development', 'error'],
    [undefined, 'production', 'info'],
    ['1', 'development', 'info'],
    ['0', 'production', 'error'],
    ['debug', 'production', 'debug'],
    ['fatal', 'production', 'error'],
  ] as const)('TAPISOL_LOG=%s in %s: %s', (value, environment, level) => {
    expect(logLevelSetting(value, environment)).toBe(level);
  });

  it('refuses another TAPISOL_LOG', () => {
    expect(() => logLevelSetting('verbose', 'production')).toThrow(/TAPISOL_LOG/);
  });
});

it('stops within its deadline while a request is still arriving', async () => {
  const server = await startTestServer({ limits: { shutdownMs: 200 } });
  const port = Number(new URL(server.url).port);
  // A bare socket, because the request has to stop halfway through its body.
  const socket = connect({ port, host: '127.0.0.1' });
  await new Promise((resolve) => socket.once('connect', resolve));
  // Listened for before the server closes, so that the event cannot be missed.
  const closed = new Promise((resolve) => socket.once('close', resolve));
  // A connection cut by the server may raise an error here, and a socket error without a listener
  // would be thrown.
  socket.on('error', () => undefined);
  // 100 bytes are announced and 3 sent, so the server is left waiting for 97 more.
  socket.write(
    'POST /api/connexion HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
      'Content-Length: 100\r\n\r\nlg=',
  );
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
  await server.close(); // without the deadline, this waits for the 30 s request time-out
  expect(answer).toBe('');
  await closed;
});
