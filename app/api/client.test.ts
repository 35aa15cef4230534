// What the client puts on the wire, and how it fails. The agreement with the
// server on the same requests is checked in serverRoundTrips.test.ts.
import { createAppStorage, createMemoryBackend, type KeyValueBackend } from '@/core/storage';
import { BadAnswerError, createApiClient, formBody, type Http, HttpError, queryString } from './client';
import { sha256Hex } from './signing';

/**
 * Short values keep the expected signature texts readable. Only the test for a missing answer lets
 * a request go to the network; the others that send one pass a recorder.
 */
const settings = { apiUrl: 'http://127.0.0.1:9/api/', apiKey: 'k3y', apiSecret: 'S!' };
/**
 * The backend holds text, hence the JSON. Token and username end up in signed requests; `name`
 * does not.
 */
const stored = JSON.stringify({ user: { token: 'tok', username: 'marie', name: 'Marie' } });

/**
 * Stands in for fetch and keeps what it was given. The answer is a function because a Response
 * body can be read only once, so each request needs a fresh one.
 */
function recorder(answer: () => Response | Promise<Response> = () => Response.json({ ok: 1 })) {
  const requests: { url: string; init: RequestInit }[] = [];
  const http: Http = async (url, init) => {
    // Recorded before answering, so a request whose answer fails is still counted.
    requests.push({ url, init });
    return answer();
  };
  return { http, requests };
}

/**
 * Signed in as the stored user by default; tests of a signed-out client pass an empty backend.
 */
function client(http: Http, backend: KeyValueBackend = createMemoryBackend({ user: stored })) {
  return createApiClient({ settings, storage: createAppStorage(backend), http });
}

describe('GET', () => {
  it('sends the signed parameters in their order, lists as name[] in signed order', async () => {
    const { http, requests } = recorder();
    const answer = await client(http).get('search', {
      limit: 15,
      limitstart: 0,
      tags: ['b', 'a c', 'é'],
      motcle: '',
    });
    // The hashed text is the secret, then the parameters by name, each name run together with its
    // value, then the endpoint. The empty `motcle` leaves just its name, and `tags` gives its
    // sorted elements with no separator.
    const apisign = sha256Hex('S!apikeyk3ylimit15limitstart0motcletagsa cbétokentokusernamemariesearch');
    // The names keep the caller's order here, although the signature sorts them; only the elements
    // inside `tags` are sorted. The client's own parameters follow, with `apisign` last.
    expect(requests[0]!.url).toBe(
      'http://127.0.0.1:9/api/search?limit=15&limitstart=0&tags%5B%5D=a%20c&tags%5B%5D=b&tags%5B%5D=%C3%A9' +
        `&motcle=&apikey=k3y&token=tok&username=marie&apisign=${apisign}`,
    );
    expect(requests[0]!.init.method).toBe('GET');
    expect(answer).toEqual({ data: { ok: 1 }, status: 200 });
  });

  it('without parameters and without a stored user carries only apikey and apisign', async () => {
    const { http, requests } = recorder();
    await client(http, createMemoryBackend()).get('homev2');
    // Without a stored user, token and username are left out altogether, of the query and of the
    // signed text, rather than sent empty.
    expect(requests[0]!.url).toBe(
      `http://127.0.0.1:9/api/homev2?apikey=k3y&apisign=${sha256Hex('S!apikeyk3yhomev2')}`,
    );
  });

  it("never changes the caller's record", async () => {
    const { http } = recorder();
    // The list is out of order and `apisign` is already taken, so sorting in place or writing the
    // signature into the caller's record would show.
    const params = { tags: ['b', 'a'], apisign: 'mine' };
    await client(http).get('search', params);
    expect(params).toEqual({ tags: ['b', 'a'], apisign: 'mine' });
  });
});

