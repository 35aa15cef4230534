// Readers of the list, page and personal-list answers.
import { listEntries, programTwin, readPageBody, readSeries, selectionTwin } from './pages';
import { keptAfterAnswer, personalItems, personalListView } from './personalLists';

describe('programme and selection answers', () => {
  // Of the three entries, the text 'x' is not a record and the last one has no id, so one is left.
  // A list of the wrong type and an absent body both read as an empty list, which spares callers a
  // null check.
  it('reads the list entries that have an id, and nothing from a malformed list', () => {
    expect(listEntries({ programs: [{ id: 1, image: 'a' }, 'x', { image: 'b' }] }, programTwin)).toEqual([
      { id: 1, image: 'a' },
    ]);
    expect(listEntries({ selections: 'x' }, selectionTwin)).toEqual([]);
    expect(listEntries(undefined, selectionTwin)).toEqual([]);
  });

  // Null and undefined mean different things here: a body without a usable record gives null,
  // which clears the page, while no body at all gives undefined, which leaves the page as it was.
  it.each([
    ['the record', { program: { id: 1, title: 't' } }, { id: 1, title: 't' }],
    ['no record key: back to the spinner', { other: 1 }, null],
    ['a record of the wrong type', { program: 'x' }, null],
    ['no body: nothing changes', null, undefined],
  ])('page answer with %s', (_, body, record) => {
    // `toEqual` still tells null from undefined when they are the whole value, so the last two
    // outcomes cannot be confused.
    expect(readPageBody(body, programTwin)).toEqual(record);
  });

  // Four inputs give three groups: the text 'broken' is dropped, but a record whose `les_elements`
  // is not a list stays as a group without items. Within a group, the entry of type 8 is left out
  // and its neighbour kept.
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
    // `toEqual` ignores undefined properties, so a group that lacks the `heading` key passes as
    // well.
    expect(series).toEqual([
      { heading: 'Semaine 1 & 2', items: [{ type: 1, element: { id: 1 } }] },
      { heading: undefined, items: [{ type: 1, element: { id: 2 } }] },
      { heading: undefined, items: [] },
    ]);
    expect(readSeries(undefined)).toEqual([]);
  });
});

describe('favourites and completed sessions', () => {
  // With nothing kept, loading decides between 'list', where the spinner can show, and 'empty'. An
  // answer that holds an empty list still counts as 'list'.
  it.each([
    [false, undefined, false, 'signedOut'],
    [true, undefined, true, 'list'],
    [true, undefined, false, 'empty'],
    [true, { favorites: { les_elements: [] } }, false, 'list'],
  ] as const)('signed in %p, kept %j, loading %p: %s', (signedIn, kept, loading, view) => {
    expect(personalListView(signedIn, { kept, loading })).toBe(view);
  });

  // `toBe` checks that the very same object comes back, not a copy. An answer that has the key
  // replaces the held one, even when it brings no elements.
  it('keeps the held answer when an answer has no body', () => {
    const held = { favorites: { les_elements: [] } };
    expect(keptAfterAnswer(held, null)).toBe(held);
    expect(keptAfterAnswer(held, {})).toBe(held);
    expect(keptAfterAnswer(held, { favorites: {} })).toEqual({ favorites: {} });
  });

  // Each screen reads its own key, so the malformed `favorites` does not disturb `checkedvideos`
  // beside it.
  it('reads the list under the screen key', () => {
    const kept = { checkedvideos: { les_elements: [{ type: 1, element: { id: 4 } }] }, favorites: 'x' };
    expect(personalItems(kept, 'checkedvideos')).toHaveLength(1);
    expect(personalItems(kept, 'favorites')).toEqual([]);
  });
});
