// Search keeps result ids, pages and filter groups between requests: what it
// answers must still follow every change of the catalogue and each reader's marks.
import { runCommand } from './admin';
import { demoCatalogue } from './demo';
import { createTestClient, startTestServer, type TestClient, type TestServer } from './testing';

interface Search {
  search: {
    total: number;
    les_elements: { element: { id: number; title: string; favorite: string; checked: string } }[];
  };
}

let server: TestServer;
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
  const { body } = await other.post<{ registration: { session: { token: string; username: string } } }>(
    'registration',
    { firstname: 'Ana', lastname: 'Autre', email, email2: email, pwd: 'Lotus#2026', cgv: 1, newsletter: 0 },
  );
  other.useSession(body.registration.session);
});
afterAll(() => server.close());

const firstPage = async (client: TestClient, params: Record<string, string | number> = {}) =>
  (await client.get<Search>('search', { limit: 15, limitstart: 0, ...params })).body.search;

describe('a kept page of results', () => {
  it('loses a video withdrawn after it was kept, and gets it back when restored', async () => {
    const before = await firstPage(anonymous);
    const [first, second] = before.les_elements.map((item) => item.element.id);
    await runCommand(server.stores, ['withdraw', String(first)], () => undefined);
    const during = await firstPage(anonymous);
    expect(during.total).toBe(before.total - 1);
    expect(during.les_elements[0]!.element.id).toBe(second);
    await runCommand(server.stores, ['restore', String(first)], () => undefined);
    expect(await firstPage(anonymous)).toEqual(before);
  });

  it('shows a title changed after it was kept', async () => {
    const before = await firstPage(anonymous);
    const id = before.les_elements[2]!.element.id;
    await server.db.run("UPDATE videos SET title = 'Nouveau titre' WHERE id = ?", [id]);
    expect((await firstPage(anonymous)).les_elements[2]!.element.title).toBe('Nouveau titre');
  });

  it('carries each reader their own marks on one shared page', async () => {
    const page = await firstPage(anonymous, { motcle: 'yoga' });
    const id = page.les_elements[0]!.element.id;
    await demo.post('addfavorite', { id });
    await other.post('checkvideo', { id });
    const marks = async (client: TestClient) => {
      const element = (await firstPage(client, { motcle: 'yoga' })).les_elements[0]!.element;
      expect(element.id).toBe(id);
      return [element.favorite, element.checked];
    };
    expect(await marks(demo)).toEqual(['Yes', expect.any(String)]);
    expect(await marks(other)).toEqual(['No', 'Yes']);
    expect(await marks(anonymous)).toEqual(['No', 'No']);
    await demo.post('deletefavorite', { id });
    expect((await marks(demo))[0]).toBe('No');
  });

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
    const byName = createTestClient({ ...server, apiUrl: server.apiUrl.replace('127.0.0.1', 'localhost') });
    const images = async (client: TestClient) =>
      (await firstPage(client, { motcle: 'souffle' })).les_elements.map(
        (item) => (item.element as unknown as { image: string }).image,
      );
    const [byAddress, byHostName] = [await images(anonymous), await images(byName)];
    expect(byAddress.length).toBeGreaterThan(0);
    expect(byAddress.every((image) => image.startsWith(`${server.url}/`))).toBe(true);
    expect(byHostName).toEqual(byAddress.map((image) => image.replace('127.0.0.1', 'localhost')));
  });
});

describe('kept filter groups', () => {
  it('follow a change of a group', async () => {
    type Filters = { filter: { name: string; fieldname: string }[] };
    const before = (await anonymous.get<Filters>('filter')).body.filter;
    await server.db.run("UPDATE filter_groups SET name = 'Renommé' WHERE position = 0");
    const after = (await anonymous.get<Filters>('filter')).body.filter;
    expect(after[0]!.name).toBe('Renommé');
    expect(after.slice(1)).toEqual(before.slice(1));
  });
});
