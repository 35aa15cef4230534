import { cardAction, programCardModel, videoCardModel, videoDetailKey } from './cardModels';
import { asContentItem, readContentItems } from './contentItems';

const extrafields = [
  { id: 3, name: 'Style', value: ['Hatha', 'Yin'] },
  { id: 9, name: 'Enseignant', value: 'Claire' },
  { id: 5, name: 'Niveau', value: ['Débutant'] },
  { id: 7, name: 'Durée', value: '30 min' },
];

describe('content items', () => {
  it.each([
    ['video', { type: 1, element: { id: 4 } }, true],
    ['article with a text id', { type: 4, element: { id: '9' } }, true],
    ['unknown type 5', { type: 5, element: { id: 4 } }, false],
    ['type sent as text', { type: '1', element: { id: 4 } }, false],
    ['element missing', { type: 1 }, false],
    ['element without id', { type: 2, element: { title: 'x' } }, false],
    ['not a record', 'video', false],
  ])('%s', (_, value, drawn) => {
    expect(asContentItem(value) !== undefined).toBe(drawn);
  });

  it('reads a list keeping only drawable items, and nothing from a non-list', () => {
    const list = [
      { type: 1, element: { id: 1 } },
      null,
      { type: 7, element: { id: 2 } },
      { type: 3, element: { id: 3 } },
    ];
    expect(readContentItems(list).map((i) => i.element.id)).toEqual([1, 3]);
    expect(readContentItems({ les_elements: [] })).toEqual([]);
    expect(readContentItems(undefined)).toEqual([]);
  });
});

describe('video card', () => {
  it('shows the title as received and the four extrafields by position', () => {
    const model = videoCardModel({ id: 1, title: 'Souffle &amp; corps', extrafields });
    expect(model.title).toBe('Souffle &amp; corps');
    expect(model.styleTeacher).toEqual({ style: 'Hatha', teacher: 'Claire' });
    expect(model.levelDuration).toEqual({ level: 'Débutant', duration: '30 min' });
  });

  it('shows missing extrafields as empty text', () => {
    const model = videoCardModel({ id: 1, extrafields: extrafields.slice(0, 2) });
    expect(model.styleTeacher).toEqual({ style: 'Hatha', teacher: 'Claire' });
    expect(model.levelDuration).toEqual({ level: '', duration: '' });
    expect(videoCardModel({ id: 1, extrafields: 'broken' as never }).styleTeacher).toEqual({
      style: '',
      teacher: '',
    });
  });

  it.each([
    ['Yes', true],
    ['No', false],
    ['yes', false],
    [undefined, false],
  ])('favorite and checked %p show their badge: %p', (mark, shown) => {
    const model = videoCardModel({ id: 1, favorite: mark, checked: mark });
    expect(model.favorite).toBe(shown);
    expect(model.checked).toBe(shown);
  });
});

describe('programme and selection cards', () => {
  it('decodes the title and keeps the plural for one session', () => {
    const model = programCardModel({ id: 2, title: 'Corps &amp; esprit', numberofvideos: 1, extrafields });
    expect(model).toEqual({
      title: 'Corps & esprit',
      sessions: 'Parcours de 1 séances',
      styleTeacher: { style: 'Hatha', teacher: 'Claire' },
    });
  });
});

describe('tap actions', () => {
  it('opens a video page under a fresh key, with the screen it came from', () => {
    const video = { id: 5 };
    const action = cardAction({ type: 1, element: video }, 'Download', () => 0.5);
    expect(action).toEqual({
      kind: 'navigate',
      name: 'VideoDetail',
      params: { video, from: 'Download' },
      key: 'VideoDetail5000',
    });
    expect(videoDetailKey(() => 0.1)).not.toBe(videoDetailKey(() => 0.2));
  });

  it.each([
    [
      { type: 2 as const, element: { id: 7 } },
      { kind: 'push', name: 'SelectionDetail', params: { selectionId: 7 } },
    ],
    [
      { type: 3 as const, element: { id: '12' } },
      { kind: 'push', name: 'ParcoursDetail', params: { programId: '12' } },
    ],
    [
      { type: 4 as const, element: { id: 1, link: 'https://blog/x' } },
      { kind: 'open', url: 'https://blog/x' },
    ],
  ])('%j', (item, expected) => {
    expect(cardAction(item, 'Home')).toEqual(expected);
  });
});
