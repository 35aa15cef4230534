// Time limits, connection caps, throttles and the hashing pool, seen from clients.
import { connect, type Socket } from 'node:net';

import { demoCatalogue } from './demo';
import { HashPool, HashPoolFull } from './hashPool';
import { scryptDerive } from './passwords';
import { createTestClient, startTestServer, type TestServer } from './testing';
import { Throttle } from './throttle';

const demo = demoCatalogue.account;

/**
 * localAddress sets the loopback address the connection comes from, which is how one test process
 * passes for several clients. The error listener stays on after the promise has settled: a later
 * reset then calls a reject that no longer does anything, where an 'error' event without a
 * listener would be thrown.
 */
function openSocket(port: number, localAddress: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
    socket.on('error', reject);
  });
}

/**
 * A destroyed socket may have emitted 'close' already, and a listener added after that would wait
 * for ever; hence the check first.
 */
const closed = (socket: Socket) =>
  new Promise<void>((resolve) => (socket.destroyed ? resolve() : socket.once('close', () => resolve())));

describe('time limits and connection caps', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Both time limits are 600 ms, so a stalled request should end well within the 3000 ms the
    // first test allows.
    server = await startTestServer({
      limits: { requestTimeoutMs: 600, headersTimeoutMs: 600, maxConnectionsPerClient: 5 },
    });
  });
  afterAll(() => server.close());
  // A function, because server is assigned in beforeAll, after the body of this describe has run.
  const port = () => Number(new URL(server.url).port);

  it('closes a connection whose body never arrives in full', async () => {
    const socket = await openSocket(port(), '127.0.0.1');
    const started = Date.now();
    // The headers are complete and announce 100 bytes of body, but just the 4 of "lg=a" follow, so
    // it is the body the server is left waiting for.
    socket.write(
      'POST /api/connexion HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nlg=a',
    );
    let answer = '';
    // Reading matters beyond collecting the answer: a socket with unread data does not reach its
    // end, and the wait for its close could hang.
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    await closed(socket);
    expect(Date.now() - started).toBeLessThan(3000);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });

  it('closes the connections of one client past its share; other clients are still answered', async () => {
    // All 12 can connect although the share is 5, since the TCP handshake is done before the
    // server gets to turn a connection away. The refusal shows as a close afterwards.
    const held = await Promise.all(Array.from({ length: 12 }, () => openSocket(port(), '127.0.0.2')));
    try {
      // Time for the server to close the 7 extra sockets. It stays well under the 600 ms limits,
      // so that a timeout does not thin out the 5 before they are counted.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(held.filter((socket) => !socket.destroyed).length).toBe(5);
      const other = createTestClient(server, { localAddress: '127.0.0.3' });
      expect((await other.get('homev2')).status).toBe(200);
    } finally {
      for (const socket of held) socket.destroy();
    }
  });
});

describe('all connections taken', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Two clients at their share of 6 fill the 12 places exactly, so a third client can get in
    // only if a held connection goes.
    server = await startTestServer({ limits: { maxConnections: 12, maxConnectionsPerClient: 6 } });
  });
  afterAll(() => server.close());

  /** A connection that has been answered once, so the server surely counts it; then kept alive. */
  async function heldConnection(localAddress: string): Promise<Socket> {
    const socket = await openSocket(Number(new URL(server.url).port), localAddress);
    await new Promise<void>((resolve) => {
      socket.once('data', () => resolve());
      // HTTP/1.1 keeps a connection open unless a header says otherwise, so this request needs
      // none to hold its place.
      socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    });
    return socket;
  }

  it('a client holding few still gets in: the biggest holder gives one up, and cannot take it back', async () => {
    const hogs = ['127.0.1.1', '127.0.1.2'];
    const held = new Map<string, Socket[]>();
    for (const hog of hogs) {
      held.set(hog, await Promise.all(Array.from({ length: 6 }, () => heldConnection(hog))));
    }
    const all = [...held.values()].flat();
    // Each promise hands on its own socket, since a close event by itself would not tell which of
    // the 12 was given up.
    const firstClosed = Promise.race(all.map((socket) => closed(socket).then(() => socket)));

    const newcomer = await openSocket(Number(new URL(server.url).port), '127.0.0.9');
    const answer = await new Promise<string>((resolve) => {
      newcomer.once('data', (chunk: Buffer) => resolve(chunk.toString()));
      newcomer.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    });
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    const victim = await firstClosed;
    // Eleven left means exactly one was closed. readyState is checked too because a socket the
    // server has ended stops being "open" before it counts as destroyed.
    expect(all.filter((socket) => !socket.destroyed && socket.readyState === 'open')).toHaveLength(11);

    // The one that gave a connection up now holds 5 beside another's 6: not fewer enough to take one.
    const loser = [...held].find(([, sockets]) => sockets.includes(victim))![0];
    // The places are full again (6 + 5 + 1 for the newcomer), so this connection has to be closed
    // by the server; if it were kept, the wait below would run into the test's timeout.
    const again = await openSocket(Number(new URL(server.url).port), loser);
    await closed(again);
    for (const socket of [...all, newcomer]) socket.destroy();
  });
});

