/*
 * Checks request signing against a table of hand-made examples. Each case runs through copyParams
 * and then signParams, and the signature is compared with an independent SHA-256 of the expected
 * text. The same run checks which parameters are sent and in what order, and rebuilds the text
 * with signatureText, so a failure shows whether the text or the hash is at fault. A last test
 * makes sure that signing leaves the caller's own record alone.
 */
import { createHash } from 'node:crypto';

import { copyParams, type RequestParams, signatureText, signParams, type StoredCredentials } from './signing';

/**
 * The secret only opens the signature text and is never among the sent parameters, while the key
 * travels as the parameter apikey and is sorted with the others.
 */
const keys = { apiKey: '0123456789abcdef0123456789abcdef', apiSecret: 'S3cr#t!' };
const stored: StoredCredentials = { user: { token: 'tok42', username: 'marie' } };

// Each expected text is written out by hand; its digest comes from node:crypto.
const cases: {
  name: string;
  /**
   * Closes the signature text, after the last parameter, and does not appear among the sent ones.
   */
  endpoint: string;
  params?: RequestParams;
  /**
   * When left out, signParams receives undefined and adds neither token nor username.
   */
  user?: StoredCredentials;
  /**
   * Names and values follow each other without separators: id 7 sent to video ends the text with
   * "id7video".
   */
  text: string;
  /**
   * The order of the names matters here and differs from the sorted order in the text. The
   * caller's names come first, then apikey, token and username, except that a name the caller
   * already gave keeps its place. The test adds apisign itself.
   */
  sent: Record<string, unknown>;
}[] = [
  {
    name: 'no stored user: no token or username at all',
    endpoint: 'homev2',
    text: 'S3cr#t!apikey0123456789abcdef0123456789abcdefhomev2',
    sent: { apikey: keys.apiKey },
  },
  {
    name: 'an empty stored record counts as no user',
    endpoint: 'homev2',
    user: {},
    text: 'S3cr#t!apikey0123456789abcdef0123456789abcdefhomev2',
    sent: { apikey: keys.apiKey },
  },
  {
    name: 'a GET without parameters and a stored user',
    endpoint: 'favorites',
    user: stored,
    text: 'S3cr#t!apikey0123456789abcdef0123456789abcdeftokentok42usernamemariefavorites',
    sent: { apikey: keys.apiKey, token: 'tok42', username: 'marie' },
  },
  {
    name: "the stored user's credentials replace the caller's, in the caller's places",
    endpoint: 'user',
    params: { token: 'new-session', username: 'other' },
    user: stored,
    text: 'S3cr#t!apikey0123456789abcdef0123456789abcdeftokentok42usernamemarieuser',
    sent: { token: 'tok42', username: 'marie', apikey: keys.apiKey },
  },
  {
    name: "a caller's apisign is dropped and signed over",
    endpoint: 'video',
    params: { apisign: 'forged', id: 7 },
    text: 'S3cr#t!apikey0123456789abcdef0123456789abcdefid7video',
    sent: { id: 7, apikey: keys.apiKey },
  },
  {
    name: 'a parameter whose value is undefined is neither sent nor signed',
    endpoint: 'search',
    params: { motcle: undefined, limit: 15 },
    text: 'S3cr#t!apikey0123456789abcdef0123456789abcdeflimit15search',
    sent: { limit: 15, apikey: keys.apiKey },
  },
  {
    name: 'the search of page 0 with a stored user',
    endpoint: 'search',
    params: { limit: 15, limitstart: 0 },
    user: stored,
    text: 'S3cr#t!apikey0123456789abcdef0123456789abcdeflimit15limitstart0tokentok42usernamemariesearch',
    sent: { limit: 15, limitstart: 0, apikey: keys.apiKey, token: 'tok42', username: 'marie' },
  },
  {
    name: 'a list is sorted in place by text form',
    endpoint: 'search',
    params: { tags: ['b', 'a', 'c'], limit: 15, limitstart: 15 },
    text: 'S3cr#t!apikey0123456789abcdef0123456789abcdeflimit15limitstart15tagsabcsearch',
    sent: { tags: ['a', 'b', 'c'], limit: 15, limitstart: 15, apikey: keys.apiKey },
  },
  {
    name: 'numbers in a list sort as texts (10 before 9)',
    endpoint: 'search',
    params: { niveau: [9, 10, 1] },
    text: 'S3cr#t!apikey0123456789abcdef0123456789abcdefniveau1109search',
    sent: { niveau: [1, 10, 9], apikey: keys.apiKey },
  },
  {
    name: 'names sort by code units: upper case first, a prefix before longer names',
    endpoint: 'x',
    params: { b: 1, a: 2, ab: 3, Z: 4 },
    text: 'S3cr#t!Z4a2ab3apikey0123456789abcdef0123456789abcdefb1x',
    sent: { b: 1, a: 2, ab: 3, Z: 4, apikey: keys.apiKey },
  },
  {
    name: 'text forms of booleans, null, decimals, NaN and dates',
    endpoint: 'registration',
    params: {
      cgv: true,
      newsletter: 0,
      r: 1.5,
      n: null,
      nan: NaN,
      d: new Date(Date.UTC(2026, 0, 2)) as never,
    },
    text: 'S3cr#t!apikey0123456789abcdef0123456789abcdefcgvtrued2026-01-02T00:00:00.000Znnullnannullnewsletter0r1.5registration',
    sent: {
      cgv: true,
      newsletter: 0,
      r: 1.5,
      n: null,
      nan: null,
      d: '2026-01-02T00:00:00.000Z',
      apikey: keys.apiKey,
    },
  },
  {
    name: 'a message with a space and accents is signed raw',
    endpoint: 'addcomment',
    params: { videoid: 3, parentid: 0, message: 'Très bien été' },
    user: stored,
    text: 'S3cr#t!apikey0123456789abcdef0123456789abcdefmessageTrès bien étéparentid0tokentok42usernamemarievideoid3addcomment',
    sent: {
      videoid: 3,
      parentid: 0,
      message: 'Très bien été',
      apikey: keys.apiKey,
      token: 'tok42',
      username: 'marie',
    },
  },
];

