import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startTestServer, type TestServer } from './testing';

let webRoot: string;
let server: TestServer;

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'tapisol-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Tapisol</title>');
  writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
  server = await startTestServer({ webRoot });
});
afterAll(async () => {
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
  it.each([
    ['/', 200, 'text/html', 'Tapisol'],
    ['/app.js', 200, 'javascript', 'console.log'],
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
    expect(answer.text).not.toMatch(/FST_|%FF|%A4/);
  });

  it('serves files written after the server started (a rebuild)', async () => {
    writeFileSync(join(webRoot, 'later.js'), 'later()');
    expect((await get('/later.js')).text).toBe('later()');
  });
});
