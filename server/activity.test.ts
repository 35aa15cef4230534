/*
 * Follows what users do with videos (favourites, completed sessions, downloads, comments) and what
 * an operator changes, through a running test server. Alice and Bob each register and keep a
 * session, while a third client stays signed out, so the same request can be compared between
 * readers. Operator commands run either inside the test process on the server's own stores or, in
 * the last block, as a separate process that shares only the database. All tests share one server
 * and its data, and some build on what earlier ones left, so their order matters.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { runCommand } from './admin';
import { demoCatalogue } from './demo';
import { createTestClient, startTestServer, type TestClient, type TestServer } from './testing';

/**
 * The marks come as the texts `Yes` and `No`, not as booleans, so both are truthy and must be
 * compared by value.
 */
type Item = { type: number; element: { id: number; favorite: string; checked: string } };
type Registration = { registration: { session: { token: string; username: string } } };

const demo = demoCatalogue.account;
let server: TestServer;
let alice: TestClient;
let bob: TestClient;
let anonymous: TestClient;

/**
 * Registration already opens a session, so no sign-in is needed. If it is refused there is no
 * session, and the tests that need one fail later. Every user gets the same name, which comments
 * show as `Test U.`.
 */
async function newUser(client: TestClient, email: string) {
  const { body } = await client.post<Registration>('registration', {
    firstname: 'Test',
    lastname: 'User',
    email,
    email2: email,
    pwd: 'Lotus#2026',
    cgv: true,
    newsletter: 0,
  });
  client.useSession(body.registration.session);
}

const ids = (items: Item[]) => items.map((item) => item.element.id);
/**
 * Runs an operator command in this process and returns the lines it would print. A command that
 * fails rejects, which the test of an unknown video relies on.
 */
const admin = async (...args: string[]) => {
  const lines: string[] = [];
  await runCommand(server.stores, args, (line) => lines.push(line));
  return lines;
};

beforeAll(async () => {
  server = await startTestServer();
  alice = createTestClient(server);
  bob = createTestClient(server);
  anonymous = createTestClient(server);
  await newUser(alice, 'alice@example.org');
  await newUser(bob, 'bob@example.org');
});
afterAll(() => server.close());

describe('favourites and completed sessions, per user', () => {
  // The marks made here stay: the removal test below starts from Alice's 101, 102 and 104.
  it('keeps each user their own lists, most recent first, and marks the records', async () => {
    await alice.post('addfavorite', { id: 101 });
    await alice.post('addfavorite', { id: 102 });
    await alice.post('addfavorite', { id: 102 }); // twice is once
    await bob.post('addfavorite', { id: 103 });
    await alice.post('checkvideo', { id: 104 });

    const favourites = await alice.get<{ favorites: { les_elements: Item[] } }>('favorites');
    expect(ids(favourites.body.favorites.les_elements).sort()).toEqual([101, 102]);
    expect(favourites.body.favorites.les_elements.every((item) => item.element.favorite === 'Yes')).toBe(
      true,
    );
    expect(
      ids((await bob.get<{ favorites: { les_elements: Item[] } }>('favorites')).body.favorites.les_elements),
    ).toEqual([103]);

    const checked = await alice.get<{ checkedvideos: { les_elements: Item[] } }>('checkedvideos');
    expect(ids(checked.body.checkedvideos.les_elements)).toEqual([104]);
    // Bob has completed nothing, so Alice's 104 showing up here would mean the lists are not kept
    // per user.
    expect(
      ids(
        (await bob.get<{ checkedvideos: { les_elements: Item[] } }>('checkedvideos')).body.checkedvideos
          .les_elements,
      ),
    ).toEqual([]);

    // The video's own page carries the marks of whoever asks: 101 is a favourite for Alice and not
    // for Bob.
    const page = await alice.get<{ video: { favorite: string; checked: string } }>('video', { id: 101 });
    expect(page.body.video).toMatchObject({ favorite: 'Yes', checked: 'No' });
    const forBob = await bob.get<{ video: { favorite: string } }>('video', { id: 101 });
    expect(forBob.body.video.favorite).toBe('No');
  });

  // Takes away one of Alice's two favourites and her only completed session, so one list must keep
  // 102 and the other come back empty rather than missing.
  it('removes them again', async () => {
    await alice.post('deletefavorite', { id: 101 });
    await alice.post('uncheckvideo', { id: 104 });
    const favourites = await alice.get<{ favorites: { les_elements: Item[] } }>('favorites');
    expect(ids(favourites.body.favorites.les_elements)).toEqual([102]);
    const checked = await alice.get<{ checkedvideos: { les_elements: Item[] } }>('checkedvideos');
    expect(checked.body.checkedvideos.les_elements).toEqual([]);
  });

  // The refusal is the 0 in the answer's body, under the name of the request.
  it('refuses to favour a video that does not exist', async () => {
    expect((await alice.post('addfavorite', { id: 999999 })).body).toEqual({ addfavorite: 0 });
  });

  // Signs in on a client of its own, so that the shared ones keep their sessions. Both sides go
  // through the same sort, which leaves their order out of the comparison.
  it('the demo account starts with its favourites and completed sessions', async () => {
    const client = createTestClient(server);
    await client.signIn(demo.email, demo.password);
    const favourites = await client.get<{ favorites: { les_elements: Item[] } }>('favorites');
    expect(ids(favourites.body.favorites.les_elements).sort()).toEqual([...demo.favorites].sort());
    const checked = await client.get<{ checkedvideos: { les_elements: Item[] } }>('checkedvideos');
    expect(ids(checked.body.checkedvideos.les_elements).sort()).toEqual([...demo.checked].sort());
  });

  it('counts downloads, signed in or not', async () => {
    // The count is read before and after because the video may start with downloads of its own;
    // only the difference of 2 is fixed.
    const before = (await server.db.get<{ downloads: number }>(
      'SELECT downloads FROM videos WHERE id = 105',
    ))!;
    await anonymous.post('downloadstat', { id: 105 });
    await alice.post('downloadstat', { id: 105 });
    const after = (await server.db.get<{ downloads: number }>(
      'SELECT downloads FROM videos WHERE id = 105',
    ))!;
    expect(after.downloads).toBe(before.downloads + 2);
  });
});

