// The app's client, endpoints and user service against the reference server
// on a loopback port with a fresh database: the server checks every signature,
// so each answer below also proves that both sides build the same text.
import { createRemoteConfig } from '@/core/remoteConfig';
import { createAppStorage, createMemoryBackend } from '@/core/storage';
import { createUserService, RefusalError } from '@/core/userService';
import { devEnv } from '../../config/env';
import { demoAccount } from '../../server/demo/account';
import { pendingComments } from '../../server/operator';
import { startTestServer, type TestServer } from '../../server/testing';
import { createApiClient, type Http } from './client';
import { createEndpoints } from './endpoints';
import { decodeLink } from './links';
import { filterParamName } from './records';
import type { RegistrationForm, StoredUser } from './types';

/**
 * Assigned in beforeAll, so it can be read only once the hooks have run, not while the describe
 * bodies are being collected. The tests share this one server and its database: an account or
 * comment that one test creates is still there for the next.
 */
let server: TestServer;
/**
 * The expected email, password and number of favourites come from here, so the test server has to
 * hold this same account.
 */
const demo = demoAccount(devEnv());

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  // If the server failed to start, the variable is still undefined here; without the optional call
  // a TypeError would be added to the real failure.
  await server?.close();
});

/**
 * Wires a new client chain on each call. Two calls share the server but not the storage, so a user
 * signed in through one is unknown to the other; several tests use this to play a second device.
 */
function app(options: { http?: Http; apiSecret?: string } = {}) {
  const backend = createMemoryBackend();
  const storage = createAppStorage(backend);
  // Works on a copy, because writing the replacement secret into server.settings would change it
  // for the tests that follow.
  const settings = { ...server.settings, apiSecret: options.apiSecret ?? server.settings.apiSecret };
  const api = createApiClient({ settings, storage, http: options.http });
  const endpoints = createEndpoints(api);
  const remoteConfig = createRemoteConfig({ url: server.settings.remoteConfigUrl });
  const userService = createUserService({
    endpoints,
    storage,
    remoteConfig,
    storeReview: { isAvailable: () => false },
  });
  return { backend, storage, api, endpoints, userService };
}

/**
 * Signs the demo account in through an app of its own and returns that app's parts with the user.
 * The cast only narrows the type; nothing is checked at run time.
 */
async function signedIn() {
  const parts = app();
  const user = await parts.userService.login(demo.email, demo.password);
  return { ...parts, user: user as StoredUser };
}

describe('signing in and out', () => {
  it('signs in, fetches the user and stores the whole answer with the session', async () => {
    const { userService, storage } = app();
    const user = await userService.login(demo.email, demo.password);
    expect(user?.user).toMatchObject({ name: 'Camille Martin', email: demo.email });
    // The pattern asks for a run of at least sixteen non-space characters and leaves the exact
    // length open.
    expect(user?.user?.token).toMatch(/\S{16,}/);
    expect(user?.user?.username).toBeTruthy();
    // Compares the whole record rather than chosen fields, so an answer that lost a field on its
    // way into storage would fail here.
    expect(await storage.get('user')).toEqual(user);
    expect(await userService.getUser()).toEqual(user);
  });

  it('carries the stored credentials on the next signed request', async () => {
    const { endpoints } = await signedIn();
    const favourites = await endpoints.favorites();
    // This count holds only while the demo account's favourites stay as they were set up, which is
    // why the test that adds one also takes it away.
    expect(favourites?.length).toBe(demo.favorites.length);
    // Without a stored user the same request is refused.
    await expect(app().endpoints.favorites()).rejects.toMatchObject({ status: 401 });
  });

  it('fails on a wrong password with the decoded display message', async () => {
    // Turning the rejection into a value lets several checks look at the same error. If the login
    // succeeded by mistake, the value would be a user and the instance check would fail.
    const failure = await app()
      .userService.login(demo.email, 'Not-the-password1!')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RefusalError);
    const text = (failure as RefusalError).text ?? '';
    expect(text).not.toBe('');
    // Looks for leftovers of HTML: a tag, or one of the five named entities such as &amp;amp;,
    // either of which would show up in the displayed message.
    expect(text).not.toMatch(/<[^>]*>|&(lt|gt|amp|apos|quot);/);
  });

  it('signs out: the server ends the session and "user" is removed', async () => {
    const { userService, storage, user } = await signedIn();
    await userService.logout();
    expect(await storage.get('user')).toBeUndefined();
    // The old session no longer opens anything.
    const stale = app();
    // Puts back the user kept from before the sign-out. Without it the request would be refused
    // for lack of credentials, and the 401 would say nothing about the ended session.
    await stale.storage.set('user', user);
    await expect(stale.endpoints.favorites()).rejects.toMatchObject({ status: 401 });
  });

  it('removes "user" when the server no longer knows the session (401)', async () => {
    const { userService, storage } = app();
    const forged = { user: { token: 'f'.repeat(64), username: demo.email, name: 'X' } };
    await storage.set('user', forged);
    // Has to resolve even though the server does not accept the token: a 401 means there is no
    // session left to end, so the local record can go.
    await userService.logout();
    expect(await storage.get('user')).toBeUndefined();
  });

  it('keeps "user" when the sign-out gets no answer', async () => {
    // The user comes from a connected app, since the offline one below could not sign in by
    // itself.
    const { user } = await signedIn();
    // Rejects with a TypeError, as fetch does when no answer arrives, so the client gets no status
    // to judge by.
    const offline = app({ http: () => Promise.reject(new TypeError('Network request failed')) });
    await offline.storage.set('user', user);
    await expect(offline.userService.logout()).rejects.toThrow('Network request failed');
    expect(await offline.storage.get('user')).toEqual(user);
  });
});

