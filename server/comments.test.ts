// A double touch on the send button: the same comment again within a minute
// is refused as already taken (addcomment 0), and stored once.
import { createTestClient, startTestServer, type TestClient, type TestServer } from './testing';

/**
 * Server time, in milliseconds, starting on 1 March 2026 at 09:00 UTC (months count from 0). The
 * cases below only move it forward and nothing resets it, so each test starts where the last one
 * left it.
 */
let clock = Date.UTC(2026, 2, 1, 9);
let server: TestServer;
let alice: TestClient;
let bob: TestClient;

/**
 * Opens an account and hands its session to the client, so that later posts count as that user's.
 * Every account gets the same first and last name; only the email tells them apart.
 */
async function register(client: TestClient, email: string) {
  const { body } = await client.post<{ registration: { session: { token: string; username: string } } }>(
    'registration',
    { firstname: 'Test', lastname: 'User', email, email2: email, pwd: 'Lotus#2026', cgv: 1, newsletter: 0 },
  );
  client.useSession(body.registration.session);
}

beforeAll(async () => {
  server = await startTestServer({ accounts: { now: () => clock } });
  alice = createTestClient(server);
  bob = createTestClient(server);
  await register(alice, 'alice@example.org');
  await register(bob, 'bob@example.org');
});
afterAll(() => server.close());

/**
 * Matches the whole stored text, paragraph tags included. COUNT gives a row even when nothing
 * matches, hence the `!`.
 */
const stored = async (text: string) =>
  (await server.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM comments WHERE text = ?', [
    `<p>${text}</p>`,
  ]))!.n;

const post = (client: TestClient, message: string, videoid = 101, parentid = 0) =>
  client
    .post<{ addcomment: number }>('addcomment', { videoid, parentid, message })
    .then((answer) => answer.body);

it('stores a comment sent twice at once only once', async () => {
  // Both requests start before either is awaited. Which one wins is not fixed, so the answers are
  // sorted before comparing.
  const answers = await Promise.all([post(alice, 'Deux fois'), post(alice, 'Deux fois')]);
  expect(answers.map((answer) => answer.addcomment).sort()).toEqual([0, 1]);
  expect(await stored('Deux fois')).toBe(1);
});

it.each([
  // case, seconds later, who, text (after the first one's), other video, as a reply, accepted
  ['the same text 30 seconds later', 30, 'alice', '', false, false, 0],
  ['the same text with a control character more', 10, 'alice', '\u0007', false, false, 0],
  ['the same text, blanks after it', 10, 'alice', '  ', false, false, 0],
  ['the same text as a reply in the same minute', 10, 'alice', '', false, true, 0],
  ['the same text 61 seconds later', 61, 'alice', '', false, false, 1],
  ['the same text on another video', 0, 'alice', '', true, false, 1],
  ['the same text from another user', 0, 'bob', '', false, false, 1],
  ['another text', 0, 'alice', ' encore', false, false, 1],
] as const)('%s', async (_case, seconds, who, more, otherVideo, reply, accepted) => {
  // A fresh text for each case: database and clock are shared, so a fixed one could be refused as
  // a repeat of the previous case's comment.
  const text = `Merci ${Math.random().toString(36).slice(2)}`;
  expect((await post(alice, text)).addcomment).toBe(1);
  // The highest id is the comment just stored; the reply case uses it as parent.
  const first = (await server.db.get<{ id: number }>('SELECT MAX(id) AS id FROM comments'))!.id;
  // 30 becomes 30,000 ms, still inside the minute; 61 becomes 61,000 ms, just past it.
  clock += seconds * 1000;
  const client = who === 'alice' ? alice : bob;
  const answer = await post(client, text + more, otherVideo ? 102 : 101, reply ? first : 0);
  expect(answer.addcomment).toBe(accepted);
});

it("gives a published comment its writer's name and no picture, which the app draws as initials", async () => {
  expect((await post(bob, 'Merci pour la séance', 102)).addcomment).toBe(1);
  // The video page reads only rows with `published = 1`, so the comment is published directly in
  // the database first.
  await server.db.run('UPDATE comments SET published = 1 WHERE text = ?', ['<p>Merci pour la séance</p>']);
  const { body } = await bob.get<{ comment: { name: string; image: string; text: string }[] }>('video', {
    id: 102,
  });
  expect(body.comment.find((comment) => comment.text === '<p>Merci pour la séance</p>')).toMatchObject({
    name: 'Test U.',
    image: '',
  });
});
