/*
 * Starts a server on the demo catalogue and checks its HTTP answers from outside: refusals first,
 * then malformed and odd input, then the shape and content of good answers. Requests go either
 * through the shared client, which signs them and carries the current session, or through plain
 * fetch where the envelope itself must be wrong. Expected results are worked out from
 * demoCatalogue, so they follow the demo data. The server, its database and the client's session
 * are shared by the tests, so a test that signs in has to sign the client out again.
 */
import { demoCatalogue } from './demo';
import { computeSignature } from './signing';
import { createTestClient, startTestServer, type TestClient, type TestServer } from './testing';

const demo = demoCatalogue.account;

interface Item {
  type: number;
  element: Record<string, unknown> & { id: number };
}

let server: TestServer;
let api: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  api = createTestClient(server);
});
afterAll(() => server.close());

/**
 * The signature covers the parameters, the apikey and the endpoint name, but not apisign itself,
 * which is added afterwards. A caller can pass its own apikey or secret to get a request that is
 * wrong in just that one respect.
 */
function signedQuery(endpoint: string, params: Record<string, string>, secret = server.settings.apiSecret) {
  const all = { ...params, apikey: params.apikey ?? server.settings.apiKey };
  return new URLSearchParams({ ...all, apisign: computeSignature(secret, all, endpoint) }).toString();
}

/**
 * Rows of all users are counted, so a favourite written for the wrong user would show as well.
 */