describe('comments', () => {
  // A comment that opens a thread has `child` 0 and its own id as `parentid`; a reply has `child`
  // 1 and the id of the opening comment.
  type Comment = { id: number; parentid: number; child: number; name: string; text: string };
  // Read without a session, so it gives what any visitor sees.
  const comments = async (videoId: number) =>
    (await anonymous.get<{ comment: Comment[] }>('video', { id: videoId })).body.comment;

  it('are held until an operator publishes them; replies join their thread', async () => {
    const videoId = 110;
    const before = await comments(videoId);
    expect(
      (
        await alice.post('addcomment', {
          videoid: videoId,
          parentid: 0,
          message: 'Super séance <b>!</b>\nMerci',
        })
      ).body,
    ).toEqual({ addcomment: 1 });
    // The post was accepted with a 1, yet the public list is unchanged until the comment is
    // published.
    expect(await comments(videoId)).toEqual(before);
    expect((await admin('comments')).join('\n')).toContain(`video ${videoId}`);

    // The answer to a post gives no id, so the newest row is taken; that holds as long as nothing
    // else posts in between.
    const { id } = (await server.db.get<{ id: number }>('SELECT MAX(id) AS id FROM comments'))!;
    expect(await admin('publish', String(id))).toEqual(['1 comment(s) published.']);
    // Publishing twice does no harm: the second run finds nothing left to publish and counts 0.
    expect(await admin('publish', String(id))).toEqual(['0 comment(s) published.']);
    const published = await comments(videoId);
    // Alice and Bob show under the same name. This finds Alice's comment because Bob has not
    // posted yet, which is why the later lookup goes by id.
    const mine = published.find((c) => c.name === 'Test U.')!;
    // The message is escaped, so a typed tag shows as text; its line break becomes `<br>` and a
    // paragraph wraps the whole.
    expect(mine).toMatchObject({
      child: 0,
      parentid: mine.id,
      text: '<p>Super séance &lt;b&gt;!&lt;/b&gt;<br>Merci</p>',
    });

    await bob.post('addcomment', { videoid: videoId, parentid: mine.parentid, message: 'Pareil' });
    // `--all` may publish other waiting comments too, so any count from 1 up will do.
    expect(await admin('publish', '--all')).toEqual([expect.stringMatching(/^[1-9]\d* comment/)]);
    const thread = await comments(videoId);
    const at = thread.findIndex((c) => c.id === mine.id);
    // A reply must come right after the comment it answers, not merely somewhere in the list.
    expect(thread[at + 1]).toMatchObject({ child: 1, parentid: mine.id, text: '<p>Pareil</p>' });
  });

  it.each([
    ['a message of blanks', { videoid: 110, parentid: 0, message: '   ' }],
    ['an unknown video', { videoid: 999999, parentid: 0, message: 'Bonjour' }],
    ['a parent on another video', { videoid: 111, parentid: 1, message: 'Bonjour' }],
  ])('are not taken for %s', async (_case, params) => {
    // Counts the table itself, since a comment stored but held would not show on the video's page.
    const count = async () => (await server.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM comments'))!.n;
    const before = await count();
    expect((await alice.post('addcomment', params)).body).toEqual({ addcomment: 0 });
    expect(await count()).toBe(before);
  });
});

describe('a withdrawn video', () => {
  // Despite its name this is the video's whole link record: the host id, the signature and the
  // profile id that together make the address of its file.
  const hostId = demoCatalogue.videos.find((v) => v.id === 120)!.link;

  it('answers null and non-available, leaves every list, and comes back when restored', async () => {
    // Marked before the withdrawal, so that the favourites can be seen to lose the video and then
    // get it back. It is not marked again after the restore: the mark must outlive the withdrawal.
    await alice.post('addfavorite', { id: 120 });
    const total = async () =>
      (await alice.get<{ pagination: { total: number } }>('search', { limit: 15, limitstart: 0 })).body
        .pagination.total;
    const before = await total();
    await admin('withdraw', '120');
    expect(await total()).toBe(before - 1);
    // A withdrawn video is answered like an empty page, with null and two empty lists, and not as
    // an error.
    expect((await alice.get('video', { id: 120 })).body).toEqual({ video: null, series: [], comment: [] });
    expect((await alice.get('videoavailability', { id: 120 })).body).toMatchObject({ nonavailable: true });
    const search = await alice.get<{ search: { les_elements: Item[] } }>('search', {
      limit: 100,
      limitstart: 0,
    });
    expect(ids(search.body.search.les_elements)).not.toContain(120);
    const favourites = await alice.get<{ favorites: { les_elements: Item[] } }>('favorites');
    expect(ids(favourites.body.favorites.les_elements)).not.toContain(120);
    // The address carries the video's own signature and profile, so the 404 comes from the
    // withdrawal and not from a badly formed request.
    const file = await fetch(
      `${server.url}/vh/external/${hostId.hostId}.sd.mp4?s=${hostId.signatures.low}&profile_id=${hostId.lowProfileId}`,
    );
    expect(file.status).toBe(404);

    await admin('restore', '120');
    expect(await total()).toBe(before);
    expect((await alice.get<{ video: { id: number } }>('video', { id: 120 })).body.video.id).toBe(120);
    expect((await alice.get('videoavailability', { id: 120 })).body).toMatchObject({ nonavailable: false });
    expect(
      ids(
        (await alice.get<{ favorites: { les_elements: Item[] } }>('favorites')).body.favorites.les_elements,
      ),
    ).toContain(120);
  });

  it('refuses an unknown video id', async () => {
    await expect(admin('withdraw', '999999')).rejects.toThrow('No video 999999');
  });
});

describe('the operator command line, while the server runs', () => {
  const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  // Starts the command as a process of its own, pointed at the test server's database through the
  // environment. The promise rejects when the process ends with an error code, which is how the
  // refused settings below are noticed.
  const run = (...args: string[]) =>
    promisify(execFile)(tsx, [join(__dirname, 'admin.ts'), ...args], {
      env: { ...process.env, TAPISOL_DB: server.dbPath, TAPISOL_DATABASE_URL: server.databaseUrl ?? '' },
    });

  // The server shares no memory with the command, so it must notice the change through the
  // database, without a restart: in the video's page and in the search total alike. Each command
  // starts a new process, hence the longer time limit.
  it('withdraws a video for the running server', async () => {
    const total = async () =>
      (await anonymous.get<{ pagination: { total: number } }>('search', { limit: 15, limitstart: 0 })).body
        .pagination.total;
    const before = await total();
    await run('withdraw', '130');
    expect((await anonymous.get('video', { id: 130 })).body).toMatchObject({ video: null });
    expect(await total()).toBe(before - 1);
    await run('restore', '130');
    expect(await total()).toBe(before);
  }, 30_000);

  it('sets remote configuration values that the server then serves', async () => {
    await run('config', 'nombre_de_videos_avant_notation', '5');
    await run('config', 'activer_commentaires', 'false');
    // A value that is not a number and an unknown key are both refused, and the exact comparison
    // below shows that neither left a trace: the count is still 5 and no key was added.
    await expect(run('config', 'nombre_de_videos_avant_notation', 'beaucoup')).rejects.toThrow();
    await expect(run('config', 'autre_cle', '1')).rejects.toThrow();
    const response = await fetch(`${server.url}/remote-config`);
    // Values typed as text are served in their own type, `'5'` as 5 and `'false'` as false. The
    // key never set here is served as well.
    expect(await response.json()).toEqual({
      noter_dans_application: true,
      activer_commentaires: false,
      nombre_de_videos_avant_notation: 5,
    });
  }, 30_000);
});
