/*
 * Checks the development proxy over real HTTP on the loopback interface. One local server plays
 * the reference server and another plays Metro, running the middleware with a fallback that
 * answers by itself. Requests go to the Metro one, and the reply shows which side handled them.
 * Servers opened through `listen` are kept in a shared list and closed at the end.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { devProxy, goesToServer } from './devProxy';

describe('goesToServer', () => {
  // The last two rows guard the prefix edges: a longer word that merely begins like a server path
  // stays with Metro.
  it.each([
    ['/api/videos', true],
    ['/vh/external/a.m3u8?token=1', true],
    ['/remote-config', true],
    ['/remote-config?x=1', true],
    ['/demo/covers/1.jpg', true],
    ['/', false],
    ['/index.bundle?platform=web', false],
    ['/apidocs', false],
    ['/remote-configuration', false],
  ])('%s: %s', (url, expected) => expect(goesToServer(url)).toBe(expected));
});

describe('devProxy', () => {
  const servers: Server[] = [];
  const listen = (server: Server) =>
    new Promise<string>((resolve) => {
      servers.push(server);
      // Port 0 lets the system choose a free port, which is known only once the server is
      // listening.
      server.listen(0, '127.0.0.1', () =>
        resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
      );
    });
  afterAll(() => Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve)))));

  const get = (url: string, method = 'GET', body?: string) =>
    new Promise<{ status: number; text: string }>((resolve, reject) => {
      // The explicit Host differs from the real address, so the server's echo proves that the
      // header went through unchanged.
      const outgoing = request(url, { method, headers: { host: 'metro.test' } }, (answer) => {
        let text = '';
        answer.on('data', (chunk: Buffer) => (text += chunk.toString()));
        answer.on('end', () => resolve({ status: answer.statusCode ?? 0, text }));
      });
      outgoing.on('error', reject);
      outgoing.end(body);
    });

  it("passes the server's paths there, with their body and Metro's host, and the rest to Metro", async () => {
    const target = await listen(
      createServer((incoming, answer) => {
        let body = '';
        incoming.on('data', (chunk: Buffer) => (body += chunk.toString()));
        incoming.on('end', () => {
          answer.writeHead(201);
          answer.end(`server ${incoming.method} ${incoming.url} ${incoming.headers.host} ${body}`);
        });
      }),
    );
    const proxy = devProxy(target);
    // The third argument stands for Metro: its `metro` reply appears only when the proxy calls
    // `next`.
    const metro = await listen(
      createServer((incoming, answer) => proxy(incoming, answer, () => answer.end(`metro ${incoming.url}`))),
    );
    expect(await get(`${metro}/api/signin`, 'POST', 'a=1')).toEqual({
      status: 201,
      text: 'server POST /api/signin metro.test a=1',
    });
    expect(await get(`${metro}/index.bundle`)).toEqual({ status: 200, text: 'metro /index.bundle' });
  });

  it('answers 502, naming the server, when it is not there', async () => {
    const gone = await listen(createServer());
    // Listening first and closing afterwards gives a well-formed address where nothing answers.
    // `pop` also takes the server off the list that `afterAll` closes.
    await new Promise((resolve) => servers.pop()!.close(resolve));
    const proxy = devProxy(gone);
    const metro = await listen(
      createServer((incoming, answer) => proxy(incoming, answer, () => answer.end())),
    );
    const { status, text } = await get(`${metro}/remote-config`);
    expect(status).toBe(502);
    expect(text).toContain(`The reference server at ${gone} did not answer`);
  });
});
