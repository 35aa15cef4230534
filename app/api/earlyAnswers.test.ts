// The hand-over of requests sent before the app's code ran: the app's client, about to
// send the same request, takes the answer on its way instead, once. Real requests to a
// loopback server that counts them.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createAppStorage, createMemoryBackend } from '@/core/storage';

import { createApiClient, type Http } from './client';
import { type HeldAnswers, holdingAnswers, takingHeldAnswers } from './earlyAnswers';

let server: Server;
let origin: string;
/** The addresses the server was asked for, in order. */
let asked: string[];
/** Answers held back by the server until released. */
let holding: (() => void)[] | undefined;

// The port is known only once the server listens, as port 0 lets the system pick a free one, so
// `origin` is built after the awaited `listen`. Code that needs the address must therefore run
// inside a test, not while the file loads.
beforeAll(async () => {
  server = createServer((request, response) => {
    asked.push(request.url!);
    // `asked.length` is read when the answer is written, not when the request arrives. For
    // requests made one after another, `n` is thus the request's rank: 1 for the first, 2 for the
    // second.
    const answer = () =>
      response
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify({ n: asked.length, method: request.method }));
    if (holding) holding.push(answer);
    else answer();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
// A new array for each test restarts `n` at 1, and clearing `holding` makes the server answer at
// once again.
beforeEach(() => {
  asked = [];
  holding = undefined;
});

const network: Http = (url, init) => fetch(url, init);
/**
 * A function, because `origin` is still unset while the tests are being declared.
 */
const settings = () => ({ apiUrl: `${origin}/api/`, apiKey: 'k3y', apiSecret: 'S!' });
const storageWith = (user: unknown) =>
  createAppStorage(createMemoryBackend(user === undefined ? {} : { user: JSON.stringify(user) }));

describe('a request sent early and the same request from the app', () => {
  it.each([
    ['nobody stored', undefined],
    ['a signed-in user', { user: { token: 'tok', username: 'marie', name: 'Marie' } }],
  ])('leaves once, and both read its answer (%s)', async (_, user) => {
    // The map is all that the two clients share; each has its own storage and its own `http`
    // wrapper.
    const held: HeldAnswers = new Map();
    const early = createApiClient({
      settings: settings(),
      storage: storageWith(user),
      http: holdingAnswers(held, network),
    });
    const app = createApiClient({
      settings: settings(),
      storage: storageWith(user),
      http: takingHeldAnswers(held, network),
    });
    // Not awaited, so the app asks while the first answer is still on its way. This relies on the
    // early client having put its entry in the map by the time the app's client looks up the
    // address.
    const sentEarly = early.get('homev2');
    const fromApp = await app.get('homev2');
    expect(await sentEarly).toEqual({ data: { n: 1, method: 'GET' }, status: 200 });
    expect(fromApp).toEqual({ data: { n: 1, method: 'GET' }, status: 200 });
    expect(asked).toHaveLength(1);
    // Answers are held by full address, credentials included, so the hand-over works only when
    // both clients sign for the same user.
    expect(asked[0]).toContain(user ? '&token=tok&username=marie&' : '?apikey=k3y&apisign=');
    // Taken once: the next read is asked anew.
    expect((await app.get('homev2')).data).toEqual({ n: 2, method: 'GET' });
  });

  it('is sent again when the app signs it for someone else', async () => {
    const held: HeldAnswers = new Map();
    await createApiClient({
      settings: settings(),
      storage: storageWith(undefined),
      http: holdingAnswers(held, network),
    }).get('homev2');
    const app = createApiClient({
      settings: settings(),
      storage: storageWith({ user: { token: 'tok', username: 'marie' } }),
      http: takingHeldAnswers(held, network),
    });
    // The token and username change the address, the lookup finds nothing, and a second request
    // leaves. The anonymous answer is not consumed, hence the one entry left in the map.
    expect((await app.get('homev2')).data).toEqual({ n: 2, method: 'GET' });
    expect(held.size).toBe(1);
  });

  it('is sent again by the app when the early one failed', async () => {
    const held: HeldAnswers = new Map();
    const refused: Http = () => Promise.reject(new TypeError('Failed to fetch'));
    const sentEarly = holdingAnswers(held, refused)(`${origin}/remote-config`, { headers: {} });
    // The early caller still sees the failure, while the map's own promise turns it into
    // undefined. That undefined is what makes the app's side send the request again.
    await expect(sentEarly).rejects.toThrow('Failed to fetch');
    const response = await takingHeldAnswers(held, network)(`${origin}/remote-config`, { headers: {} });
    expect(await response.json()).toEqual({ n: 1, method: 'GET' });
    // One address only: the refused request never reached the server.
    expect(asked).toEqual(['/remote-config']);
  });

  it('keeps no POST: the app sends its own', async () => {
    const held: HeldAnswers = new Map();
    const init = { method: 'POST', body: 'a=1' };
    await holdingAnswers(held, network)(`${origin}/api/login`, init);
    const response = await takingHeldAnswers(held, network)(`${origin}/api/login`, init);
    expect(await response.json()).toEqual({ n: 2, method: 'POST' });
    expect(held.size).toBe(0);
  });

  it('is let go when the app calls its read off while the answer is on its way', async () => {
    holding = [];
    const held: HeldAnswers = new Map();
    const url = `${origin}/api/homev2`;
    const sentEarly = holdingAnswers(held, network)(url, {});
    const calledOff = new AbortController();
    // The wrapper runs synchronously up to its first await, so the entry is already taken and the
    // abort listener attached when `abort()` is called on the next line.
    const fromApp = takingHeldAnswers(held, network)(url, { signal: calledOff.signal });
    calledOff.abort();
    await expect(fromApp).rejects.toMatchObject({ name: 'AbortError' });
    // The rejection does not wait for the server, so the request may not have arrived yet.
    // Releasing before its answer is queued would free nothing and leave `sentEarly` pending.
    await waitFor(() => holding!.length === 1);
    holding.splice(0).forEach((answer) => answer());
    await sentEarly;
    expect(held.size).toBe(0);
  });
});

/**
 * Polls once per turn of the event loop; `setImmediate` lets socket events through between checks.
 * It has no limit of its own, so a condition that stays false is stopped only by the test's
 * timeout.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}