const favouriteCount = async () =>
  (await server.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM favorites'))!.n;

describe('envelope refusals', () => {
  // Plain fetch adds no key, signature or session, so a request arrives exactly as spelled out.
  const raw = (path: string, init?: RequestInit) => fetch(`${server.apiUrl}${path}`, init);

  // Requests are wrapped in functions because this table is built before beforeAll has started the
  // server. Signature trouble answers 401 and key trouble 403. The row without an apikey also
  // carries a wrong signature and still expects 403, so the key is judged before the signature is
  // compared. The 66-digit case is the right 64 digits with `ab` added, and the 62-digit case is
  // the right ones less the last two, so a comparison that stopped at the shorter length would
  // accept them.
  it.each([
    ['no apisign', () => raw(`homev2?apikey=${server.settings.apiKey}`), 401],
    [
      'an apisign that is not a hex digest',
      () => raw(`homev2?apikey=${server.settings.apiKey}&apisign=xyz`),
      401,
    ],
    [
      'a signature of 66 hex digits',
      () => raw(`homev2?${signedQuery('homev2', {}).replace(/apisign=([0-9a-f]+)/, 'apisign=$1ab')}`),
      401,
    ],
    [
      'a signature of 62 hex digits',
      () =>
        raw(`homev2?${signedQuery('homev2', {}).replace(/apisign=([0-9a-f]+)[0-9a-f]{2}/, 'apisign=$1')}`),
      401,
    ],
    [
      'a signature in upper case',
      () =>
        raw(
          `homev2?${signedQuery('homev2', {}).replace(/apisign=([0-9a-f]+)/, (_m, hex: string) => `apisign=${hex.toUpperCase()}`)}`,
        ),
      401,
    ],
    ['a signature made with another secret', () => raw(`homev2?${signedQuery('homev2', {}, 'other')}`), 401],
    ['a signature made for another endpoint', () => raw(`search?${signedQuery('homev2', {})}`), 401],
    [
      'a parameter changed after signing',
      () =>
        raw(
          `search?${signedQuery('search', { limit: '15', limitstart: '0' }).replace('limitstart=0', 'limitstart=15')}`,
        ),
      401,
    ],
    ['no apikey', () => raw(`homev2?apisign=${'0'.repeat(64)}`), 403],
    [
      'an unknown apikey, even correctly signed',
      () => raw(`homev2?${signedQuery('homev2', { apikey: 'nope' })}`),
      403,
    ],
  ])('%s', async (_case, send, status) => {
    const response = await send();
    expect(response.status).toBe(status);
    const body = (await response.json()) as Record<string, unknown>;
    // Comparing the complete key list means that a refusal carrying any further field fails here.
    expect(Object.keys(body).sort()).toEqual(['error', 'message']);
  });

  it('refuses a signed POST action with a bad signature and changes nothing', async () => {
    // The session is a live one, which leaves the signature as the reason for the 401.
    const session = await api.signIn(demo.email, demo.password);
    const before = await favouriteCount();
    // Token and user name travel as ordinary parameters, so they are part of what gets signed.
    const params = { id: '140', apikey: server.settings.apiKey, ...session };
    const body = new URLSearchParams({
      ...params,
      apisign: computeSignature('wrong', params, 'addfavorite'),
    });
    const response = await raw('addfavorite', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: body.toString(),
    });
    expect(response.status).toBe(401);
    expect(await favouriteCount()).toBe(before);
    // The client is shared, and a session left on it would make later tests run as the demo user.
    api.useSession(undefined);
  });

  describe('endpoints that need a user', () => {
    it.each(['favorites', 'checkedvideos', 'user'])(
      'GET %s without a session is refused',
      async (endpoint) => {
        // Clearing the session first makes the case independent of what an earlier test left
        // behind.
        api.useSession(undefined);
        expect((await api.get(endpoint)).status).toBe(401);
      },
    );

    it.each(['addfavorite', 'deletefavorite', 'checkvideo', 'uncheckvideo', 'deconnexion'])(
      'POST %s with an unknown token is refused and changes nothing',
      async (endpoint) => {
        const before = await favouriteCount();
        // The token has the 64 hex digits of a real one, so it has to be looked up and not merely
        // rejected for its form.
        api.useSession({ token: 'f'.repeat(64), username: demo.email });
        expect((await api.post(endpoint, { id: 101 })).status).toBe(401);
        expect(await favouriteCount()).toBe(before);
        api.useSession(undefined);
      },
    );

    it('refuses a live token sent with another user name', async () => {
      const session = await api.signIn(demo.email, demo.password);
      // The token alone is not enough: it must come with the name of the user it was issued to.
      api.useSession({ ...session, username: 'someone@else.example' });
      expect((await api.get('favorites')).status).toBe(401);
      api.useSession(session);
      // The same token works again with the right name, so the refused attempt did not end the
      // session.
      expect((await api.get('favorites')).status).toBe(200);
      api.useSession(undefined);
    });

    it('refuses an expired session', async () => {
      const session = await api.signIn(demo.email, demo.password);
      // There is no WHERE clause, so every stored session expires, and tests that need a user have
      // to sign in anew.
      await server.db.run('UPDATE sessions SET expires_at = ?', [Date.now() - 1]);
      expect((await api.get('favorites')).status).toBe(401);
      // Video 101 is on offer and the message is not empty, which leaves the session as the reason
      // for the refusal.
      expect((await api.post('addcomment', { videoid: 101, parentid: 0, message: 'x' })).status).toBe(401);
      // Where a user is optional, an expired session reads as nobody.
      const home = await api.get<Record<string, unknown>>('homev2');
      expect(home.status).toBe(200);
      expect(home.body.favorites).toBeUndefined();
      expect(session.token).toMatch(/^[0-9a-f]{64}$/);
      api.useSession(undefined);
    });
  });
});

