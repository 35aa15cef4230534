// Search keeps result ids, pages and filter groups between requests, the home feed
// its rows: what they answer must still follow every change of the catalogue and
// each reader's marks.
import { runCommand } from './admin';
import { demoCatalogue } from './demo';
import { createTestClient, startTestServer, type TestClient, type TestServer } from './testing';

/**
 * The part of a search answer these tests read. The marks `favorite` and `checked` are words,
 * 'Yes' or 'No', not booleans.
 */
interface Search {
  search: {
    total: number;
    les_elements: { element: { id: number; title: string; favorite: string; checked: string } }[];
  };
}

/**
 * One server and one database serve the whole suite, so a row changed in one test stays changed
 * for the next. Tests that withdraw a video or add a favourite undo it; titles changed by SQL are
 * left as they are.
 */
let server: TestServer;
/**
 * Three kinds of reader: one without a session, the seeded account with the favourites and checked
 * videos it was given, and a new account that starts with no marks.
 */
let anonymous: TestClient;
let demo: TestClient;
let other: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  anonymous = createTestClient(server);
  demo = createTestClient(server);
  other = createTestClient(server);
  await demo.signIn(demoCatalogue.account.email, demoCatalogue.account.password);
  const email = 'other@example.org';
  // Registering already answers with a session, which `useSession` hands to the client, so this
  // reader needs no separate sign-in.
  const { body } = await other.post<{ registration: { session: { token: string; username: string } } }>(
    'registration',
    { firstname: 'Ana', lastname: 'Autre', email, email2: email, pwd: 'Lotus#2026', cgv: 1, newsletter: 0 },
  );
  other.useSession(body.registration.session);
});
afterAll(() => server.close());

/**
 * `params` is spread last, so a caller can override the limit and the start. Repeating the same
 * call asks for the same page again, which is what puts a kept page to the test.
 */
const firstPage = async (client: TestClient, params: Record<string, string | number> = {}) =>
  (await client.get<Search>('search', { limit: 15, limitstart: 0, ...params })).body.search;

describe('a kept page of results', () => {
  it('loses a video withdrawn after it was kept, and gets it back when restored', async () => {
    const before = await firstPage(anonymous);
    // Two ids are needed: once the first video is gone, the second must move up to its place.
    const [first, second] = before.les_elements.map((item) => item.element.id);
    await runCommand(server.stores, ['withdraw', String(first)], () => undefined);
    const during = await firstPage(anonymous);
    expect(during.total).toBe(before.total - 1);
    expect(during.les_elements[0]!.element.id).toBe(second);
    await runCommand(server.stores, ['restore', String(first)], () => undefined);
    // Comparing the whole answer covers the total, the order and the fields, so the restored video
    // has to come back at its old place.
    expect(await firstPage(anonymous)).toEqual(before);
  });

  it('shows a title changed after it was kept', async () => {
    const before = await firstPage(anonymous);
    const id = before.les_elements[2]!.element.id;
    // Written straight to the table, without going through any function of the server, so the kept
    // page can be right only if the server takes account of the database itself.
    await server.db.run("UPDATE videos SET title = 'Nouveau titre' WHERE id = ?", [id]);
    expect((await firstPage(anonymous)).les_elements[2]!.element.title).toBe('Nouveau titre');
  });

  // The three readers send the same query, so the results can be shared while the marks cannot.
  it('carries each reader their own marks on one shared page', async () => {
    const page = await firstPage(anonymous, { motcle: 'yoga' });
    const id = page.les_elements[0]!.element.id;
    await demo.post('addfavorite', { id });
    await other.post('checkvideo', { id });
    const marks = async (client: TestClient) => {
      const element = (await firstPage(client, { motcle: 'yoga' })).les_elements[0]!.element;
      // Marks are read from the first result, so its id is checked too; otherwise they might
      // belong to another video.
      expect(element.id).toBe(id);
      return [element.favorite, element.checked];
    };
    // The seeded account has checked videos of its own, so its `checked` may be either word here;
    // what counts is the favourite.
    expect(await marks(demo)).toEqual(['Yes', expect.any(String)]);
    expect(await marks(other)).toEqual(['No', 'Yes']);
    expect(await marks(anonymous)).toEqual(['No', 'No']);
    await demo.post('deletefavorite', { id });
    expect((await marks(demo))[0]).toBe('No');
  });

  // The order of the two requests matters: the signed-in reader comes first, with a word no other
  // test searches for. Had that reader's marks been kept with the page, the anonymous reader would
  // receive them.
  it('is the same page whichever reader asked first', async () => {
    const params = { motcle: 'respiration', limitstart: 0 };
    const mine = await firstPage(demo, params);
    const theirs = await firstPage(anonymous, params);
    expect(theirs.les_elements.map((item) => item.element.id)).toEqual(
      mine.les_elements.map((item) => item.element.id),
    );
    expect(
      theirs.les_elements.every((item) => item.element.favorite === 'No' && item.element.checked === 'No'),
    ).toBe(true);
  });
});