describe('POST', () => {
  it('percent-encodes lg, pw and message, then form-encodes the whole body', async () => {
    const { http, requests } = recorder();
    await client(http, createMemoryBackend()).post('connexion', {
      lg: 'a b@é.fr',
      pw: "p&w=1+2'",
      n: 1.5,
      ok: true,
    });
    // Parsing the body undoes one layer of encoding, the form's, which leaves the inner layer to
    // be checked.
    const body = new URLSearchParams(requests[0]!.init.body as string);
    // Once decoded by the form, lg and pw are still percent-encoded.
    expect(body.get('lg')).toBe('a%20b%40%C3%A9.fr');
    // encodeURIComponent leaves the apostrophe as it is, while `&`, `=` and `+` are escaped.
    expect(body.get('pw')).toBe("p%26w%3D1%2B2'");
    // Both layers as sent: a space becomes `%20`, then its percent sign is encoded again, giving
    // `%2520`.
    expect(requests[0]!.init.body).toContain('lg=a%2520b%2540%25C3%25A9.fr');
    expect([...body.keys()]).toEqual(['lg', 'pw', 'n', 'ok', 'apikey', 'apisign']);
    // The signature covers the raw values.
    expect(body.get('apisign')).toBe(sha256Hex("S!apikeyk3ylga b@é.frn1.5oktruepwp&w=1+2'connexion"));
    expect(requests[0]!.url).toBe('http://127.0.0.1:9/api/connexion');
    expect(new Headers(requests[0]!.init.headers).get('content-type')).toBe(
      'application/x-www-form-urlencoded',
    );
  });

  it('writes lists joined by commas and null as "null"', () => {
    // Unlike the query's `name[]` pairs, a list is one value here: `1,2` with its comma encoded
    // once. `message` is encoded twice, so `%C3%A0` turns into `%25C3%25A0`.
    expect(formBody({ ids: [1, 2], x: null, message: 'à' })).toBe('ids=1%2C2&x=null&message=%25C3%25A0');
    expect(queryString({ x: null, b: false })).toBe('x=null&b=false');
  });

  it.each([undefined, null])(
    'fails with %p for parameters before reading the stored user',
    async (params) => {
      const { http, requests } = recorder();
      const backend = createMemoryBackend();
      const getItem = jest.spyOn(backend, 'getItem');
      const api = client(http, backend);
      // The cast gets past the type, which already forbids these values; the check at run time is
      // what is tested. It comes before signing, so neither storage nor the network is touched.
      await expect(api.post('deconnexion', params as never)).rejects.toThrow(
        new TypeError('post deconnexion: parameters are required'),
      );
      expect(getItem).not.toHaveBeenCalled();
      expect(requests).toEqual([]);
    },
  );
});

