import { type ContentItem, readContentItem, readProgram, readVideo } from '@/api/records';

import { cardAction, programCardModel, videoCardModel, videoDetailKey } from './cardModels';

// Records as the endpoints hand them over.
const video = (fields: Record<string, unknown>) => readVideo({ id: 1, ...fields })!;
const item = (value: unknown) => readContentItem(value) as ContentItem;

const extrafields = [
  { id: 3, name: 'Style', value: ['Hatha', 'Yin'] },
  { id: 9, name: 'Enseignant', value: 'Claire' },
  { id: 5, name: 'Niveau', value: ['Débutant'] },
  { id: 7, name: 'Durée', value: '30 min' },
];

describe('video card', () => {
  it('shows the title as received and the four extrafields by position', () => {
    const model = videoCardModel(video({ title: 'Souffle &amp; corps', extrafields }));
    expect(model.title).toBe('Souffle &amp; corps');
    expect(model.styleTeacher).toEqual({ style: 'Hatha', teacher: 'Claire' });
    expect(model.levelDuration).toEqual({ level: 'Débutant', duration: '30 min' });
  });

  it('shows missing extrafields as empty text', () => {
    const model = videoCardModel(video({ extrafields: extrafields.slice(0, 2) }));
    expect(model.styleTeacher).toEqual({ style: 'Hatha', teacher: 'Claire' });
    expect(model.levelDuration).toEqual({ level: '', duration: '' });
    expect(videoCardModel(video({ extrafields: 'broken' })).styleTeacher).toEqual({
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
    const model = videoCardModel(video({ favorite: mark, checked: mark }));
    expect(model.favorite).toBe(shown);
    expect(model.checked).toBe(shown);
  });
});

describe('programme and selection cards', () => {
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

describe('tap actions', () => {
  it('opens a video page under a fresh key, with the screen it came from', () => {
    const record = video({ id: 5 });
    const action = cardAction({ type: 1, element: record }, 'Download', () => 0.5);
    expect(action).toEqual({
      kind: 'navigate',
      name: 'VideoDetail',
      params: { video: record, from: 'Download' },
      key: 'VideoDetail5000',
    });
    expect(videoDetailKey(() => 0.1)).not.toBe(videoDetailKey(() => 0.2));
  });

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
    expect(cardAction(item(value), 'Home')).toEqual(expected);
  });
});
