/*
 * Checks how the server delivers the built web app: which paths give a file, the start page or a
 * JSON error, how long browsers may keep each file, and when answers are compressed. The setup
 * writes a small imitation build into a temporary folder and starts one server on it for all
 * tests. Routing is tested through fetch, while caching and compression go through a raw HTTP
 * request, where the headers and encoded bytes can be seen as sent.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { webCacheControl } from './app';
import { computeSignature } from './signing';
import { createTestClient, startTestServer, type TestServer } from './testing';

/**
 * Stands in the names of the bundle and the assets. The caching tests expect a long life for names
 * that carry it in the build's own folders, and none for the short index-1234.js.
 */
const HASH = '14396e538ca69f0c035607b307cd6eba';
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
/**
 * Nearly 11,000 bytes of repetitive text, since servers commonly leave very small bodies
 * uncompressed.
 */
const bundleText = 'export const values = [' + Array.from({ length: 2000 }, (_, i) => i).join(', ') + '];\n';
/**
 * Keys are paths under the web root. The picture and font are mere placeholder text, which is
 * enough because their tests look at the status and headers.
 */
const files: Record<string, string> = {
  [BUNDLE]: bundleText,
  [`assets/app/assets/img/logo.${HASH}@2x.png`]: 'png',
  [`assets/app/assets/fonts/Karla-Regular.${HASH}.ttf`]: 'ttf',
  'metadata.json': '{}',
  'sw.js': 'self.addEventListener("fetch", () => undefined);',
};

let webRoot: string;
let server: TestServer;

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'tapisol-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Tapisol</title>');
  writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
  for (const [path, text] of Object.entries(files)) {
    // The recursive option creates the nested folders and also accepts one that already exists.
    mkdirSync(dirname(join(webRoot, path)), { recursive: true });
    writeFileSync(join(webRoot, path), text);
  }
  server = await startTestServer({ webRoot });
});
afterAll(async () => {
  // The server closes first, so it is no longer serving from the folder when that is removed.
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
});

const get = async (path: string) => {
  const response = await fetch(`${server.url}${path}`);
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    text: await response.text(),
  };
};

describe('the web build', () => {
  // A path without an extension, such as /Explorer, gets the start page so that the app can route
  // it, but a missing script must be a 404 and not HTML. %FF is no valid UTF-8 and %E0%A4%A ends
  // in a cut-off escape, so neither can be decoded: 400. An empty expected text matches any body.
  it.each([
    ['/', 200, 'text/html', 'Tapisol'],
    ['/app.js', 200, 'javascript', 'console.log'],
    ['/sw.js', 200, 'javascript', 'addEventListener'],
    ['/Explorer', 200, 'text/html', 'Tapisol'],
    ['/missing.js', 404, 'json', 'not_found'],
    ['/api/nothing', 404, 'json', 'unknown_endpoint'],
    ['/vh/anything', 404, 'json', 'not_found'],
    ['/demo/covers/avatar-1.jpg', 200, 'image/jpeg', ''],
    ['/..%2Fpackage.json', 404, 'json', ''],
    ['/api/%FF', 400, 'json', '"bad_request"'],
    ['/demo/covers/%E0%A4%A', 400, 'json', '"bad_request"'],
  ])('GET %s', async (path, status, type, text) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.type).toContain(type);
    expect(answer.text).toContain(text);
    // Error answers must not show Fastify's internal codes, which begin with FST_, nor echo the
    // undecodable path.
    expect(answer.text).not.toMatch(/FST_|%FF|%A4/);
  });

  it('serves files written after the server started (a rebuild)', async () => {
    // A server that listed the folder once at its start would miss this file.
    writeFileSync(join(webRoot, 'later.js'), 'later()');
    expect((await get('/later.js')).text).toBe('later()');
  });
});

/** A raw answer: headers as sent (no decoding on the way) and the body decoded here. */
function fetchRaw(path: string, acceptEncoding?: string) {
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: string;
  }>((resolve, reject) => {
    // Node's plain client adds no Accept-Encoding of its own and leaves the body encoded, whereas
    // fetch does both by itself and would hide what is tested.
    httpGet(
      `${server.url}${path}`,
      { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          const raw = Buffer.concat(chunks);
          const encoding = incoming.headers['content-encoding'];
          const body =
            encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
          resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: body.toString() });
        });
      },
    ).on('error', reject);
  });
}

describe('caching', () => {
  // A name with a content hash changes along with its content, so it may be kept for 31536000
  // seconds, which is 365 days. The other names stay the same across builds, and no-cache makes
  // the browser ask again before using its copy.
  it.each([
    [`/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    [`/assets/app/assets/img/logo.${HASH}@2x.png`, 'public, max-age=31536000, immutable'],
    [`/assets/app/assets/fonts/Karla-Regular.${HASH}.ttf`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/Explorer', 'no-cache'],
    ['/app.js', 'no-cache'],
    ['/metadata.json', 'no-cache'],
    // The browser must see each new build's worker at the next start.
    ['/sw.js', 'no-cache'],
  ])('%s: %s', async (path, cacheControl) => {
    const answer = await fetchRaw(path);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  // Asks the rule directly, as these files are not in the web root: one has no hash, one has a
  // hash but lies outside the build's folders, and one has too short a hash.
  it.each([
    ['/_expo/static/js/web/index.js', 'no-cache'],
    ['/elsewhere/index-14396e538ca69f0c035607b307cd6eba.js', 'no-cache'],
    ['/_expo/static/js/web/index-1234.js', 'no-cache'],
  ])('a name without a content hash (%s) is not kept', (path, cacheControl) => {
    expect(webCacheControl(path)).toBe(cacheControl);
  });
});

describe('compression', () => {
  // Brotli wins even when gzip is listed first. Without the request header the body goes out
  // plain, with no Content-Encoding at all.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('of the app bundle, asked with %s: %s', async (acceptEncoding, encoding) => {
    const answer = await fetchRaw(`/${BUNDLE}`, acceptEncoding);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.body).toBe(bundleText);
  });

  it('of a JSON answer', async () => {
    const expected = (await createTestClient(server).get('homev2')).body;
    // The same signed address, asked for brotli.
    const address = signedPath('homev2');
    const answer = await fetchRaw(address, 'br');
    expect(answer.headers['content-encoding']).toBe('br');
    expect(JSON.parse(answer.body)).toEqual(expected);
  });

  it('not of a picture', async () => {
    // JPEG data is already compressed, so a second pass would cost time and save next to nothing.
    expect((await fetchRaw('/demo/covers/avatar-1.jpg', 'br')).headers['content-encoding']).toBeUndefined();
  });
});

/**
 * The signature covers the key and the endpoint name, and is added to the query only afterwards,
 * so it is not part of what it signs. Call this inside a test: the settings exist only once
 * beforeAll has started the server.
 */
function signedPath(endpoint: string): string {
  const params = { apikey: server.settings.apiKey };
  const query = new URLSearchParams({
    ...params,
    apisign: computeSignature(server.settings.apiSecret, params, endpoint),
  });
  return `/api/${endpoint}?${query}`;
}