describe('failures', () => {
  // Signing waits for the stored user, so a failed read ends the request there; it is not taken
  // for a signed-out user and sent unsigned by a session.
  it('passes a failure to read the stored user on, and sends nothing', async () => {
    const { http, requests } = recorder();
    const broken: KeyValueBackend = {
      ...createMemoryBackend(),
      getItem: () => Promise.reject(new Error('storage unavailable')),
    };
    await expect(client(http, broken).get('homev2')).rejects.toThrow('storage unavailable');
    expect(requests).toEqual([]);
  });

  it('fails with the HTTP error on a status outside 200-299, keeping the body', async () => {
    const { http } = recorder(() => Response.json({ error: 'bad signature' }, { status: 403 }));
    // Turning the rejection into a value lets one request serve both checks, class and fields. Had
    // the request succeeded, its answer would fail the class check.
    const failure = await client(http)
      .get('homev2')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({
      name: 'HttpError',
      message: 'Request failed with status code 403',
      status: 403,
      data: { error: 'bad signature' },
    });
  });

  // 299 and 300 are the two sides of the limit. The body is the same in each row, so the status
  // alone decides.
  it.each([
    [200, true],
    [299, true],
    [300, false],
    [404, false],
  ])('reads status %i as a success: %s', async (status, success) => {
    const { http } = recorder(() => Response.json({ ok: 1 }, { status }));
    const answer = client(http).get('homev2');
    if (success) await expect(answer).resolves.toEqual({ data: { ok: 1 }, status });
    else await expect(answer).rejects.toMatchObject({ status, data: { ok: 1 } });
  });

  // The class matters to the account screens: failureTexts.ts counts it as an answer from the
  // server, so the user is not told to check the internet connection.
  it.each([200, 299])('fails, without crashing, on a success %i whose body is not JSON', async (status) => {
    const { http } = recorder(() => new Response('<html>proxy</html>', { status }));
    const failure = await client(http)
      .get('homev2')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BadAnswerError);
    expect(failure).toMatchObject({
      name: 'BadAnswerError',
      message: `Answer with status ${status} is not JSON`,
    });
  });

  // The status takes precedence over the unreadable body, which is kept as text. The row with 300
  // holds the two range checks in readAnswer to the same limit: if they disagreed, it could end as
  // a BadAnswerError.
  it.each([
    ['an HTML page', 502, '<html>Bad gateway</html>'],
    ['a plain text', 500, 'Internal error'],
    ['a redirect notice', 302, 'moved'],
    ['the first status past success', 300, 'Multiple choices'],
  ])('reports an error status with %s as the HTTP error, keeping the text', async (_, status, body) => {
    const { http } = recorder(() => new Response(body, { status }));
    const failure = await client(http)
      .get('homev2')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ status, data: body });
  });

  // The 204 row passes null because a Response with that status cannot be built with a body, not
  // even an empty one.
  it.each([
    ['no body', 204, null],
    ['an empty body', 200, ''],
    ['a body of blanks only', 200, ' \n\t '],
  ])('yields null data for a success with %s', async (_, status, body) => {
    const { http } = recorder(() => new Response(body, { status }));
    await expect(client(http).post('deconnexion', {})).resolves.toEqual({ data: null, status });
  });

  it('yields null data with the HTTP error for an error status without a body', async () => {
    const { http } = recorder(() => new Response(' ', { status: 401 }));
    await expect(client(http).get('homev2')).rejects.toMatchObject({ status: 401, data: null });
  });

  it('fails when no answer arrives', async () => {
    // No `http` is given, so this runs the default, the global fetch, against a local port
    // expected to refuse. The error's text depends on the platform, so none is compared.
    const api = createApiClient({
      settings: { ...settings, apiUrl: 'http://127.0.0.1:1/api/' },
      storage: createAppStorage(createMemoryBackend()),
    });
    await expect(api.get('homev2')).rejects.toThrow();
  });
});

describe('what the client reports of each request', () => {
  // Collects the reports in order, so the tests can compare the whole list and notice an extra or
  // a missing one.
  function watched(answer: () => Response | Promise<Response>, backend?: KeyValueBackend) {
    const reports: unknown[] = [];
    const api = createApiClient({
      settings,
      storage: createAppStorage(backend ?? createMemoryBackend({ user: stored })),
      http: recorder(answer).http,
      observe: (report) => reports.push(report),
    });
    return { api, reports };
  }

  it('an answer with its status and the session signed with, a success or not', async () => {
    const { api, reports } = watched(() => Response.json({ error: 'invalid_session' }, { status: 401 }));
    // The report is made before the body is read and the status judged, so it exists even though
    // the call itself fails.
    await expect(api.post('addfavorite', { id: 3 })).rejects.toBeInstanceOf(HttpError);
    expect(reports).toEqual([{ endpoint: 'addfavorite', session: 'tok', status: 401 }]);
  });

  it('no session without a stored user; no answer as unreached', async () => {
    const { api, reports } = watched(
      () => Promise.reject(new TypeError('Network request failed')),
      createMemoryBackend(),
    );
    // Reporting does not swallow the failure: the caller receives the original error as well.
    await expect(api.get('homev2')).rejects.toThrow('Network request failed');
    expect(reports).toEqual([{ endpoint: 'homev2', session: undefined, status: 'unreached' }]);
  });

  it('a request its caller called off is not reported', async () => {
    const controller = new AbortController();
    // Aborting inside the answer means the signal is already aborted when the rejection arrives.
    // The client goes by the signal, not by the error's name, to leave the report out.
    const { api, reports } = watched(() => {
      controller.abort();
      return Promise.reject(new DOMException('Aborted', 'AbortError'));
    });
    await expect(api.get('homev2', undefined, { signal: controller.signal })).rejects.toThrow('Aborted');
    expect(reports).toEqual([]);
  });
});
