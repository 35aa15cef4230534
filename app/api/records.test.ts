/*
 * Feeds the record readers well-formed and malformed answers and checks what survives. Single
 * entries come first, then the groups and the home feed built from them, then the list, page,
 * personal and search answers. Throughout, a bad entry is dropped while its neighbours stay. The
 * answer readers also separate an empty result, which replaces what a screen shows, from
 * `undefined`, which leaves it as it was. The inputs are plain literals, and the home feed cases
 * share one sample that they spread into variants without changing it.
 */
import {
  readContentItem,
  readContentItems,
  readHomeFeed,
  readPage,
  readPageList,
  readPersonalList,
  readProgram,
  readSearchPage,
  readSelection,
  readSeries,
  readVideo,
} from './records';

describe('content items', () => {
  it.each([
    ['video', { type: 1, element: { id: 4 } }, true],
    ['article with a text id', { type: 4, element: { id: '9' } }, true],
    ['unknown type 5', { type: 5, element: { id: 4 } }, false],
    ['type sent as text', { type: '1', element: { id: 4 } }, false],
    ['element missing', { type: 1 }, false],
    ['element without id', { type: 2, element: { title: 'x' } }, false],
    ['element with an empty id', { type: 2, element: { id: '' } }, false],
    ['not a record', 'video', false],
  ])('%s', (_, value, drawn) => {
    // Only drawable or not is checked here. The type is matched with a strict switch, so the text
    // "1" fails, whereas an id may be a number or any text but the empty one.
    expect(readContentItem(value) !== undefined).toBe(drawn);
  });

  it('reads a list keeping only drawable items, and nothing from a non-list', () => {
    const list = [
      { type: 1, element: { id: 1 } },
      null,
      { type: 7, element: { id: 2 } },
      { type: 3, element: { id: 3 } },
    ];
    expect(readContentItems(list).map((i) => i.element.id)).toEqual([1, 3]);
    // An object that holds a list is not itself a list: callers have to pass `les_elements`, not
    // the record around it.
    expect(readContentItems({ les_elements: [] })).toEqual([]);
    expect(readContentItems(undefined)).toEqual([]);
  });

  it('fills the fields a card reads, keeps the others as received', () => {
    // The null extra field becomes an empty one rather than being dropped, so the field with id 9
    // stays at index 1, where cards reading by position expect it. Inside a list value the number
    // 2 is dropped, since only texts are kept there.
    expect(
      readVideo({ id: 1, custom: { a: 1 }, extrafields: [null, { id: 9, value: ['a', 2, 'b'] }] }),
    ).toEqual({
      id: 1,
      title: '',
      image: '',
      custom: { a: 1 },
      extrafields: [{ value: '' }, { id: 9, value: ['a', 'b'] }],
    });
    // A count that is neither number nor text reads as the empty text, and the absent description
    // and series get empty defaults, so a page can use them without checks.
    expect(readProgram({ id: 2, numberofvideos: {} })).toMatchObject({
      numberofvideos: '',
      text: '',
      series: [],
    });
    expect(readSelection({ id: 3, text: 5 })).toMatchObject({ text: '5' });
  });

  it('reads titled groups, without a heading when the title is empty or absent', () => {
    const series = readSeries([
      { titre: 'Semaine 1 &amp; 2', les_elements: [{ type: 1, element: { id: 1 } }] },
      {
        titre: '',
        les_elements: [
          { type: 1, element: { id: 2 } },
          { type: 8, element: { id: 3 } },
        ],
      },
      { les_elements: 'x' },
      'broken',
    ]);
    // A group whose `les_elements` is not a list stays as a group without items, while an entry
    // that is not a record disappears, so four inputs give three groups.
    expect(series.map((group) => [group.heading, group.items.map((i) => i.element.id)])).toEqual([
      ['Semaine 1 & 2', [1]],
      [undefined, [2]],
      [undefined, []],
    ]);
    expect(readSeries(undefined)).toEqual([]);
  });
});