describe('creating an account', () => {
  // A form that is valid as it stands. Its address must stay unregistered until the last test of
  // this group, so a refused case must not create the account.
  const form: RegistrationForm = {
    firstname: 'Léa',
    lastname: 'Moreau',
    email: 'lea.moreau@example.org',
    email2: 'lea.moreau@example.org',
    pwd: 'Tr3s-s3cret!',
    cgv: true,
    newsletter: 1,
  };

  // Each row overrides only the fields that cause its refusal. The first two change both addresses
  // together, so that the mismatch rule cannot be the one that answers; the third changes the
  // confirmation alone.
  it.each([
    ['an address already registered', { email: demo.email, email2: demo.email }, 'Email already registered'],
    ['an invalid address', { email: 'lea.moreau', email2: 'lea.moreau' }, 'Invalid email'],
    ['a confirmation that differs', { email2: 'lea.moreau@example.com' }, 'Emails not matching'],
    ['a weak password', { pwd: 'motdepasse' }, 'Invalid password'],
    ['terms not accepted', { cgv: false }, 'Terms not accepted'],
    ['an empty name', { firstname: '' }, 'Missing name'],
  ])('is refused for %s with the server message', async (_name, change, message) => {
    const { userService, storage } = app();
    await expect(userService.register({ ...form, ...change })).rejects.toEqual(new RefusalError(message));
    expect(await storage.get('user')).toBeUndefined();
  });

  it('stores the new user, who can sign in afterwards', async () => {
    const { userService } = app();
    const user = await userService.register(form);
    expect(user?.user).toMatchObject({ name: 'Léa Moreau', email: form.email });
    // Signs in through a second app with empty storage, so success depends on the account held by
    // the server and not on what the registration stored locally.
    await expect(app().userService.login(form.email, form.pwd)).resolves.toMatchObject({
      user: { name: 'Léa Moreau' },
    });
  });
});

