/*
 * Checks both directions of the endpoint functions without any network: what each call sends, and
 * what it makes of the answer. A real client is built over a fake `http` that records each request
 * in decoded form and replies with a fixed answer. The table of calls goes through that recorder
 * with an empty answer, while the later tests supply answers of various shapes and look at the
 * value returned. The video page reader is called directly on raw data.
 */
import { createAppStorage, createMemoryBackend } from '@/core/storage';
import { createApiClient, type Http } from './client';
import { createEndpoints, type Endpoints, readVideoPage } from './endpoints';
import { filterParamName } from './records';

/**
 * Each call builds its own client, empty storage and `sent` list, so nothing recorded by one test
 * is seen by another. `answer` is the reply to every request made through these endpoints.
 */
function recordingEndpoints(answer: unknown = {}) {
  const sent: { method: string; endpoint: string; params: Record<string, string | string[]> }[] = [];
  const http: Http = async (url, init) => {
    const address = new URL(url);
    // Reads the parameters from where the method puts them: the body for a POST, the query string
    // otherwise. Decoding them here frees the cases from escaping and parameter order.
    const form = new URLSearchParams(init.method === 'POST' ? (init.body as string) : address.search);
    const params: Record<string, string | string[]> = {};
    for (const [name, value] of form) {
      // Left out so that the cases list only what the endpoint itself sends.
      if (['apikey', 'apisign'].includes(name)) continue;
      // Names ending in `[]` gather their values in order of arrival, and stay an array even for a
      // single value. For any other name a repeat would overwrite the value before it.
      if (name.endsWith('[]')) params[name] = [...((params[name] as string[]) ?? []), value];
      else params[name] = value;
    }
    sent.push({ method: init.method!, endpoint: address.pathname.replace('/api/', ''), params });
    return Response.json(answer);
  };
  // Never contacted, since `http` is replaced; the `/api/` path matters, as the recorder strips it
  // to get the endpoint's name.
  const settings = { apiUrl: 'http://127.0.0.1:9/api/', apiKey: 'k', apiSecret: 's' };
  const endpoints = createEndpoints(
    createApiClient({ settings, storage: createAppStorage(createMemoryBackend()), http }),
  );
  return { endpoints, sent };
}

const form = {
  firstname: 'Léa',
  lastname: 'Moreau',
  email: 'l@m.fr',
  email2: 'l@m.fr',
  pwd: 'P4ss!word',
  cgv: true,
  newsletter: 1 as const,
};

/**
 * Expected values are strings, or arrays of strings, because that is how they travel: 12 is
 * recorded as "12" and true as "true". Two cases show a change made on the way. The styles given
 * as b, a are sent as a, b. The login "a b" is still "a%20b" after the form has been decoded once,
 * so it was percent-encoded before being put in the form.
 */
const cases: [string, (e: Endpoints) => Promise<unknown>, string, Record<string, string | string[]>][] = [
  ['homev2', (e) => e.homev2(), 'GET', {}],
  [
    'search',
    (e) => e.search({ limit: 15, limitstart: 30, motcle: 'dos', style: ['b', 'a'] }),
    'GET',
    { limit: '15', limitstart: '30', motcle: 'dos', 'style[]': ['a', 'b'] },
  ],
  ['filter', (e) => e.filter(), 'GET', {}],
  ['video', (e) => e.video(12), 'GET', { id: '12' }],
  ['programs', (e) => e.programs(), 'GET', {}],
  ['program', (e) => e.program('3'), 'GET', { id: '3' }],
  ['selections', (e) => e.selections(), 'GET', {}],
  ['selection', (e) => e.selection(4), 'GET', { id: '4' }],
  ['favorites', (e) => e.favorites(), 'GET', {}],
  ['checkedvideos', (e) => e.checkedvideos(), 'GET', {}],
  ['videoavailability', (e) => e.videoavailability(5), 'GET', { id: '5' }],
  ['user', (e) => e.user({ token: 't', username: 'u' }), 'GET', { token: 't', username: 'u' }],
  ['connexion', (e) => e.connexion({ lg: 'a b', pw: 'c' }), 'POST', { lg: 'a%20b', pw: 'c' }],
  ['registration', (e) => e.registration(form), 'POST', { ...form, cgv: 'true', newsletter: '1' }],
  ['deconnexion', (e) => e.deconnexion(), 'POST', {}],
  [
    'addcomment',
    (e) => e.addcomment({ videoid: 7, parentid: 0, message: 'oui' }),
    'POST',
    { videoid: '7', parentid: '0', message: 'oui' },
  ],
  ['checkvideo', (e) => e.checkvideo(7), 'POST', { id: '7' }],
  ['uncheckvideo', (e) => e.uncheckvideo(7), 'POST', { id: '7' }],
  ['addfavorite', (e) => e.addfavorite(7), 'POST', { id: '7' }],
  ['deletefavorite', (e) => e.deletefavorite(7), 'POST', { id: '7' }],
  ['downloadstat', (e) => e.downloadstat(7), 'POST', { id: '7' }],
];

