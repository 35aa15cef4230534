/*
 * Covers the resume positions in two layers. The pure functions take a book and return a book or
 * an answer, so their tests chain calls and pass each result on. The store tests run the same
 * rules over an in-memory backend, to check what is written, how concurrent saves combine and what
 * happens when the storage fails.
 */
import { createAppStorage, createMemoryBackend, type KeyValueBackend } from '@/core/storage';

import {
  createPositionStore,
  type PositionBook,
  readBook,
  resumePoint,
  type SavedPosition,
  videosToResume,
  withoutPosition,
  withPosition,
} from './resumePositions';

/**
 * savedAt defaults to the id, but the book never sorts on it: the order comes from the order of
 * the saves.
 */
const saved = (id: number, position: number, duration = 600, savedAt = id): SavedPosition => ({
  id: String(id),
  position,
  duration,
  savedAt,
  video: { id, title: `Séance ${id}`, image: `https://x/${id}.jpg`, extrafields: [] },
});

describe('where a video is resumed', () => {
  // Both margins are strict. At 570 of 600 exactly 30 s remain, which is refused, and an unknown
  // length of 0 makes the remainder negative, so it is refused too.
  it.each([
    ['30 s in: too early', 30, 600, undefined],
    ['31 s in', 31, 600, 31],
    ['31 s before the end', 569, 600, 569],
    ['30 s before the end: too late', 570, 600, undefined],
    ['a length not known yet', 95, 0, undefined],
  ])('%s', (_case, position, duration, expected) => {
    const book = withPosition({}, 'anne', saved(7, position, duration));
    expect(resumePoint(book, 'anne', 7)).toBe(expected);
    // Entries hold the id as text and lookups convert theirs, so a number and its text find the
    // same entry.
    expect(resumePoint(book, 'anne', '7')).toBe(expected);
  });

  it('keeps each user apart, the signed-out user too', () => {
    let book: PositionBook = {};
    book = withPosition(book, '', saved(7, 100));
    book = withPosition(book, 'anne', saved(7, 200));
    expect(resumePoint(book, '', 7)).toBe(100);
    expect(resumePoint(book, 'anne', 7)).toBe(200);
    expect(resumePoint(book, 'paul', 7)).toBeUndefined();
    expect(resumePoint(withoutPosition(book, 'anne', 7), '', 7)).toBe(100);
  });

  it('forgets a video watched to its end or marked completed, for that user only', () => {
    const book = withPosition(withPosition({}, 'anne', saved(7, 100)), 'anne', saved(8, 100));
    const forgotten = withoutPosition(book, 'anne', '7');
    expect(resumePoint(forgotten, 'anne', 7)).toBeUndefined();
    expect(resumePoint(forgotten, 'anne', 8)).toBe(100);
    // Nothing to forget: the same book, nothing to write.
    expect(withoutPosition(book, 'anne', 9)).toBe(book);
  });

  it('keeps the 200 most recent videos of a user, a video saved again counting as new', () => {
    let book: PositionBook = {};
    // After 150 saves, video 1 is saved again and moves to the front without adding an entry.
    // Videos 151 to 201 then bring the total to 201, and the one dropped is video 2, by then the
    // oldest.
    for (let id = 1; id <= 201; id++) {
      book = withPosition(book, 'anne', saved(id, 100));
      if (id === 150) book = withPosition(book, 'anne', saved(1, 120));
    }
    expect(book.anne).toHaveLength(200);
    expect(resumePoint(book, 'anne', 1)).toBe(120);
    expect(resumePoint(book, 'anne', 2)).toBeUndefined();
    expect(resumePoint(book, 'anne', 3)).toBe(100);
    expect(book.anne?.[0]?.id).toBe('201');
  });
});

describe('the home block', () => {
  it('lists up to 5 videos left part way, most recent first, none near either end', () => {
    let book: PositionBook = {};
    for (const [id, position] of [
      [1, 100],
      [2, 10],
      [3, 100],
      [4, 590],
      [5, 100],
      [6, 100],
      [7, 100],
      [8, 100],
    ] as const)
      book = withPosition(book, 'anne', saved(id, position));
    // Videos 2 and 4 lie within 30 s of an end. They are filtered out before the cut to five, so
    // video 3 still gets a place and only video 1 falls off.
    expect(videosToResume(book, 'anne').map((entry) => entry.id)).toEqual(['8', '7', '6', '5', '3']);
    expect(videosToResume(book, '')).toEqual([]);
  });
});

describe('the stored book', () => {
  it('reads what it can and leaves out the rest', () => {
    expect(readBook(null)).toEqual({});
    expect(readBook([1])).toEqual({});
    // An unreadable entry costs only itself, while a user whose value is not an array gets no key
    // at all.
    expect(
      readBook({
        anne: [saved(7, 100), { id: 8, position: 'x' }, { ...saved(9, 100), video: null }],
        paul: 'none',
      }),
    ).toEqual({ anne: [saved(7, 100)] });
  });

  it('saves under "resume_positions", one change after the other', async () => {
    const backend = createMemoryBackend();
    const store = createPositionStore(createAppStorage(backend), () => undefined);
    // The second save starts before the first has finished; it is chained on the first one's
    // result, so video 7 is not lost.
    await Promise.all([store.save('anne', saved(7, 100)), store.save('anne', saved(8, 200))]);
    // A new store has no book in memory, so this read has to come from the backend.
    const again = createPositionStore(createAppStorage(backend), () => undefined);
    const book = await again.read();
    expect(book.anne?.map((entry) => entry.id)).toEqual(['8', '7']);
    expect(JSON.parse(backend.entries.get('resume_positions')!)).toEqual(book);
  });

  it.each([
    ['reading', { getItem: () => Promise.reject(new Error('disk')) }],
    ['writing', { setItem: () => Promise.reject(new Error('disk')) }],
  ])('a storage failing at %s is logged, and the positions go on in memory', async (_case, failing) => {
    const backend: KeyValueBackend = { ...createMemoryBackend(), ...failing };
    const logged: string[] = [];
    const store = createPositionStore(createAppStorage(backend), (message) => logged.push(message));
    const book = await store.save('', saved(7, 100));
    expect(resumePoint(book, '', 7)).toBe(100);
    expect(resumePoint(await store.read(), '', 7)).toBe(100);
    // One entry covers both cases: a failed read is not retried, since the empty book replaces it,
    // and a failed write still yields the updated book.
    expect(logged).toHaveLength(1);
  });
});
