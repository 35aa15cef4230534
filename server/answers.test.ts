// What the app's home feed and video page read, against the catalogue the
// server was seeded with: entries in order, resolved records, withdrawn videos gone.
import { runCommand } from './admin';
import { createDemoCatalogue, type DemoCatalogue, type DemoComment } from './demo';
import { createTestClient, startTestServer, type TestClient, type TestServer } from './testing';

interface Item {
  type: number;
  element: Record<string, unknown> & { id: number };
}
/**
 * The first entry of `new.items` is a bare video record and the later ones are typed items, hence
 * the loose element type here and the cast where they are read.
 */
interface Home {
  new: { title: string; items: Record<string, unknown>[] };
  series: { id: number; type: number; title: string; items: Item[] }[];
}
interface VideoPage {
  video: (Record<string, unknown> & { image: string; hits: number }) | null;
  series: { titre: string; les_elements: Item[] }[];
  comment: { id: number; parentid: number; child: number; author: number; name: string }[];
}

/**
 * This address carries its own scheme and host, unlike the demo pictures, which are paths that the
 * server prefixes with its own address.
 */
const ABSOLUTE = 'https://images.tapisol.example/covers/absolute.jpg';
const SOLO_ID = 990_001;

/** The demo catalogue, plus a video alone of its teacher and level with an absolute cover, and comments of known order. */
function fixture(): DemoCatalogue {
  const catalogue = createDemoCatalogue();
  const model = catalogue.videos[0]!;
  // The other fields are copied from the first demo video so the record stays complete. Teacher
  // and level are replaced by values of its own, which leaves nothing to suggest beside it.
  catalogue.videos.push({
    ...model,
    id: SOLO_ID,
    title: 'Séance à part',
    image: ABSOLUTE as typeof model.image,
    teacher: 'Personne d’autre',
    level: 'Unique' as typeof model.level,
    publishedAt: '2001-01-01T00:00:00Z',
    link: { ...model.link, hostId: '990001' },
  });
  // Short numbers are shifted into a range of their own: comment(3, 1, ...) gets id 990003 and
  // parent 990001. The `&&` keeps a parent of 0 as 0, the mark of a thread's first comment,
  // instead of turning it into 990000.
  const comment = (id: number, parentId: number, date: string, author: 0 | 1): DemoComment => ({
    id: 990_000 + id,
    videoId: SOLO_ID,
    parentId: parentId && 990_000 + parentId,
    name: `C${id}`,
    author,
    image: '/demo/covers/avatar-1.jpg' as DemoComment['image'],
    date,
    text: `<p>${id}</p>`,
    published: true,
  });
  // Comment 4 is dated a day before comment 3 although its id is higher, so replies sorted by id
  // would come out in a different order from replies sorted by date.
  catalogue.comments.push(
    comment(1, 0, '2026-01-01T10:00:00Z', 0),
    comment(2, 0, '2026-01-02T10:00:00Z', 1),
    comment(3, 1, '2026-01-04T10:00:00Z', 1),
    comment(4, 1, '2026-01-03T10:00:00Z', 0),
    comment(5, 2, '2026-01-05T10:00:00Z', 0),
  );
  return catalogue;
}

let catalogue: DemoCatalogue;
let server: TestServer;
let api: TestClient;

// One server and one database serve the whole file, so a test that withdraws a video has to
// restore it before the next one runs.
beforeAll(async () => {
  catalogue = fixture();
  server = await startTestServer({ catalogue });
  api = createTestClient(server);
});
afterAll(() => server.close());

const home = async () => (await api.get<Home>('homev2')).body;
const video = async (id: number) => (await api.get<VideoPage>('video', { id })).body;