describe('endpoints', () => {
  it.each(cases)('%s', async (endpoint, call, method, params) => {
    const { endpoints, sent } = recordingEndpoints();
    await call(endpoints);
    // Comparing the whole list also proves that the call sent exactly one request and no parameter
    // beyond those expected.
    expect(sent).toEqual([{ method, endpoint, params }]);
  });

  // The name is cut at the first bracket, so "a[b][]" gives "a", and a name without brackets is
  // unchanged.
  it.each([
    ['tags[]', 'tags'],
    ['style', 'style'],
    ['a[b][]', 'a'],
  ])('names the search parameter of field %j %j', (fieldname, name) => {
    expect(filterParamName(fieldname)).toBe(name);
  });
});

describe('answers the screens read', () => {
  // Only the boolean true means gone; the text "true" and the number 1 do not.
  it.each([
    [{ nonavailable: true }, true],
    [{ nonavailable: 'true' }, false],
    [{ nonavailable: 1 }, false],
    [{}, false],
  ])('videoavailability %j: gone %p', async (answer, gone) => {
    await expect(recordingEndpoints(answer).endpoints.videoavailability(1)).resolves.toBe(gone);
  });

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['ok', false],
    [undefined, false],
  ])('addcomment answering %p: accepted %p', async (value, accepted) => {
    // Undefined stands for an answer without the field, which counts as a refusal.
    const answer = value === undefined ? {} : { addcomment: value };
    await expect(
      recordingEndpoints(answer).endpoints.addcomment({ videoid: 1, parentid: 0, message: 'm' }),
    ).resolves.toBe(accepted);
  });

  // Unlike a comment, a mark counts as taken when the answer lacks the field or is null; a field
  // that is present must hold an accepted value, so 0 and "non" are refusals.
  it.each([
    [{ addfavorite: 1 }, true],
    [{ addfavorite: '1' }, true],
    [{}, true],
    [null, true],
    [{ addfavorite: 0 }, false],
    [{ addfavorite: 'non' }, false],
  ])('a mark write answered %j: taken %p', async (answer, taken) => {
    await expect(recordingEndpoints(answer).endpoints.addfavorite(1)).resolves.toBe(taken);
  });

  // The raw values are loosely typed: "12" becomes the number 12, "1" becomes true and 0 becomes
  // false. The comment entry that is a plain string is dropped without failing the page.
  it('reads a video page: the record or null, its groups and comments with their flags', () => {
    const page = readVideoPage({
      video: { id: 3, title: 'Ancrage' },
      series: [{ titre: 'Pour aller plus loin', les_elements: [] }],
      comment: [
        {
          parentid: '12',
          child: '1',
          author: 0,
          name: 'Léa',
          date: '3 mai',
          image: 'a.jpg',
          text: '<p>Merci</p>',
        },
        'broken',
      ],
    });
    expect(page?.video).toMatchObject({ id: 3, title: 'Ancrage' });
    expect(page?.series).toEqual([{ heading: 'Pour aller plus loin', items: [] }]);
    expect(page?.comments).toEqual([
      {
        parentid: 12,
        child: true,
        author: false,
        name: 'Léa',
        date: '3 mai',
        image: 'a.jpg',
        text: '<p>Merci</p>',
      },
    ]);
    // A page whose video is null is still a page, with a null record, whereas an answer that is
    // itself null gives undefined. Callers can thus tell the two apart.
    expect(readVideoPage({ video: null, nonavailable: true })?.video).toBeNull();
    expect(readVideoPage(null)).toBeUndefined();
  });
});