describe('bad requests', () => {
  const raw = (path: string, init?: RequestInit) => fetch(`${server.apiUrl}${path}`, init);

  // Rows built with raw mostly carry no signature yet expect 400, 404 or 415, so these checks come
  // before the signature check: `video?id=1&id=2` answers 400, not 401. The 9,000 parameters take
  // about 62,000 bytes, less than the oversized body of about 71,700, so they try the number of
  // parameters apart from the length. `%25E9` decodes once to `%E9`, which is not valid UTF-8 when
  // decoded again.
  it.each([
    ['an unknown endpoint', () => raw('nothing'), 404],
    ['an unknown endpoint, signed', () => raw(`nothing?${signedQuery('nothing', {})}`), 404],
    ['the bare API address', () => raw(''), 404],
    [
      'a POST endpoint called with GET',
      () => api.get('addfavorite', { id: 101 }).then((r) => ({ status: r.status })),
      405,
    ],
    [
      'a GET endpoint called with POST',
      () => api.post('homev2', { x: 1 }).then((r) => ({ status: r.status })),
      405,
    ],
    [
      'an id that is not a number',
      () => api.get('video', { id: 'abc' }).then((r) => ({ status: r.status })),
      400,
    ],
    ['a missing id', () => api.get('program').then((r) => ({ status: r.status })), 400],
    [
      'a negative limitstart',
      () => api.get('search', { limit: 15, limitstart: -15 }).then((r) => ({ status: r.status })),
      400,
    ],
    [
      'an oversized limit',
      () => api.get('search', { limit: 100000, limitstart: 0 }).then((r) => ({ status: r.status })),
      400,
    ],
    [
      'a zero limit',
      () => api.get('search', { limit: 0, limitstart: 0 }).then((r) => ({ status: r.status })),
      400,
    ],
    [
      'an overlong keyword',
      () => api.get('search', { motcle: 'y'.repeat(500) }).then((r) => ({ status: r.status })),
      400,
    ],
    [
      'a list where a single value is expected',
      () => api.get('video', { id: [1, 2] }).then((r) => ({ status: r.status })),
      400,
    ],
    ['a broken escape in the query', () => raw('search?motcle=%E9%&apikey=k'), 400],
    ['a repeated parameter', () => raw('video?id=1&id=2'), 400],
    [
      'a JSON body',
      () =>
        raw('addfavorite', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{"id":1}',
        }),
      415,
    ],
    [
      'a form body over the size limit',
      () =>
        raw('addcomment', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: `message=${'a'.repeat(70 * 1024)}`,
        }),
      400,
    ],
    [
      'a form body of 9,000 empty parameters',
      () =>
        raw('connexion', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: Array.from({ length: 9000 }, (_, i) => `p${i}=`).join('&'),
        }),
      400,
    ],
    ['a query of 2,000 empty parameters', () => raw(`homev2?${'&'.repeat(2000)}`), 400],
    [
      'a form body with a double-encoded value that does not decode',
      () =>
        raw('connexion', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'lg=%25E9&pw=x',
        }),
      400,
    ],
  ])('%s', async (_case, send, status) => {
    const response = await send();
    expect(response.status).toBe(status);
    // Rows sent through the client return just a status, so the text can be examined only where
    // fetch gave a whole Response.
    if (response instanceof Response) {
      const text = await response.text();
      // An error answer must not carry stack lines, SQL or the name of the database engine.
      expect(text).not.toMatch(/at .*\.ts|SQLITE|SELECT|Error:/);
    }
  });

  it('never answers 500 to a keyword made of SQL and wildcards', async () => {
    // These are quotes, LIKE wildcards and full-text operators. If `%` worked as a wildcard it
    // would match the whole catalogue, so the empty list shows it is taken as text. A keyword with
    // nothing searchable in it therefore finds nothing, unlike an empty keyword, which finds
    // everything.
    for (const motcle of [
      "' OR 1=1 --",
      '%',
      '_',
      '\\',
      '"); DROP TABLE videos; --',
      '*',
      '^',
      'NEAR(zq x)',
    ]) {
      const { status, body } = await api.get<{ search: { les_elements: unknown[] } }>('search', {
        limit: 15,
        limitstart: 0,
        motcle,
      });
      expect(status).toBe(200);
      expect(body.search.les_elements).toEqual([]);
    }
  });

  it('reads control characters in a keyword as spaces (a NUL once failed the search)', async () => {
    const total = async (motcle: string) => {
      const { status, body } = await api.get<{ pagination: { total: number } }>('search', {
        limit: 15,
        limitstart: 0,
        motcle,
      });
      expect(status).toBe(200);
      return body.pagination.total;
    };
    // The total for the clean keyword is the yardstick, and it must be above zero for the
    // equalities below to mean anything.
    const plain = await total('respi');
    expect(plain).toBeGreaterThan(0);
    // Control characters are tried after the word, before it and on both sides; as spaces at the
    // edges they leave the search for `respi` unchanged.
    for (const motcle of ['respi\u0000', '\u0000respi', '\trespi\u001f']) {
      expect(await total(motcle)).toBe(plain);
    }
  });
});