describe('kept records', () => {
  it('carry the picture addresses of the address each reader came to', async () => {
    // The same running server reached under another host name: the spread keeps the other
    // properties and replaces the API address alone.
    const byName = createTestClient({ ...server, apiUrl: server.apiUrl.replace('127.0.0.1', 'localhost') });
    const images = async (client: TestClient) =>
      (await firstPage(client, { motcle: 'souffle' })).les_elements.map(
        (item) => (item.element as unknown as { image: string }).image,
      );
    // The array awaits its entries in turn, so the page is first built for the numeric address and
    // then asked for by host name. Sent together, the two requests would not show which came
    // first.
    const [byAddress, byHostName] = [await images(anonymous), await images(byName)];
    // `every` is true of an empty list, so the next check would prove nothing without a result.
    expect(byAddress.length).toBeGreaterThan(0);
    expect(byAddress.every((image) => image.startsWith(`${server.url}/`))).toBe(true);
    expect(byHostName).toEqual(byAddress.map((image) => image.replace('127.0.0.1', 'localhost')));
  });
});

describe('kept filter groups', () => {
  it('follow a change of a group', async () => {
    type Filters = { filter: { name: string; fieldname: string }[] };
    // This first request gets the groups kept before the change and gives the values the untouched
    // ones must still have.
    const before = (await anonymous.get<Filters>('filter')).body.filter;
    // Positions are numbered from 0 in catalogue order, so this is the group expected at index 0
    // of the answer.
    await server.db.run("UPDATE filter_groups SET name = 'Renommé' WHERE position = 0");
    const after = (await anonymous.get<Filters>('filter')).body.filter;
    expect(after[0]!.name).toBe('Renommé');
    expect(after.slice(1)).toEqual(before.slice(1));
  });
});

describe('a kept home feed', () => {
  // `type` tells which table an element comes from: 1 videos, 2 selections, 3 programs, 4
  // articles. An id means something only together with its type. The items of `new` are bare
  // elements, without this wrapper.
  type HomeItem = { type: number; element: { id: number; title: string; favorite?: string } };
  type Home = {
    new: { items: HomeItem['element'][] };
    series: { id: number; title: string; items: HomeItem[] }[];
  };
  const home = async (client: TestClient = anonymous) => (await client.get<Home>('homev2')).body;
  // Rows are flattened in feed order and the first match wins, so two calls find the same item as
  // long as the order holds. A feed without that type gives undefined, and the caller fails on
  // `.element`.
  const firstOfType = (body: Home, type: number) =>
    body.series.flatMap((row) => row.items).find((item) => item.type === type)!;

  // Each kind of thing a home feed shows, changed by hand after the feed was kept.
  it.each([
    ['a video', 1, 'videos'],
    ['a selection', 2, 'selections'],
    ['a programme', 3, 'programs'],
    ['an article', 4, 'articles'],
  ])('shows %s renamed after it was kept', async (_kind, type, table) => {
    // This call does two jobs: it picks the item to rename and leaves a feed kept with the old
    // title.
    const { id } = firstOfType(await home(), type).element;
    // A table name cannot be a bound parameter, so it is put into the text; it comes from the
    // fixed list above.
    await server.db.run(`UPDATE ${table} SET title = 'Renommé sur place' WHERE id = ?`, [id]);
    expect(firstOfType(await home(), type).element).toMatchObject({ id, title: 'Renommé sur place' });
  });

  it('follows a change of the home document', async () => {
    const before = await home();
    // The layout of the feed is one JSON text in a single row, so changing a row title means
    // reading, editing and writing back the whole document.
    const doc = (await server.db.get<{ body: string }>("SELECT body FROM documents WHERE name = 'home'"))!;
    const changed = JSON.parse(doc.body) as { series: { title: string }[] };
    changed.series[0]!.title = 'Une autre série';
    await server.db.run("UPDATE documents SET body = ? WHERE name = 'home'", [JSON.stringify(changed)]);
    const after = await home();
    expect(after.series[0]!.title).toBe('Une autre série');
    expect(after.series.slice(1)).toEqual(before.series.slice(1));
  });

  it('loses its newest video once withdrawn, and gets it back when restored', async () => {
    const before = await home();
    const newest = before.new.items[0]!.id;
    await runCommand(server.stores, ['withdraw', String(newest)], () => undefined);
    // The video is restored even when the expectation fails, because later tests read the same
    // database.
    try {
      expect((await home()).new.items[0]!.id).not.toBe(newest);
    } finally {
      await runCommand(server.stores, ['restore', String(newest)], () => undefined);
    }
    expect(await home()).toEqual(before);
  });

  it('carries each reader their own marks on one kept feed', async () => {
    const id = firstOfType(await home(), 1).element.id;
    await demo.post('addfavorite', { id });
    try {
      // Demo asks first after the mark is added, then two readers without it: a 'Yes' stored with
      // the feed would show up in their answers.
      expect(firstOfType(await home(demo), 1).element).toMatchObject({ id, favorite: 'Yes' });
      expect(firstOfType(await home(other), 1).element).toMatchObject({ id, favorite: 'No' });
      expect(firstOfType(await home(), 1).element).toMatchObject({ id, favorite: 'No' });
      // Demo's live token under another user name reads as nobody, marks included.
      const impostor = createTestClient(server);
      const session = await impostor.signIn(demoCatalogue.account.email, demoCatalogue.account.password);
      // The user name belongs to a real account, so neither half of the session is unknown; it is
      // the pair that does not match. A 'Yes' below would mean the token alone had chosen whose
      // marks to show.
      impostor.useSession({ ...session, username: 'other@example.org' });
      expect(firstOfType(await home(impostor), 1).element).toMatchObject({ id, favorite: 'No' });
    } finally {
      await demo.post('deletefavorite', { id });
    }
    expect(firstOfType(await home(demo), 1).element.favorite).toBe('No');
  });
});