describe('home feed', () => {
  const item = (type: number, id: number) => ({ type, element: { id, title: `t${id}` } });
  // The first entry of `new` is a bare video record, while later ones wrap theirs in `type` and
  // `element`. Type 9, the series type sent as the text "2", the article series and the entry
  // whose element is a text are there to be dropped or converted.
  const feed = {
    new: { title: 'Nouveauté', items: [{ id: 1, title: 'Newest' }, item(1, 2), item(9, 3)] },
    favorites: { title: 'Mes favoris', items: [item(1, 3), item(1, 4), item(1, 5), item(1, 6)] },
    series: [
      { id: 10, type: 1, title: 'Vidéos', items: [item(1, 8)] },
      { id: 11, type: '2', title: 'Sélections', items: [item(2, 9), { element: 'x' }] },
      { id: 12, type: 4, title: 'Articles', items: [item(4, 10)] },
      { id: 13, type: 3, title: 'Parcours', items: [item(3, 11)] },
    ],
  };

  it('draws the newest video large and hands later drawable entries on', () => {
    const { newest } = readHomeFeed(feed)!;
    expect(newest?.title).toBe('Nouveauté');
    expect(newest?.video).toMatchObject({ id: 1, title: 'Newest' });
    // Entry 1 is taken as the large video and left out of the rest; entry 3 has the unknown type
    // 9, so only id 2 remains.
    expect(newest?.rest.map((i) => i.element.id)).toEqual([2]);
  });

  it('reads series by numeric type, tiles from each entry\u2019s element, other types left out', () => {
    const series = readHomeFeed(feed)!.series!;
    // Video series hold content items, with the record under `element`; selection and programme
    // series hold the records themselves. The id is therefore found at a different depth by kind.
    const ids = (section: (typeof series)[number]) =>
      section.kind === 'videos' ? section.items.map((i) => i.element.id) : section.items.map((i) => i.id);
    expect(series.map((section) => [section.kind, section.title, ids(section)])).toEqual([
      ['videos', 'Vidéos', [8]],
      ['selections', 'Sélections', [9]],
      ['programs', 'Parcours', [11]],
    ]);
  });

  it.each([
    ['new with an empty list', { ...feed, new: { title: 'x', items: [] } }, 'newest'],
    ['new missing', { series: feed.series }, 'newest'],
    ['first new entry not a record', { ...feed, new: { items: ['x'] } }, 'newest'],
    ['favourites without entries', { ...feed, favorites: { title: 'x', items: [] } }, 'favourites'],
    ['series missing', { new: feed.new }, 'series'],
    ['series not a list', { ...feed, series: { id: 1 } }, 'series'],
  ] as const)('%s: the section is left out (a small spinner stands in its place)', (_, body, section) => {
    // Each body still has some other field, so the feed itself is read and only the section named
    // is missing. One broken section does not take the others with it.
    expect(readHomeFeed(body)![section]).toBeUndefined();
  });

  it.each([null, 'text', [1], {}])('an answer %p keeps the feed held', (body) => {
    // An empty object counts as no body, just like null, a text or a list.
    expect(readHomeFeed(body)).toBeUndefined();
  });
});

describe('list, page and personal answers', () => {
  it('reads list entries that have an id; an answer without a body reads as nothing', () => {
    const entries = readPageList(
      { programs: [{ id: 1, image: 'a' }, 'x', { image: 'b' }] },
      'programs',
      readProgram,
    );
    expect(entries?.map((entry) => entry.id)).toEqual([1]);
    // The body has a field, so the answer counts, and a value that is not a list reads as an empty
    // list. With `{}` or null there is no body and the result is `undefined`.
    expect(readPageList({ selections: 'x' }, 'selections', readSelection)).toEqual([]);
    expect(readPageList({}, 'selections', readSelection)).toBeUndefined();
    expect(readPageList(null, 'selections', readSelection)).toBeUndefined();
  });

  it.each([
    ['the record', { program: { id: 1, title: 't' } }, expect.objectContaining({ id: 1, title: 't' })],
    ['no record key: back to the spinner', { other: 1 }, null],
    ['a record of the wrong type', { program: 'x' }, null],
    ['no body: nothing changes', null, undefined],
  ])('page answer with %s', (_, body, record) => {
    // `null` and `undefined` are distinct results here, and toEqual tells them apart at the top
    // level. The first case uses objectContaining because the reader also fills in fields such as
    // `image` and `series`.
    expect(readPage(body, 'program', readProgram)).toEqual(record);
  });

  it('reads the personal list under its key; an answer without a body keeps the list held', () => {
    const body = { checkedvideos: { les_elements: [{ type: 1, element: { id: 4 } }] }, favorites: 'x' };
    expect(readPersonalList(body, 'checkedvideos')).toHaveLength(1);
    // The key is present but holds a text, so the list is empty rather than `undefined`: the body
    // itself was not empty.
    expect(readPersonalList(body, 'favorites')).toEqual([]);
    expect(readPersonalList({}, 'favorites')).toBeUndefined();
    expect(readPersonalList(null, 'favorites')).toBeUndefined();
  });

  it.each([
    [
      'a page with its count',
      { search: { les_elements: [], pagination: { totalpages: 3 } } },
      { items: [], totalpages: 3 },
    ],
    [
      'the count at the top level',
      { search: { les_elements: [] }, pagination: { totalpages: '2' } },
      { items: [], totalpages: 2 },
    ],
    ['no list: the results stay', { search: {} }, {}],
    [
      'a count that is not a number',
      { search: { les_elements: [], pagination: { totalpages: 'x' } } },
      { items: [] },
    ],
  ])('search answer with %s', (_, body, page) => {
    // A missing list leaves `items` out instead of giving an empty one, and a count such as "x"
    // converts to NaN and is left out too. The text "2" becomes the number 2.
    expect(readSearchPage(body)).toEqual(page);
  });
});
