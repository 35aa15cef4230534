/*
 * Checks how a home feed answer and the signed-in flag become the sections the screen draws: the
 * newest video, the favourites and the series. One well-formed feed serves as the base, and cases
 * spread it to replace or empty a single part. Sections that cannot be drawn come out undefined,
 * which differs from a section that is present but has no items.
 */
import { homeSections, readHomeFeed } from './homeFeed';

const item = (type: number, id: number) => ({ type, element: { id, title: `t${id}` } });

/**
 * The first new entry is a bare video while the others are wrapped with a type. One series type is
 * a text and one, 4, has no section of its own.
 */
const feed = {
  new: { title: 'Nouveauté', items: [{ id: 1, title: 'Newest' }, item(1, 2)] },
  favorites: { title: 'Mes favoris', items: [item(1, 3), item(1, 4), item(1, 5), item(1, 6), item(1, 7)] },
  series: [
    { id: 10, type: 1, title: 'Vidéos', items: [item(1, 8)] },
    { id: 11, type: '2', title: 'Sélections', items: [item(2, 9)] },
    { id: 12, type: 4, title: 'Articles', items: [item(4, 10)] },
    { id: 13, type: 3, title: 'Parcours', items: [item(3, 11)] },
  ],
};

describe('home feed sections', () => {
  it('draws the newest video large and hands later entries on unchanged', () => {
    const { newest } = homeSections(feed, false);
    expect(newest).toEqual({ title: 'Nouveauté', video: { id: 1, title: 'Newest' }, rest: [item(1, 2)] });
  });

  it('shows three favourites to a signed-in user and none to a signed-out one', () => {
    // The feed holds five favourites, so this checks the cut to three.
    expect(homeSections(feed, true).favourites?.items).toHaveLength(3);
    expect(homeSections(feed, false).favourites).toBeUndefined();
    expect(homeSections({ ...feed, favorites: { title: 'x', items: [] } }, true).favourites).toBeUndefined();
  });

  it('draws series by numeric type, leaving out other types entirely', () => {
    // The text "2" counts as the number 2, and four rows give three sections in the server's
    // order.
    expect(homeSections(feed, false).series?.map((s) => [s.kind, s.title])).toEqual([
      ['videos', 'Vidéos'],
      ['selections', 'Sélections'],
      ['programs', 'Parcours'],
    ]);
  });

  // The const assertion keeps the last column as literal section names, so that it can index the
  // result.
  it.each([
    ['new with an empty list', { ...feed, new: { title: 'x', items: [] } }, 'newest'],
    ['new missing', { series: feed.series }, 'newest'],
    ['first new entry not a record', { ...feed, new: { items: ['x'] } }, 'newest'],
    ['series missing', { new: feed.new }, 'series'],
    ['series not a list', { ...feed, series: { id: 1 } }, 'series'],
  ] as const)('%s: a small spinner stands in place of the section', (_, body, section) => {
    expect(homeSections(body, true)[section]).toBeUndefined();
  });

  it('tolerates broken series rows and items', () => {
    const sections = homeSections({ series: [null, { type: 1, items: 'x' }] }, false);
    // The null row disappears, while the second is kept with an empty title and no items.
    expect(sections.series).toEqual([{ key: '-1', kind: 'videos', title: '', items: [] }]);
  });

  it.each([
    [null, undefined],
    ['text', undefined],
    [[1], undefined],
  ])('an answer %p keeps the feed held', (body, read) => {
    expect(readHomeFeed(body)).toBe(read);
  });
});