describe("a reader's kept favourites", () => {
  type Favorites = { favorites: { les_elements: { element: { id: number; title: string } }[] } };
  // Reads as `other`, who has added no favourite before this group; the empty list expected at the
  // end relies on that.
  const favourites = async () =>
    (await other.get<Favorites>('favorites')).body.favorites.les_elements.map((item) => item.element);

  it('follow a withdrawal and a new title, newest first', async () => {
    // The names tell the order in which the two are marked below, not when the videos were
    // published.
    const [older, newer] = (await firstPage(anonymous, { motcle: 'yoga' })).les_elements.map(
      (item) => item.element.id,
    ) as [number, number];
    await other.post('addfavorite', { id: older });
    await other.post('addfavorite', { id: newer });
    // Marked in the same millisecond or not, one is older.
    await server.db.run('UPDATE favorites SET created_at = created_at - 1000 WHERE video_id = ?', [older]);
    try {
      expect((await favourites()).map((video) => video.id)).toEqual([newer, older]);
      await runCommand(server.stores, ['withdraw', String(newer)], () => undefined);
      // The withdrawal hides the video but leaves the mark in place: after the restore it is
      // listed again without another `addfavorite`.
      expect((await favourites()).map((video) => video.id)).toEqual([older]);
      await runCommand(server.stores, ['restore', String(newer)], () => undefined);
      await server.db.run("UPDATE videos SET title = 'Titre changé' WHERE id = ?", [older]);
      expect(await favourites()).toEqual([
        expect.objectContaining({ id: newer }),
        expect.objectContaining({ id: older, title: 'Titre changé' }),
      ]);
    } finally {
      await other.post('deletefavorite', { id: older });
      await other.post('deletefavorite', { id: newer });
    }
    expect(await favourites()).toEqual([]);
  });
});

