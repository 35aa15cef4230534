/*
 * Runs the remote configuration client against a real HTTP server on the local machine, so that
 * requests, status codes and JSON parsing are exercised for real. The server answers from `status`
 * and `body`, which the tests share and set before they fetch, and counts its calls in `requests`,
 * which shows whether an answer came from the network or from the client's cache. A later launch
 * is played by a second client that shares only the storage with the first.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { firebaseDefaultRemoteConfig } from '@/api/settings';

import { createRemoteConfig } from './remoteConfig';
import { createAppStorage, createMemoryBackend } from './storage';

describe('remote configuration client', () => {
  let server: Server;
  let url: string;
  let body = '{}';
  let status = 200;
  let requests = 0;

  beforeAll(async () => {
    // The handler reads `status` and `body` at each request, so a test can change the answer
    // between two fetches without restarting the server.
    server = createServer((_, res) => {
      requests++;
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(body);
    });
    // Port 0 lets the system pick a free port; it is known only once the server listens, so the
    // address is built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/remote-config`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  // Several tests leave an error status or another body behind; without this reset the next test
  // would inherit them, and its request count would start too high.
  beforeEach(() => {
    requests = 0;
    status = 200;
    body = '{}';
  });

  it('reads the defaults until remote values are activated', async () => {
    body = JSON.stringify({ activer_commentaires: true, nombre_de_videos_avant_notation: 5 });
    const config = createRemoteConfig({ url });
    await config.setDefaults({ ...firebaseDefaultRemoteConfig });
    expect(config.getBoolean('activer_commentaires')).toBe(false);
    expect(config.getBoolean('noter_dans_application')).toBe(true);
    expect(config.getNumber('nombre_de_videos_avant_notation')).toBe(3);

    // Fetching alone must not change what is read: the flag stays false until `fetchAndActivate`,
    // which puts the answer already held in force, hence a single request at the end.
    await config.fetch(30);
    expect(config.getBoolean('activer_commentaires')).toBe(false);
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(config.getBoolean('activer_commentaires')).toBe(true);
    expect(config.getNumber('nombre_de_videos_avant_notation')).toBe(5);
    expect(config.getBoolean('noter_dans_application')).toBe(true);
    expect(requests).toBe(1);
  });

  it('fetches again once the cache has expired', async () => {
    let now = 1_000_000;
    const config = createRemoteConfig({ url, now: () => now });
    await config.fetch(30);
    // At 29 s the answer is within its 30 s and no request leaves. Two seconds later it is 31 s
    // old and a second one does: age counts from the last real request, not from the last call.
    now += 29_000;
    await config.fetch(30);
    expect(requests).toBe(1);
    now += 2_000;
    await config.fetch(30);
    expect(requests).toBe(2);
  });

  // The first case has a valid JSON body, so the status alone must cause the failure; the last
  // parses well but is not an object of values.
  it.each([
    ['an HTTP error', 500, '{}'],
    ['a body that is not JSON', 200, '<html>'],
    ['a JSON list', 200, '[1]'],
  ])('fails on %s and keeps the values in force', async (_, answerStatus, answerBody) => {
    status = answerStatus;
    body = answerBody;
    const config = createRemoteConfig({ url });
    await config.setDefaults({ ...firebaseDefaultRemoteConfig });
    await expect(config.fetchAndActivate()).rejects.toThrow();
    expect(config.getNumber('nombre_de_videos_avant_notation')).toBe(3);
  });

  describe('across launches', () => {
    it('starts a later launch with the values last activated, before any fetch', async () => {
      const storage = createAppStorage(createMemoryBackend());
      body = JSON.stringify({ activer_commentaires: true, nombre_de_videos_avant_notation: 5 });
      const first = createRemoteConfig({ url, storage });
      await first.fetchAndActivate();

      const next = createRemoteConfig({ url, storage });
      await next.setDefaults({ ...firebaseDefaultRemoteConfig });
      await next.restoreActivated();
      expect(next.getBoolean('activer_commentaires')).toBe(true);
      expect(next.getNumber('nombre_de_videos_avant_notation')).toBe(5);
      expect(next.getBoolean('noter_dans_application')).toBe(true);
      expect(requests).toBe(1);
    });

    it('keeps the newly activated values in place of the earlier ones', async () => {
      const storage = createAppStorage(createMemoryBackend());
      body = JSON.stringify({ nombre_de_videos_avant_notation: 5 });
      await createRemoteConfig({ url, storage }).fetchAndActivate();
      body = JSON.stringify({ nombre_de_videos_avant_notation: 7 });
      const next = createRemoteConfig({ url, storage });
      await next.restoreActivated();
      await next.fetchAndActivate();
      expect(next.getNumber('nombre_de_videos_avant_notation')).toBe(7);
      await expect(storage.get('remote_config')).resolves.toEqual({ nombre_de_videos_avant_notation: 7 });
    });

    it.each([
      ['nothing kept', undefined],
      ['a list', [1]],
      ['a text', 'activer_commentaires'],
    ])('reads the defaults when %s', async (_, kept) => {
      const storage = createAppStorage(createMemoryBackend());
      // With `undefined` nothing is written, which leaves the storage empty as on a first launch.
      if (kept !== undefined) await storage.set('remote_config', kept);
      const config = createRemoteConfig({ url, storage });
      await config.setDefaults({ ...firebaseDefaultRemoteConfig });
      await config.restoreActivated();
      expect(config.getBoolean('activer_commentaires')).toBe(false);
      expect(config.getNumber('nombre_de_videos_avant_notation')).toBe(3);
    });

    it('leaves the kept values alone when a fetch fails', async () => {
      const storage = createAppStorage(createMemoryBackend());
      body = JSON.stringify({ activer_commentaires: true });
      await createRemoteConfig({ url, storage }).fetchAndActivate();
      // The error starts only after the first client has activated and stored its values.
      status = 500;
      const next = createRemoteConfig({ url, storage });
      await next.restoreActivated();
      await expect(next.fetchAndActivate()).rejects.toThrow();
      expect(next.getBoolean('activer_commentaires')).toBe(true);
      await expect(storage.get('remote_config')).resolves.toEqual({ activer_commentaires: true });
    });
  });

  // The text 'false' is the telling case: JavaScript treats any non-empty string as true, so a
  // plain conversion would fail here.
  it.each([
    ['true', true],
    ['false', false],
    ['1', true],
    [0, false],
  ] as const)('reads %p as the boolean %p', async (value, expected) => {
    body = JSON.stringify({ flag: value });
    const config = createRemoteConfig({ url });
    await config.fetchAndActivate();
    expect(config.getBoolean('flag')).toBe(expected);
  });
});