describe('odd values never make the server fail', () => {
  // Several of these, such as ` 1`, `1e3` and `0x10`, are numbers to JavaScript's Number() but not
  // plain digits. 99999999999999 is still exact in JavaScript but too large for a 32-bit integer
  // column.
  const odd: (string | number | (string | number)[])[] = [
    '',
    ' 1',
    '1e3',
    '-1',
    '0x10',
    '99999999999999',
    '\u0000',
    'é',
    ['1', '2'],
    'x'.repeat(300),
  ];
  // One request carries all these names with the same odd value, so an endpoint meets it in
  // whichever of them it reads.
  const names = [
    'id',
    'videoid',
    'parentid',
    'message',
    'limit',
    'limitstart',
    'motcle',
    'style',
    'ordre',
    'lg',
    'pw',
    'email',
    'email2',
    'pwd',
    'cgv',
    'newsletter',
    'firstname',
    'lastname',
  ];
  // The second element is the name of the client method to call. Twelve GET endpoints take ten
  // values each and nine POST endpoints take nine, which makes 201 requests besides the sign-ins.
  // A new endpoint has to be added here to be covered.
  const endpointsByMethod: [string, 'get' | 'post'][] = [
    ...[
      'homev2',
      'search',
      'filter',
      'video',
      'programs',
      'program',
      'selections',
      'selection',
      'favorites',
      'checkedvideos',
      'videoavailability',
      'user',
    ].map((name) => [name, 'get'] as [string, 'get']),
    ...[
      'connexion',
      'registration',
      'deconnexion',
      'addcomment',
      'checkvideo',
      'uncheckvideo',
      'addfavorite',
      'deletefavorite',
      'downloadstat',
    ].map((name) => [name, 'post'] as [string, 'post']),
  ];

  it.each(endpointsByMethod)('%s', async (endpoint, method) => {
    // Without a session the endpoints that need a user would answer 401 before looking at the odd
    // value, and 401 is not accepted below.
    await api.signIn(demo.email, demo.password);
    // A POST body cannot tell a list from a text with commas: the app sends no lists there.
    for (const value of odd.filter((v) => method === 'get' || !Array.isArray(v))) {
      // A successful deconnexion ends the session, so the next value needs a new one.
      if (endpoint === 'deconnexion') await api.signIn(demo.email, demo.password);
      const params = Object.fromEntries(names.map((name) => [name, value]));
      const { status, body } = await api[method](endpoint, params);
      // Endpoint and value stand on both sides so that a failure message names the combination
      // that broke; only the last element can differ.
      expect([endpoint, value, [200, 400].includes(status)]).toEqual([endpoint, value, true]);
      if (status === 400) expect(Object.keys(body as object).sort()).toEqual(['error', 'message']);
    }
    api.useSession(undefined);
  });
});