describe('a kept video page', () => {
  type Brief = { id: number; title: string };
  type Page = {
    video: { id: number; teacher: string; hits: number } | null;
    series: { titre: string; les_elements: { element: Brief }[] }[];
    comment: { id: number; text: string }[];
  };
  const page = async (id: number, client: TestClient = anonymous) =>
    (await client.get<Page>('video', { id })).body;
  // Groups are found by how their title begins: 'Avec' for videos of the same teacher, 'Niveau'
  // for the other kind. A missing group gives an empty list, not an error.
  const group = (body: Page, start: string) =>
    body.series.find((g) => g.titre.startsWith(start))?.les_elements.map((item) => item.element) ?? [];
  // The video with the most published comments: its page has suggestions of both kinds too.
  const withComments = () => {
    // Counted from the catalogue, not the database, so the same video is chosen even after a test
    // has deleted or added comments. With counts of 2 for video 7 and 5 for video 9, the sort puts
    // [9, 5] first and 9 is returned.
    const counts = new Map<number, number>();
    for (const c of demoCatalogue.comments)
      if (c.published) counts.set(c.videoId, (counts.get(c.videoId) ?? 0) + 1);
    return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]![0];
  };

  // Each change made by hand after the page was kept, and what the page must show then.
  it.each([
    [
      'a suggested video withdrawn',
      async (body: Page) => {
        const gone = group(body, 'Avec')[0]!.id;
        await runCommand(server.stores, ['withdraw', String(gone)], () => undefined);
        return async (after: Page) => {
          expect(group(after, 'Avec').map((v) => v.id)).not.toContain(gone);
          // Restored inside the check, once the withdrawal has been seen on the page; a fresh page
          // must then show the video at the head of its group again.
          await runCommand(server.stores, ['restore', String(gone)], () => undefined);
          expect(group(await page(withComments()), 'Avec')[0]!.id).toBe(gone);
        };
      },
    ],
    [
      'a suggested video retitled',
      async (body: Page) => {
        const { id } = group(body, 'Niveau')[0]!;
        await server.db.run("UPDATE videos SET title = 'Suggestion renommée' WHERE id = ?", [id]);
        return (after: Page) =>
          expect(group(after, 'Niveau')[0]).toMatchObject({ id, title: 'Suggestion renommée' });
      },
    ],
    [
      'a suggested video given to another teacher',
      async (body: Page) => {
        const moved = group(body, 'Avec')[0]!.id;
        await server.db.run("UPDATE videos SET teacher = 'Quelqu’un d’autre' WHERE id = ?", [moved]);
        return (after: Page) => expect(group(after, 'Avec').map((v) => v.id)).not.toContain(moved);
      },
    ],
    [
      'a published comment edited',
      async (body: Page) => {
        const { id } = body.comment[0]!;
        await server.db.run("UPDATE comments SET text = '<p>Corrigé</p>' WHERE id = ?", [id]);
        return (after: Page) => expect(after.comment[0]).toMatchObject({ id, text: '<p>Corrigé</p>' });
      },
    ],
    [
      'a published comment deleted',
      async (body: Page) => {
        const { id } = body.comment[0]!;
        // Replies go with their parent, so that none is left pointing at a deleted comment.
        await server.db.run('DELETE FROM comments WHERE id = ? OR parent_id = ?', [id, id]);
        return (after: Page) => expect(after.comment.map((c) => c.id)).not.toContain(id);
      },
    ],
  ])('follows %s', async (_change, change) => {
    // Each case works in two steps: `change` picks its target from the page just kept, alters the
    // database and returns a check, which is then run on the page asked for again.
    const before = await page(withComments());
    // A check that an id is absent would pass on an empty group, so the page must have suggestions
    // and comments to begin with.
    expect(group(before, 'Avec').length).toBeGreaterThan(0);
    expect(group(before, 'Niveau').length).toBeGreaterThan(0);
    expect(before.comment.length).toBeGreaterThan(0);
    const check = await change(before);
    await check(await page(withComments()));
  });

  it('shows a comment once the operator publishes it, and never before', async () => {
    const id = withComments();
    const text = 'Une question sur la posture du chat';
    expect(
      (await demo.post<{ addcomment: number }>('addcomment', { videoid: id, message: text })).body.addcomment,
    ).toBe(1);
    const texts = async () => (await page(id)).comment.map((c) => c.text);
    // This reading also keeps the page without the comment, so publishing has to make the next one
    // differ.
    expect((await texts()).some((t) => t.includes(text))).toBe(false);
    await runCommand(server.stores, ['publish', '--all'], () => undefined);
    expect((await texts()).some((t) => t.includes(text))).toBe(true);
  });

  it("suggests a teacher's three newest other videos, whichever of them the page shows", async () => {
    const teacher = (await page(withComments())).video!.teacher;
    // Read from the database because an earlier case gave one of the videos to another teacher.
    // Equal dates are settled by the higher id, and the suggestions must follow the same order.
    const newest = await server.db.column<number>(
      'SELECT id FROM videos WHERE teacher = ? AND withdrawn = 0 ORDER BY published_at DESC, id DESC',
      [teacher],
    );
    expect(newest.length).toBeGreaterThan(4);
    // The newest first, so that the kept suggestions hold it; then one outside them.
    for (const id of [newest[0]!, newest[1]!, newest[4]!]) {
      const body = await page(id);
      expect(body.video!.id).toBe(id);
      expect(group(body, 'Avec').map((v) => v.id)).toEqual(
        newest.filter((other) => other !== id).slice(0, 3),
      );
    }
  });

  it('counts every view while the rest of the page is kept', async () => {
    const id = withComments();
    // Reading the page is itself a view: if this answer says 10, the next says 11 and the
    // signed-in reader's says 12, on one counter for all readers.
    const first = (await page(id)).video!.hits;
    expect((await page(id)).video!.hits).toBe(first + 1);
    expect((await page(id, demo)).video!.hits).toBe(first + 2);
  });
});
