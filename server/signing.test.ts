/*
 * Pins down the text a request's signature is hashed from, first by calling the signing functions
 * directly, then over HTTP against a running test server. The expected texts are spelled out in
 * the tests and hashed by a separate `sha256`, so a mistake in the signing code cannot also slip
 * into the expectation. The HTTP tests share one server and one session: `beforeAll` signs in with
 * a signed request, and later requests reuse the token and username it returned.
 */
import { createHash } from 'node:crypto';

import { canonicalText, computeSignature } from './signing';
import { startTestServer, type TestServer } from './testing';

const sha256 = (text: string) => createHash('sha256').update(Buffer.from(text, 'utf8')).digest('hex');

const secret = 'sekret!';
const key = 'KEY1';

describe('canonical signature text', () => {
  // The order of the keys in these objects has no effect, as names are sorted by code unit: `B`
  // comes before `apikey`, and `apikey` before `b`. List elements are sorted the same way and
  // joined with no separator, so '9' and '10' give `ids109`.
  it.each([
    ['a GET without parameters, nobody signed in', 'homev2', { apikey: key }, `${secret}apikeyKEY1homev2`],
    [
      'a GET without parameters, a user signed in',
      'homev2',
      { apikey: key, token: 'tok', username: 'ana@example.org' },
      `${secret}apikeyKEY1tokentokusernameana@example.orghomev2`,
    ],
    [
      'the search of page 0 with a stored user',
      'search',
      { limit: '15', limitstart: '0', apikey: key, token: 'tok', username: 'ana' },
      `${secret}apikeyKEY1limit15limitstart0tokentokusernameanasearch`,
    ],
    [
      'a list tags holding b, a and c',
      'search',
      { limit: '15', tags: ['b', 'a', 'c'], apikey: key },
      `${secret}apikeyKEY1limit15tagsabcsearch`,
    ],
    [
      'list elements sorted as texts, 10 before 9',
      'search',
      { ids: ['9', '10'], apikey: key },
      `${secret}apikeyKEY1ids109search`,
    ],
    [
      'upper case before lower case, apisign left out',
      'x',
      { b: '1', B: '2', apisign: 'f'.repeat(64), apikey: key },
      `${secret}B2apikeyKEY1b1x`,
    ],
    [
      'a POST message with a space and an accented letter',
      'addcomment',
      { videoid: '101', parentid: '0', message: 'Très bien', apikey: key, token: 't', username: 'u' },
      `${secret}apikeyKEY1messageTrès bienparentid0tokentusernameuvideoid101addcomment`,
    ],
  ])('%s', (_case, endpoint, params, expected) => {
    expect(canonicalText(secret, params, endpoint)).toBe(expected);
    expect(computeSignature(secret, params, endpoint)).toBe(sha256(expected));
  });
});

describe('the server accepts exactly the signature of the expected text', () => {
  let server: TestServer;
  let apiKey: string;
  let apiSecret: string;
  let session: { token: string; username: string };

  beforeAll(async () => {
    server = await startTestServer();
    ({ apiKey, apiSecret } = server.settings);
    const email = 'demo@tapisol.example';
    // Email and password are encoded twice, so `@` travels as `%2540`. The signature below covers
    // their plain values, so the server has to undo both layers before it computes its own.
    const form = `lg=${encodeURIComponent(encodeURIComponent(email))}&pw=${encodeURIComponent(
      encodeURIComponent(process.env.TAPISOL_DEMO_PASSWORD!),
    )}&apikey=${apiKey}`;
    const pwText = `${apiSecret}apikey${apiKey}lg${email}pw${process.env.TAPISOL_DEMO_PASSWORD}connexion`;
    const response = await fetch(`${server.apiUrl}connexion`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `${form}&apisign=${sha256(pwText)}`,
    });
    session = ((await response.json()) as { connexion: { session: typeof session } }).connexion.session;
  });
  afterAll(() => server.close());

  const get = (path: string) => fetch(`${server.apiUrl}${path}`);

  it('a GET without parameters', async () => {
    const sign = sha256(`${apiSecret}apikey${apiKey}homev2`);
    expect((await get(`homev2?apikey=${apiKey}&apisign=${sign}`)).status).toBe(200);
    // The parameters are the same but the text ends in another endpoint name, so a signature made
    // for one endpoint does not pass at another.
    const wrong = sha256(`${apiSecret}apikey${apiKey}homev3`);
    expect((await get(`homev2?apikey=${apiKey}&apisign=${wrong}`)).status).toBe(401);
  });

  it('the search of page 0 with a stored user, and a list tags of b, a, c in the query', async () => {
    const { token, username } = session;
    // A list is signed under its bare name: `tags[]` in the query stands here as `tagsabc`. The
    // username is signed as it is and encoded only in the URL.
    const text = `${apiSecret}apikey${apiKey}limit15limitstart0tagsabctoken${token}username${username}search`;
    const query =
      `limit=15&limitstart=0&tags[]=a&tags[]=b&tags[]=c&apikey=${apiKey}` +
      `&token=${token}&username=${encodeURIComponent(username)}&apisign=${sha256(text)}`;
    const response = await get(`search?${query}`);
    expect(response.status).toBe(200);
    expect(
      ((await response.json()) as { pagination: { totalpages: number } }).pagination.totalpages,
    ).toBeGreaterThan(0);
  });

  it('a POST whose message holds a space and an accented letter, encoded twice on the wire', async () => {
    const { token, username } = session;
    const text = `${apiSecret}apikey${apiKey}messageTrès bienparentid0token${token}username${username}videoid101addcomment`;
    // Form decoding turns `%25C3%25A8` into `%C3%A8`, and a second decoding gives `è`; `%2520`
    // ends as a space in the same way. The signed text holds the fully decoded message.
    const body =
      `videoid=101&parentid=0&message=Tr%25C3%25A8s%2520bien&apikey=${apiKey}` +
      `&token=${token}&username=${encodeURIComponent(username)}&apisign=${sha256(text)}`;
    const response = await fetch(`${server.apiUrl}addcomment`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ addcomment: 1 });
    // The new comment is found among the unpublished ones. Its text shows that the message is
    // stored fully decoded, as it was signed.
    const stored = (await server.db.get<{ text: string }>(
      'SELECT text FROM comments WHERE video_id = 101 AND published = 0',
    ))!;
    expect(stored.text).toBe('<p>Très bien</p>');
  });
});