describe('per-client throttles', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      throttles: { connexion: { burst: 3, perMinute: 6 }, registration: { burst: 2, perMinute: 1 } },
    });
  });
  afterAll(() => server.close());

  // The last column is the wait in seconds for one more request: 60 / 6 = 10 for connexion, 60 / 1
  // = 60 for registration. The second column repeats the bursts set above and must change with
  // them.
  it.each([
    ['connexion', 3, { lg: demo.email, pw: 'Wrong#2026' }, 10],
    ['registration', 2, { email: 'x', cgv: 0 }, 60],
  ])('%s: %s at once from one client, then 429 with Retry-After', async (endpoint, burst, params, retry) => {
    // Both rows use the same two addresses, so registration gets its full burst here only because
    // connexion's requests are not counted against it.
    const client = createTestClient(server, { localAddress: '127.0.0.4' });
    const started = Date.now();
    // Sent one after another. A wrong password is answered with status 200 as well, so the status
    // alone tells a request let through from a throttled one.
    for (let i = 0; i < burst; i++) expect((await client.post(endpoint, params)).status).toBe(200);
    const refused = await client.post<{ error: string }>(endpoint, params);
    expect(refused.status).toBe(429);
    // The whole interval, less what refilled while a slow machine sent the burst.
    const elapsedS = Math.ceil((Date.now() - started) / 1000);
    const after = Number(refused.headers.get('retry-after'));
    expect(after).toBeLessThanOrEqual(retry);
    // If the burst took 1.2 s, elapsedS is 2 and connexion may answer 8, 9 or 10.
    expect(after).toBeGreaterThanOrEqual(retry - elapsedS);
    expect(refused.body.error).toBe('too_many_requests');
    // Another client is not held back.
    const other = createTestClient(server, { localAddress: '127.0.0.5' });
    expect((await other.post(endpoint, params)).status).toBe(200);
  });

  it('refills over time', () => {
    let now = 0;
    // The clock is passed in, so time moves only when the test changes now. Six a minute gives one
    // request back every 10 s, which is the retryAfterS of the third take.
    const throttle = new Throttle({ burst: 2, perMinute: 6 }, () => now);
    expect([throttle.take('a').ok, throttle.take('a').ok, throttle.take('a')]).toEqual([
      true,
      true,
      { ok: false, retryAfterS: 10 },
    ]);
    // Ten seconds give back exactly one request: the next take passes and the one after it fails.
    // Client 'b' has a count of its own and is not affected.
    now += 10_000;
    expect(throttle.take('a').ok).toBe(true);
    expect(throttle.take('a').ok).toBe(false);
    expect(throttle.take('b').ok).toBe(true);
  });
});

describe('the hashing pool', () => {
  it('derives what scrypt derives, and refuses work past its queue', async () => {
    const pool = new HashPool({ workers: 1, queue: 1, retryAfterS: 3 });
    try {
      const salt = Buffer.alloc(16, 7);
      // None of these calls is awaited before the next is made: the first occupies the one worker,
      // the second fills the queue of one, and the third is refused with the pool's retryAfterS of
      // 3.
      const running = pool.derive('Lotus#2026', salt);
      const waiting = pool.derive('Lotus#2026', salt);
      await expect(pool.derive('Lotus#2026', salt)).rejects.toEqual(new HashPoolFull(3));
      // The same fixed salt goes to the pool and to the direct call; with different salts the
      // results could not be compared.
      const expected = await scryptDerive('Lotus#2026', salt);
      expect(await running).toEqual(expected);
      expect(await waiting).toEqual(expected);
    } finally {
      await pool.close();
    }
  });

  it('answers a sign-in it has no room for with 503 and Retry-After', async () => {
    // With no queue, a sign-in that finds the single worker busy is refused at once instead of
    // waiting.
    const server = await startTestServer({ hashing: { workers: 1, queue: 0, retryAfterS: 2 } });
    try {
      const api = createTestClient(server);
      const answers = await Promise.all(
        [1, 2, 3].map(() => api.post('connexion', { lg: demo.email, pw: demo.password })),
      );
      // Which of the three gets the worker is not fixed, so the statuses are sorted before they
      // are compared.
      expect(answers.map((answer) => answer.status).sort()).toEqual([200, 503, 503]);
      expect(answers.find((answer) => answer.status === 503)?.headers.get('retry-after')).toBe('2');
    } finally {
      await server.close();
    }
  });

  it('does not count a sign-in it had no room to check against the brake', async () => {
    const server = await startTestServer({ hashing: { workers: 1, queue: 0 } });
    try {
      const api = createTestClient(server);
      const answers = await Promise.all(
        Array.from({ length: 8 }, () => api.post('connexion', { lg: demo.email, pw: 'Wrong#2026' })),
      );
      // At least 5, not exactly 7, because the worker may finish one check while later requests
      // are still arriving. At most 3 wrong passwords are then really checked, and the right one
      // must still be let in.
      expect(answers.filter((answer) => answer.status === 503).length).toBeGreaterThanOrEqual(5);
      await expect(api.signIn(demo.email, demo.password)).resolves.toBeDefined();
    } finally {
      await server.close();
    }
  });
});