describe('homev2 against the home document', () => {
  it('lays out each series with the types and ids it names, in order', async () => {
    const body = await home();
    expect(body.series.map(({ id, type, title }) => ({ id, type, title }))).toEqual(
      catalogue.home.series.map(({ id, type, title }) => ({ id, type, title })),
    );
    body.series.forEach((series, i) => {
      expect(series.items.map(({ type, element }) => [type, element.id])).toEqual(
        catalogue.home.series[i]!.items.map(({ type, id }) => [type, id]),
      );
    });
    // The first entry is skipped because it is the newest video, which is not part of newExtra.
    expect(body.new.items.slice(1).map((item) => (item as unknown as Item).element.id)).toEqual(
      catalogue.home.newExtra.map((ref) => ref.id),
    );
  });

  it('resolves an article to its title, picture and link, and a programme to its session count', async () => {
    const body = await home();
    const article = catalogue.articles[0]!;
    const articles = body.series.find((series) => series.type === 4)!;
    expect(articles.items[0]).toEqual({
      type: 4,
      element: {
        id: article.id,
        title: article.title,
        image: `${server.url}${article.image}`,
        link: article.link,
      },
    });
    const programmes = body.series.find((series) => series.type === 3)!;
    for (const item of programmes.items) {
      const programme = catalogue.programs.find((p) => p.id === item.element.id)!;
      expect(item.element.numberofvideos).toBe(programme.numberofvideos);
      // Without this, a count of zero on both sides would satisfy the comparison above.
      expect(programme.numberofvideos).toBeGreaterThan(0);
    }
  });

  it('leaves a withdrawn video out of its series, with no empty place', async () => {
    const series = catalogue.home.series.find((row) => row.type === 1)!;
    // The second entry is taken so that a hole would appear inside the list and not at its start.
    const withdrawn = series.items[1]!.id;
    await runCommand(server.stores, ['withdraw', String(withdrawn)], () => undefined);
    try {
      const items = (await home()).series.find((row) => row.id === series.id)!.items;
      expect(items.map((item) => item.element.id)).toEqual(
        series.items.map((ref) => ref.id).filter((id) => id !== withdrawn),
      );
      expect(items.every((item) => item !== null && item.element)).toBe(true);
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the video withdrawn for later
      // tests.
      await runCommand(server.stores, ['restore', String(withdrawn)], () => undefined);
    }
  });
});

describe('the video page', () => {
  it('keeps an absolute picture address as it is', async () => {
    expect((await video(SOLO_ID)).video!.image).toBe(ABSOLUTE);
  });

  it('counts one hit per view', async () => {
    const first = (await video(SOLO_ID)).video!.hits;
    expect((await video(SOLO_ID)).video!.hits).toBe(first + 1);
    // The stored count equals the one just answered, so an answer already includes its own view:
    // if the first call reads 8, the second reads 9 and the table holds 9.
    expect(await server.db.get('SELECT hits FROM videos WHERE id = ?', [SOLO_ID])).toEqual({
      hits: first + 1,
    });
  });

  it('counts no view of a withdrawn video', async () => {
    // The count is read from the table because asking for the video page would itself add a view.
    const hits = async () =>
      (await server.db.get<{ hits: number }>('SELECT hits FROM videos WHERE id = ?', [SOLO_ID]))!.hits;
    const before = await hits();
    await runCommand(server.stores, ['withdraw', String(SOLO_ID)], () => undefined);
    try {
      expect(await video(SOLO_ID)).toEqual({ video: null, series: [], comment: [] });
      expect(await hits()).toBe(before);
    } finally {
      await runCommand(server.stores, ['restore', String(SOLO_ID)], () => undefined);
    }
  });

  it('offers no empty group of suggestions', async () => {
    expect((await video(SOLO_ID)).series).toEqual([]);
    // A video with neighbours is checked too; otherwise a server that never suggested anything
    // would pass.
    const other = await video(catalogue.videos[0]!.id);
    expect(other.series.length).toBeGreaterThan(0);
    expect(other.series.every((group) => group.les_elements.length > 0)).toBe(true);
  });

  it('orders threads newest first, each followed by its replies oldest first, with the author flag', async () => {
    const { comment } = await video(SOLO_ID);
    // Subtracting 990000 gives back the short numbers. Thread 2, of 2 January, precedes thread 1,
    // of 1 January, while under thread 1 the reply of 3 January (C4) precedes that of 4 January
    // (C3). A thread's first comment is stored with parent 0 but answered with its own id, as C2
    // shows with 2.
    expect(
      comment.map(({ name, child, author, parentid }) => [name, child, author, parentid - 990_000]),
    ).toEqual([
      ['C2', 0, 1, 2],
      ['C5', 1, 0, 2],
      ['C1', 0, 0, 1],
      ['C4', 1, 0, 1],
      ['C3', 1, 1, 1],
    ]);
  });
});

describe('search filters', () => {
  it('an empty list of values in a group narrows nothing', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Catalogue } = require('./catalogue') as typeof import('./catalogue');
    // The catalogue is called directly, so the empty array reaches the search exactly as written,
    // without passing through a query string.
    const direct = new Catalogue(server.db, server.settings.cryptoPwd);
    const viewer = { userId: null, origin: '' };
    const all = await direct.search({ keyword: '', filters: {}, limit: 5, limitstart: 0 }, viewer);
    const empty = await direct.search(
      { keyword: '', filters: { style: [] }, limit: 5, limitstart: 0 },
      viewer,
    );
    expect(empty.search.total).toBe(all.search.total);
    // Two searches that both found nothing would also have equal totals.
    expect(empty.search.total).toBeGreaterThan(0);
  });
});
