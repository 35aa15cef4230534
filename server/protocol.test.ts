// Points of the protocol beyond the envelope: media types, HEAD, Host headers,
// the public origin of picture addresses.
import { connect } from 'node:net';

import { createTestClient, startTestServer, type TestServer } from './testing';

/**
 * Shared by the tests of this file; those about a public origin start servers of their own,
 * because that setting is given at start.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** Sends raw bytes and gives the status line of the answer. */
function rawStatus(text: string): Promise<string> {
  // A plain socket is used because fetch builds the Host header itself and could not send two of
  // them.
  return new Promise((resolve, reject) => {
    const socket = connect({ port: Number(new URL(server.url).port), host: '127.0.0.1' }, () =>
      socket.write(text),
    );
    // The status line may arrive in several chunks, so they are gathered until the first line
    // ending; the rest of the answer is dropped with the socket.
    let answer = '';
    socket.on('data', (chunk: Buffer) => {
      answer += chunk.toString();
      if (answer.includes('\r\n')) {
        resolve(answer.split('\r\n')[0]!);
        socket.destroy();
      }
    });
    socket.on('error', reject);
  });
}

describe('bodies that are not forms', () => {
  it.each([
    ['text/plain', 'id=101'],
    ['application/json', '{"id":101}'],
    ['multipart/form-data; boundary=x', '--x\r\n\r\nid=101\r\n--x--'],
  ])('%s is refused with 415', async (type, body) => {
    // No apikey or apisign goes with the request, so the 415 has to be given without them.
    const response = await fetch(`${server.apiUrl}downloadstat`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(response.status).toBe(415);
    expect(await response.json()).toEqual({ error: 'unsupported_media_type', message: 'Send a form body' });
  });
});

describe('HEAD', () => {
  it.each(['homev2', 'filter'])('on %s answers as GET does, without the body', async (endpoint) => {
    const api = createTestClient(server);
    const get = await api.get(endpoint);
    const signed = new URL(`${server.apiUrl}${endpoint}`);
    // The same signed query, asked with HEAD.
    const query = await fetch(`${server.apiUrl}${endpoint}?${signedQuery(endpoint)}`, { method: 'HEAD' });
    expect(get.status).toBe(200);
    expect(query.status).toBe(200);
    expect(query.headers.get('content-type')).toMatch(/json/);
    expect(await query.text()).toBe('');
    expect(signed.pathname).toContain(endpoint);
  });

  it('on a POST endpoint is refused with 405', async () => {
    // Sent with neither parameters nor signature: the method alone must settle the answer.
    const response = await fetch(`${server.apiUrl}addfavorite`, { method: 'HEAD' });
    expect(response.status).toBe(405);
  });
});

function signedQuery(endpoint: string): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { computeSignature } = require('./signing') as typeof import('./signing');
  // The parameters signed are the ones sent. The endpoint's name also goes into the signature, so
  // a query is made for one endpoint at a time.
  const params = { apikey: server.settings.apiKey };
  return new URLSearchParams({
    ...params,
    apisign: computeSignature(server.settings.apiSecret, params, endpoint),
  }).toString();
}

describe('Host headers', () => {
  // Header names ignore case, so `Host` and `host` are the same header given twice, and a repeated
  // value is refused like a differing one.
  it.each([
    ['one Host', 'Host: 127.0.0.1\r\n', 'HTTP/1.1 200'],
    ['two Host headers', 'Host: 127.0.0.1\r\nHost: evil.example\r\n', 'HTTP/1.1 400'],
    ['two Host headers, the same', 'Host: 127.0.0.1\r\nhost: 127.0.0.1\r\n', 'HTTP/1.1 400'],
  ])('%s', async (_case, hosts, status) => {
    expect(await rawStatus(`GET /remote-config HTTP/1.1\r\n${hosts}Connection: close\r\n\r\n`)).toMatch(
      status,
    );
  });
});

describe('picture addresses', () => {
  type Home = { new: { items: { image: string }[] } };

  it('follow the Host of each request by default', async () => {
    const { body } = await createTestClient(server).get<Home>('homev2');
    // The picture's address must begin with the server's own address, port included.
    expect(body.new.items[0]!.image).toMatch(new RegExp(`^${server.url}/demo/covers/`));
  });

  it('come from the public origin when one is set, whatever the Host says', async () => {
    // The origin ends with a slash, yet the address expected below has a single slash before
    // `demo`: joining the two must not double it.
    const proxied = await startTestServer({ publicOrigin: 'https://cdn.tapisol.example/' });
    try {
      const { body } = await createTestClient(proxied).get<Home>('homev2');
      expect(body.new.items[0]!.image).toMatch(/^https:\/\/cdn\.tapisol\.example\/demo\/covers\//);
    } finally {
      // Closed even when an expectation fails, since afterAll closes the shared server alone.
      await proxied.close();
    }
  });

  // A host without a scheme, a scheme that is not a web one, and an origin followed by a path:
  // each must make the start itself fail.
  it.each(['cdn.tapisol.example', 'javascript:alert(1)', 'https://x.example/path'])(
    'refuse to start with a public origin of %s',
    async (publicOrigin) => {
      await expect(startTestServer({ publicOrigin })).rejects.toThrow(/public origin/);
    },
  );
});