describe('signing', () => {
  it.each(cases)('$name', ({ endpoint, params, user, text, sent }) => {
    // A case without parameters starts from an empty record, because copyParams cannot take
    // undefined: JSON.stringify would return undefined, which JSON.parse rejects.
    const copy = params === undefined ? {} : copyParams(params);
    // Signs in place, so the result is the same object as the copy, now with its lists sorted.
    const signed = signParams(endpoint, copy, keys, user);
    // The encoding must match the one used in signing; for "é" another encoding would give
    // different bytes and so another digest.
    const digest = createHash('sha256').update(text, 'utf8').digest('hex');

    expect(signed.apisign).toBe(digest);
    // The order of the names is the order in which they are sent, apisign last.
    expect(Object.entries(signed)).toEqual(Object.entries({ ...sent, apisign: digest }));
    // The signature text on its own, over the signed parameters without apisign.
    const { apisign: _apisign, ...rest } = signed;
    // The lists were already sorted by the first pass, so sorting them again changes nothing and
    // the text must come out the same.
    expect(signatureText(keys.apiSecret, rest, endpoint)).toBe(text);
  });

  it("never changes the caller's record", () => {
    // Holds one example of each thing signing alters: a list to sort, an apisign to drop and a
    // token to overwrite.
    const params = { tags: ['b', 'a'], apisign: 'x', token: 'mine' };
    // The result is ignored, as only the caller's record counts. The copy has to be deep: a
    // shallow one would share the tags list, and sorting it would turn the caller's b, a into a,
    // b.
    signParams('search', copyParams(params), keys, stored);
    expect(params).toEqual({ tags: ['b', 'a'], apisign: 'x', token: 'mine' });
  });
});
