// The React Native test environment replaces fetch with a stand-in that never
// reaches a server. Component tests talk to the reference server on loopback,
// so fetch goes through Node's own HTTP client here.
import { request } from 'node:http';

/**
 * Resolves once the whole body has arrived, with a plain object holding the members listed below
 * instead of a real Response. As with fetch, a 404 or 500 resolves with `ok` false; connection
 * failures reject.
 */
export async function nodeFetch(input: string | URL | Request, init: RequestInit = {}): Promise<Response> {
  const url = typeof input === 'string' || input instanceof URL ? String(input) : input.url;
  const headers: Record<string, string> = {};
  // Headers lower-cases names, so the content-type check below finds the header however the caller
  // spelled it.
  new Headers(init.headers).forEach((value, name) => (headers[name] = value));
  const body = init.body === undefined || init.body === null ? undefined : String(init.body);
  if (body !== undefined && !headers['content-type']) {
    headers['content-type'] =
      init.body instanceof URLSearchParams
        ? 'application/x-www-form-urlencoded;charset=UTF-8'
        : 'text/plain;charset=UTF-8';
  }
  return new Promise((resolve, reject) => {
    const req = request(url, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        const answerHeaders = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          // Node gives set-cookie as an array, so it is not copied.
          if (typeof value === 'string') answerHeaders.set(name, value);
        }
        resolve({
          status,
          ok: status >= 200 && status < 300,
          statusText: res.statusMessage ?? '',
          url,
          headers: answerHeaders,
          // The text is already in memory, so text() and json() can be called repeatedly.
          text: async () => text,
          json: async () => JSON.parse(text) as unknown,
        } as Response);
      });
    });
    req.on('error', (error) => reject(new TypeError(`Network request failed: ${error.message}`)));
    // Destroying the request with an error triggers the handler above, so an abort before the
    // answer rejects with "Network request failed: aborted".
    init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    if (body !== undefined) req.write(body);
    req.end();
  });
}
