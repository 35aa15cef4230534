/*
 * Checks what cards show and where their taps lead, without drawing anything. Raw records first
 * pass through the readers of `@/api/records`, then through the card models, so a case covers both
 * the clean-up of odd values and the choice of text. The tap cases compare whole action objects,
 * with the random source replaced where a route key has to be known.
 */
import {
  type ContentItem,
  readArticle,
  readContentItem,
  readProgram,
  readSelection,
  readVideo,
} from '@/api/records';

import { cardAction, decodedTitle, programCardModel, videoCardModel, videoDetailKey } from './cardModels';

// Records as the endpoints hand them over.
const video = (fields: Record<string, unknown>) => readVideo({ id: 1, ...fields })!;
/**
 * The cast drops the case where the reader finds no item, so values given to this helper must be
 * valid entries.
 */
const item = (value: unknown) => readContentItem(value) as ContentItem;

/**
 * The ids are out of order on purpose of the lookup: the models go by position and read neither
 * `id` nor `name`. Reordering these entries would change what each line shows.
 */
const extrafields = [
  { id: 3, name: 'Style', value: ['Hatha', 'Yin'] },
  { id: 9, name: 'Enseignant', value: 'Claire' },
  { id: 5, name: 'Niveau', value: ['Débutant'] },
  { id: 7, name: 'Durée', value: '30 min' },
];

describe('video card', () => {
  // The entity stays encoded in a video's title, whereas the programme case further down expects
  // "&" for the same input.
  it('shows the title as received and the four extrafields by position', () => {
    const model = videoCardModel(video({ title: 'Souffle &amp; corps', extrafields }));
    expect(model.title).toBe('Souffle &amp; corps');
    expect(model.styleTeacher).toEqual({ style: 'Hatha', teacher: 'Claire' });
    expect(model.levelDuration).toEqual({ level: 'Débutant', duration: '30 min' });
  });

  // Cutting the list to two entries leaves the third and fourth positions undefined, which must
  // give empty texts and not an error. A value that is not a list behaves like one with no
  // entries.
  it('shows missing extrafields as empty text', () => {
    const model = videoCardModel(video({ extrafields: extrafields.slice(0, 2) }));
    expect(model.styleTeacher).toEqual({ style: 'Hatha', teacher: 'Claire' });
    expect(model.levelDuration).toEqual({ level: '', duration: '' });
    expect(videoCardModel(video({ extrafields: 'broken' })).styleTeacher).toEqual({
      style: '',
      teacher: '',
    });
  });

  // Columns are the case, the raw value, its first text and its joined text. In a list, null and 3
  // are skipped before the first text is taken, so 'Claire' comes out of second place; a number
  // standing alone is kept, as '45'.
  it.each<[string, unknown, string, string]>([
    ['one text', 'Claire', 'Claire', 'Claire'],
    [
      'a list, joined for the teacher and the first for the style',
      ['Claire', 'Marc'],
      'Claire',
      'Claire, Marc',
    ],
    ['a list with entries that are not texts', [null, 'Claire', 3, 'Marc'], 'Claire', 'Claire, Marc'],
    ['an empty list', [], '', ''],
    ['a number', 45, '45', '45'],
    ['nothing', undefined, '', ''],
  ])('reads an extrafield holding %s', (_, value, first, joined) => {
    // The same value fills all four positions, so one row tests both rules twice: style and level
    // take the first text, teacher and duration the joined one.
    const fields = [0, 1, 2, 3].map((id) => ({ id, value }));
    const model = videoCardModel(video({ extrafields: fields }));
    expect(model.styleTeacher).toEqual({ style: first, teacher: joined });
    expect(model.levelDuration).toEqual({ level: first, duration: joined });
  });

  // The match is exact: lower-case 'yes' and a missing mark count as no.
  it.each([
    ['Yes', true],
    ['No', false],
    ['yes', false],
    [undefined, false],
  ])('favorite and checked %p show their badge: %p', (mark, shown) => {
    const model = videoCardModel(video({ favorite: mark, checked: mark }));
    expect(model.favorite).toBe(shown);
    expect(model.checked).toBe(shown);
  });
});

describe('programme and selection cards', () => {
  // The plural is part of the fixed sentence, so a count of 1 still ends in "séances". Just the
  // first two of the four extrafields reach this model.
  it('decodes the title and keeps the plural for one session', () => {
    const model = programCardModel(
      readProgram({ id: 2, title: 'Corps &amp; esprit', numberofvideos: 1, extrafields })!,
    );
    expect(model).toEqual({
      title: 'Corps & esprit',
      sessions: 'Parcours de 1 séances',
      styleTeacher: { style: 'Hatha', teacher: 'Claire' },
    });
  });
});

describe('titles', () => {
  // Each row pairs a kind of card with the path its title takes, reader included, so the cases
  // below run alike over all four.
  const cards: [string, (record: Record<string, unknown>) => string][] = [
    ['video', (record) => videoCardModel(readVideo(record)!).title],
    ['programme', (record) => programCardModel(readProgram(record)!).title],
    ['selection', (record) => decodedTitle(readSelection(record)!)],
    ['article', (record) => decodedTitle(readArticle(record)!)],
  ];

  // An object as title must not be turned into text, which would show "[object Object]" on the
  // card.
  it.each(cards)('a %s card without a title, or with one that is not a text, shows none', (_, title) => {
    for (const record of [{ id: 1 }, { id: 1, title: null }, { id: 1, title: {} }]) {
      expect(title(record)).toBe('');
    }
  });

  // 2024 arrives as a number and must come out as the text '2024', since the title functions
  // promise a string and `htmlDecode` works on one.
  it.each(cards)('a %s card shows a number title as its digits', (_, title) => {
    expect(title({ id: 1, title: 2024 })).toBe('2024');
  });
});

describe('tap actions', () => {
  // The fixed source returns 0.5, and 10000 * 0.5 makes the key end in 5000. The whole record
  // travels in `params`, unlike the other kinds of page, which get an id.
  it('opens a video page under a fresh key, with the screen it came from', () => {
    const record = video({ id: 5 });
    const action = cardAction({ kind: 'video', element: record }, 'Download', () => 0.5);
    expect(action).toEqual({
      kind: 'navigate',
      name: 'VideoDetail',
      params: { video: record, from: 'Download' },
      key: 'VideoDetail5000',
    });
    // Sources of 0.1 and 0.2 give keys ending in 1000 and 2000, which shows that the key follows
    // the random value.
    expect(videoDetailKey(() => 0.1)).not.toBe(videoDetailKey(() => 0.2));
  });

  // The text id '12' stays a text in the params, with no conversion to a number. An article yields
  // its link to open instead of a route.
  it.each([
    [
      { type: 2, element: { id: 7 } },
      { kind: 'push', name: 'SelectionDetail', params: { selectionId: 7 } },
    ],
    [
      { type: 3, element: { id: '12' } },
      { kind: 'push', name: 'ParcoursDetail', params: { programId: '12' } },
    ],
    [
      { type: 4, element: { id: 1, link: 'https://blog/x' } },
      { kind: 'open', url: 'https://blog/x' },
    ],
  ])('%j', (value, expected) => {
    // 'Home' is passed as the origin yet appears in none of the expected objects, because just the
    // video action carries it.
    expect(cardAction(item(value), 'Home')).toEqual(expected);
  });
});