describe('answer shapes', () => {
  // Running after each test, this clears the session even when an expectation has failed halfway
  // through.
  afterEach(() => api.useSession(undefined));

  it('homev2 for nobody: the newest video first, then items; series of several types; no favourites', async () => {
    const { status, body } = await api.get<{
      new: { title: string; items: [Record<string, unknown>, ...Item[]] };
      favorites?: unknown;
      series: { id: number; type: number; title: string; items: Item[] }[];
    }>('homev2');
    expect(status).toBe(200);
    // The list is copied first because sort works in place and the demo data is shared. The dates
    // are ISO text, so comparing them as text orders them by time.
    const newest = [...demoCatalogue.videos].sort((a, b) => b.publishedAt.localeCompare(a.publishedAt))[0]!;
    expect(body.new.title).toBe(demoCatalogue.home.newTitle);
    expect(body.new.items[0]).toMatchObject({
      id: newest.id,
      title: newest.title,
      favorite: 'No',
      checked: 'No',
    });
    expect(body.new.items[0].image).toBe(`${server.url}${newest.image}`);
    // From the second entry on, the items are wrapped with a type, unlike the bare video record
    // before them.
    expect(body.new.items.slice(1).every((item) => typeof (item as Item).type === 'number')).toBe(true);
    expect(body.favorites).toBeUndefined();
    const types = body.series.map((row) => row.type);
    expect(types).toEqual(expect.arrayContaining([1, 2, 3]));
    // At least one series must be of a type beyond 1, 2 and 3, so the demo home also exercises a
    // client's handling of other kinds.
    expect(types.some((type) => ![1, 2, 3].includes(type))).toBe(true);
    const programmes = body.series.find((row) => row.type === 3)!;
    expect(programmes.items[0]!.element).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        image: expect.any(String),
        numberofvideos: expect.any(Number),
      }),
    );
    expect(programmes.items[0]!.element.extrafields).toEqual(expect.any(Array));
  });

  it('homev2 for the demo user carries the favourites', async () => {
    await api.signIn(demo.email, demo.password);
    const { body } = await api.get<{ favorites: { title: string; items: Item[] } }>('homev2');
    expect(body.favorites.title).toBe(demoCatalogue.home.favoritesTitle);
    // sort() without a comparator orders numbers as text, so 1000 comes before 101. Both sides are
    // treated alike, so this compares which ids are present and not their order.
    expect(body.favorites.items.map((item) => item.element.id).sort()).toEqual([...demo.favorites].sort());
    expect(body.favorites.items.every((item) => item.element.favorite === 'Yes')).toBe(true);
  });

  it('filter: multi groups with bracketed field names around a group of another type', async () => {
    const { body } = await api.get<{
      filter: {
        type: string;
        name: string;
        fieldname: string;
        content: { alias: string; titre: string }[];
      }[];
    }>('filter');
    const multi = body.filter.filter((group) => group.type === 'multi');
    expect(multi.length).toBeGreaterThanOrEqual(3);
    // The field name ends in brackets, as in `style[]`, which marks a parameter that takes several
    // values.
    expect(multi.every((group) => /^\w+\[\]$/.test(group.fieldname) && group.content.length > 0)).toBe(true);
    const other = body.filter.findIndex((group) => group.type !== 'multi');
    // findIndex gives -1 when there is no such group, so this line fails for that as well as for a
    // group in first place. Together with the next line it puts the group of another type
    // somewhere inside the list.
    expect(other).toBeGreaterThan(0);
    expect(other).toBeLessThan(body.filter.length - 1);
  });

  describe('search', () => {
    type Search = { search: { les_elements: Item[] }; pagination: { totalpages: number } };
    const all = demoCatalogue.videos;

    it('pages through the whole catalogue, newest first', async () => {
      const first = await api.get<Search>('search', { limit: 15, limitstart: 0 });
      // A part-filled last page counts as a page: 31 videos at 15 a page would make 3.
      expect(first.body.pagination.totalpages).toBe(Math.ceil(all.length / 15));
      expect(first.body.search.les_elements).toHaveLength(15);
      const ids: number[] = [];
      for (let page = 0; page < first.body.pagination.totalpages; page++) {
        // limitstart counts videos and not pages, so the third page starts at 30.
        const { body } = await api.get<Search>('search', { limit: 15, limitstart: page * 15 });
        ids.push(...body.search.les_elements.map((item) => item.element.id));
      }
      // A video repeated on two pages, or lost between them, would make the number of distinct ids
      // differ from the catalogue's.
      expect(new Set(ids).size).toBe(all.length);
      // Videos published at the same moment are ordered by higher id first. Without a fixed rule
      // for ties, a video could appear on two pages or on none.
      const expected = [...all].sort((a, b) => b.publishedAt.localeCompare(a.publishedAt) || b.id - a.id);
      expect(ids).toEqual(expected.map((video) => video.id));
    });

    it.each(['RESPI', 'médit', 'meditation du'])(
      'finds videos whose title or description has words beginning with each word of %p',
      async (motcle) => {
        const { body } = await api.get<Search>('search', { limit: 100, limitstart: 0, motcle });
        const found = body.search.les_elements.map((item) => item.element.id).sort();
        // This repeats the search's matching rules independently. Tags become spaces so that words
        // on either side do not run together, and NFD splits `é` into `e` and an accent that is
        // then dropped, so `médit` becomes `medit`.
        const plain = (text: string) =>
          text
            .replace(/<[^>]*>/g, ' ')
            .normalize('NFD')
            .replace(/[\u0300-\u036f]/g, '')
            .toLowerCase();
        const words = plain(motcle).split(' ');
        const expected = all
          .filter((video) => {
            // Anything but letters and digits becomes one space, and a space is put in front, so a
            // word's beginning is always preceded by one. ` respi` is then found in ` la
            // respiration`, but not in the middle of a longer word.
            const text = ` ${plain(`${video.title} ${video.introtext} ${video.fulltext}`).replace(/[^a-z0-9]+/g, ' ')}`;
            return words.every((word) => text.includes(` ${word}`));
          })
          .map((video) => video.id)
          .sort();
        // An empty expectation would let a search that finds nothing pass.
        expect(expected.length).toBeGreaterThan(0);
        expect(found).toEqual(expected);
      },
    );

    it('combines filter groups (all) and values within a group (any)', async () => {
      const styles = ['yin', 'hatha'];
      const { body } = await api.get<Search>('search', {
        limit: 100,
        limitstart: 0,
        style: styles,
        niveau: ['debutant'],
      });
      // Either style is enough, but the level is required as well: a yin video without `debutant`
      // is left out.
      const expected = all
        .filter(
          (v) => v.facets.style!.some((s) => styles.includes(s)) && v.facets.niveau!.includes('debutant'),
        )
        .map((v) => v.id)
        .sort();
      expect(expected.length).toBeGreaterThan(0);
      expect(body.search.les_elements.map((item) => item.element.id).sort()).toEqual(expected);
    });

    it('an empty keyword searches everything, and a search without results has no pages', async () => {
      const empty = await api.get<Search>('search', { limit: 15, limitstart: 0, motcle: '' });
      expect(empty.body.pagination.totalpages).toBe(Math.ceil(all.length / 15));
      // A search without results has 0 pages, not one empty page, so a client must not assume that
      // a first page exists.
      const none = await api.get<Search>('search', { limit: 15, limitstart: 0, motcle: 'zzzzzz' });
      expect(none.body).toMatchObject({ search: { les_elements: [] }, pagination: { totalpages: 0 } });
    });
  });

  it('programs and program: records, then a programme with its sessions in titled groups', async () => {
    const list = await api.get<{ programs: Record<string, unknown>[] }>('programs');
    expect(list.body.programs).toHaveLength(demoCatalogue.programs.length);
    // The list keeps the order of the demo data, so the first answered programme can be compared
    // with the first demo one.
    const demoProgram = demoCatalogue.programs[0]!;
    expect(list.body.programs[0]).toMatchObject({
      id: demoProgram.id,
      image: `${server.url}${demoProgram.image}`,
    });
    const { body } = await api.get<{
      program: {
        title: string;
        image: string;
        text: string;
        series: { titre: string; les_elements: Item[] }[];
      };
    }>('program', { id: demoProgram.id });
    expect(body.program).toMatchObject({ title: demoProgram.title, text: demoProgram.text });
    expect(body.program.series.map((group) => group.titre)).toEqual(
      demoProgram.series.map((group) => group.titre),
    );
    expect(body.program.series[0]!.les_elements[0]!.type).toBe(1);
    // An unknown id is answered with a null record rather than a 404.
    expect((await api.get('program', { id: 999999 })).body).toEqual({ program: null });
  });

  it('selections and selection', async () => {
    const list = await api.get<{ selections: { id: number; image: string }[] }>('selections');
    expect(list.body.selections.map((s) => s.id)).toEqual(demoCatalogue.selections.map((s) => s.id));
    const demoSelection = demoCatalogue.selections[1]!;
    const { body } = await api.get<{ selection: { title: string; text: string; series: unknown[] } }>(
      'selection',
      {
        id: demoSelection.id,
      },
    );
    expect(body.selection).toMatchObject({ title: demoSelection.title, text: demoSelection.text });
    // Just the number of groups is compared here; their titles are checked for programmes in the
    // test above.
    expect(body.selection.series).toHaveLength(demoSelection.series.length);
  });

  it('video: the full record, suggestions, and published comments with replies after their thread', async () => {
    // Published comments are counted per video, replies included, because the page lists both in
    // one flat array.
    const threads = new Map<number, number>();
    for (const c of demoCatalogue.comments)
      if (c.published) threads.set(c.videoId, (threads.get(c.videoId) ?? 0) + 1);
    // The video with the most published comments is chosen, as it offers the most threads and
    // replies to check.
    const [videoId, count] = [...threads.entries()].sort((a, b) => b[1] - a[1])[0]!;
    const { body } = await api.get<{
      video: Record<string, unknown> & { access: { link: string } };
      series: { titre: string; les_elements: Item[] }[];
      comment: {
        id: number;
        parentid: number;
        child: number;
        author: number;
        name: string;
        date: string;
        text: string;
      }[];
    }>('video', { id: videoId });
    expect(body.video).toMatchObject({
      id: videoId,
      fulltext: expect.any(String),
      extrafields: expect.any(Array),
      favorite: 'No',
      checked: 'No',
    });
    // Ten Base64 characters cover 60 of the 64 bits in that prefix. The eleventh already mixes in
    // bits of the random salt, so the pattern stops before it.
    expect(body.video.access.link).toMatch(/^U2FsdGVkX1/); // "Salted__" in Base64
    expect(body.series.length).toBeGreaterThan(0);
    expect(body.comment).toHaveLength(count);
    const seen = new Set<number>();
    for (const c of body.comment) {
      if (c.child === 0) {
        // A thread's first comment names itself as parent, so a client can group the list by
        // parentid alone.
        expect(c.parentid).toBe(c.id);
        seen.add(c.id);
      } else {
        // A reply comes after its thread's first comment, and before the next thread.
        expect(seen.has(c.parentid)).toBe(true);
        // A Set keeps insertion order, so its last member is the thread opened most recently. A
        // reply that names an earlier thread is out of place even though that thread has been
        // seen.
        expect([...seen].pop()).toBe(c.parentid);
      }
      // `\p{L}` with the u flag accepts accented month names such as `août`, which `\w` would not.
      expect(c.date).toMatch(/^\d{1,2} \p{L}+ \d{4}$/u);
    }
  });

  it('tells caches to keep no answer, a refusal or a session', async () => {
    // The three requests are a good answer, a signed one refused for want of a session, and an
    // unknown endpoint without a signature, so the header is checked on three different ways out
    // of the server.
    const answers = await Promise.all([
      fetch(`${server.apiUrl}homev2?${signedQuery('homev2', {})}`),
      fetch(`${server.apiUrl}favorites?${signedQuery('favorites', {})}`),
      fetch(`${server.apiUrl}nothing`),
    ]);
    expect(answers.map((r) => [r.status, r.headers.get('cache-control')])).toEqual([
      [200, 'no-store'],
      [401, 'no-store'],
      [404, 'no-store'],
    ]);
  });

  it('video of an unknown id answers null', async () => {
    expect((await api.get('video', { id: 4242 })).body).toEqual({ video: null, series: [], comment: [] });
  });

  it('videoavailability', async () => {
    expect((await api.get('videoavailability', { id: 101 })).body).toMatchObject({ nonavailable: false });
    // An unknown video is reported as not available and does not produce an error.
    expect((await api.get('videoavailability', { id: 4242 })).body).toMatchObject({ nonavailable: true });
  });

  it('user: the signed-in user record with a name', async () => {
    const session = await api.signIn(demo.email, demo.password);
    const { body } = await api.get<{ user: Record<string, unknown> }>('user', { ...session });
    expect(body.user).toMatchObject({ name: `${demo.firstname} ${demo.lastname}`, email: demo.email });
    // The whole answer is searched as text, so a password, salt or hash field would be caught at
    // any depth.
    expect(JSON.stringify(body)).not.toMatch(/password|salt|hash/);
  });

  it('remote-config serves the three values', async () => {
    // This address lies outside the API path and is fetched without key or signature. The
    // comparison is exact, so an added setting or a changed default has to be reflected here.
    const response = await fetch(`${server.url}/remote-config`);
    expect(await response.json()).toEqual({
      noter_dans_application: true,
      activer_commentaires: true,
      nombre_de_videos_avant_notation: 3,
    });
  });
});