describe('catalogue requests', () => {
  it('searches with a list parameter named from a bracketed field name', async () => {
    const { endpoints } = app();
    const groups = (await endpoints.filter()) ?? [];
    const style = groups.find((group) => group.fieldname.endsWith('[]'));
    expect(style).toBeDefined();
    const chosen = style!.children.slice(0, 2);
    const all = await endpoints.search({ limit: 100, limitstart: 0 });
    // The ids go out in reverse of the order the filter gave them. Signing sorts a list in place
    // before it is sent, so the caller's order must not affect the signature.
    const some = await endpoints.search({
      limit: 100,
      limitstart: 0,
      [filterParamName(style!.fieldname)]: chosen.map((entry) => entry.id).reverse(),
    });
    const found = some.items ?? [];
    expect(found.length).toBeGreaterThan(0);
    // A strict comparison: if the server ignored the filter, both searches would return the same
    // number and this would fail.
    expect(found.length).toBeLessThan(all.items?.length ?? 0);
    expect(some.totalpages).toBeGreaterThanOrEqual(1);
    // A list of one still travels as a list.
    const one = await endpoints.search({
      limit: 100,
      limitstart: 0,
      [filterParamName(style!.fieldname)]: [chosen[0]!.id],
    });
    expect(one.items?.length).toBeGreaterThan(0);
    // Ids in one list act as alternatives, so one id cannot find more than that id together with
    // another.
    expect(one.items?.length).toBeLessThanOrEqual(found.length);
  });

  it('sends the keyword, accented, and an emptied keyword as the empty text', async () => {
    const { endpoints } = app();
    const found = await endpoints.search({ limit: 15, limitstart: 0, motcle: 'méditation' });
    expect(found.items?.length).toBeGreaterThan(0);
    // An empty text is a value, unlike undefined, so it is not dropped: in signatureText it adds
    // just the name motcle with nothing after it.
    const cleared = await endpoints.search({ limit: 15, limitstart: 0, motcle: '' });
    expect(cleared.items?.length).toBe(15);
  });

  it("decodes a video's link into addresses the video host serves", async () => {
    const { endpoints } = app();
    const home = await endpoints.homev2();
    const newest = home!.newest!.video;
    const page = await endpoints.video(newest.id);
    // The cast assumes that this video comes with a link even for an app without a signed-in user.
    const access = page?.video?.access as { link: string };
    const links = decodeLink(access.link, server.settings.cryptoPwd, server.settings.videoHostUrl);
    for (const address of [links.low, links.stream]) {
      const response = await fetch(address, { headers: { range: 'bytes=0-15' } });
      // The request asks for the first 16 bytes. A host that honours the range answers 206, and
      // one that ignores it may send everything with 200.
      expect([200, 206]).toContain(response.status);
      // Reads the body to its end, since an unread one can keep the connection open.
      await response.arrayBuffer();
    }
  });

  it('is refused when the signature is made with another secret', async () => {
    // Only the secret differs: the same request without a stored user succeeds in the test above,
    // so the 401 comes from the signature.
    await expect(app({ apiSecret: 'not-the-secret' }).endpoints.homev2()).rejects.toMatchObject({
      status: 401,
    });
  });
});

describe('actions', () => {
  it('posts a comment with an accented message that reaches the server intact', async () => {
    const { endpoints } = await signedIn();
    const home = await endpoints.homev2();
    const video = home!.newest!.video;
    // Holds characters that break easily in transit: %, & and + have a meaning in URL-encoded
    // data, and the emoji lies outside the 16-bit range.
    const message = 'Très belle séance, merci ! 100% détendue & ravie + « zen » 🧘';
    await expect(endpoints.addcomment({ videoid: video.id, parentid: 0, message })).resolves.toBe(true);
    // The server keeps comments as escaped HTML paragraphs.
    expect((await pendingComments(server.db)).map((comment) => comment.text)).toContain(
      '<p>Très belle séance, merci ! 100% détendue &amp; ravie + « zen » 🧘</p>',
    );
  });

  it('marks and unmarks a favourite for the signed-in user', async () => {
    const { endpoints } = await signedIn();
    const { items } = await endpoints.search({ limit: 100, limitstart: 0 });
    const favourites = (await endpoints.favorites()) ?? [];
    // Ids are compared as texts, so a number in one answer matches the same digits as text in the
    // other.
    const ids = new Set(favourites.map((item) => String(item.element.id)));
    // Picks a video that is not yet a favourite, because the count is expected to rise by exactly
    // one.
    const other = items?.find((item) => item.kind === 'video' && !ids.has(String(item.element.id)));
    await endpoints.addfavorite(other!.element.id);
    expect(await endpoints.favorites()).toHaveLength(favourites.length + 1);
    // Also restores the shared demo account to the favourites it had before.
    await endpoints.deletefavorite(other!.element.id);
    expect(await endpoints.favorites()).toHaveLength(favourites.length);
  });
});
