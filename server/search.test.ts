// Search reads one page through the date-ordered index: it must find, order and
// count exactly what a plain query over every matching video does, through any
// change of the catalogue, on a generated catalogue with withdrawn videos and
// shared dates.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { largeCatalogue, searchMix, type SearchParams } from '../bench/searchCatalogue';
import { runCommand } from './admin';
import { VideoSearch, type SearchCriteria } from './search';
import { seedCatalogue } from './seed';
import type { Param } from './database';
import { openSqlite, type SqliteDatabase } from './sqlite';
import { operatorStore, remoteConfigStore } from './stores';
import { searchable } from './text';

/**
 * One database and one VideoSearch serve the whole file: what a test changes stays changed for the
 * next, and the search keeps its counts and bookmarks between tests.
 */
let dir: string;
let db: SqliteDatabase;
let search: VideoSearch;
/**
 * Made while the module loads, not in beforeAll, because the list of cases below is drawn from it.
 */
const catalogue = largeCatalogue(1500);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tapisol-search-'));
  db = openSqlite(join(dir, 'search.db'));
  await seedCatalogue(db, catalogue);
  // Some videos withdrawn, some sharing their date with others (the id then orders them).
  db.file.exec(`UPDATE videos SET withdrawn = 1 WHERE id % 37 = 0;
    UPDATE videos SET published_at = (SELECT published_at FROM videos WHERE id = 100500) WHERE id % 29 = 0;`);
  search = new VideoSearch(db);
});
afterAll(async () => {
  // The database is closed before the folder holding its file is removed.
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Every matching id in order, as search found them before it read pages. */
function everyMatch(criteria: SearchCriteria): number[] {
  const where = ['v.withdrawn = 0'];
  const args: string[] = [];
  // The same cut to ten words as in VideoSearch: of the twelve letters in the last keyword below,
  // `k` and `l` are ignored by both.
  const words = searchable(criteria.keyword).split(' ').filter(Boolean).slice(0, 10);
  if (words.length > 0) {
    where.push('v.id IN (SELECT rowid FROM video_search WHERE video_search MATCH ?)');
    // Each word is quoted, so FTS5 operators in it are plain text, and the star makes it a prefix:
    // `respiration lente` becomes `"respiration"* AND "lente"*`.
    args.push(words.map((word) => `"${word.replace(/"/g, '""')}"*`).join(' AND '));
  }
  for (const [field, aliases] of Object.entries(criteria.filters)) {
    // A group with nothing chosen sets no condition; an empty IN list would match no video at all.
    if (aliases.length === 0) continue;
    where.push(
      `v.id IN (SELECT video_id FROM video_facets WHERE field = ? AND alias IN (${aliases.map(() => '?').join(', ')}))`,
    );
    args.push(field, ...aliases);
  }
  // Only `duree` changes the order; `recent` or no order gives newest first, with the higher id
  // first on equal dates.
  const order = `${criteria.order === 'duree' ? 'v.duration, ' : ''}v.published_at DESC, v.id DESC`;
  return db.file
    .prepare(`SELECT v.id FROM videos v WHERE ${where.join(' AND ')} ORDER BY ${order}`)
    .pluck()
    .all(...args) as number[];
}

function criteriaOf(params: SearchParams): { criteria: SearchCriteria; offset: number } {
  const filters: Record<string, string[]> = {};
  // Only lists become filters; the keyword and the offset are strings or numbers and are read by
  // name below. No order is carried over, so these cases are all newest first.
  for (const [name, value] of Object.entries(params)) if (Array.isArray(value)) filters[name] = value;
  return {
    criteria: { keyword: typeof params.motcle === 'string' ? params.motcle : '', filters },
    offset: Number(params.limitstart ?? 0),
  };
}

const mix = searchMix(catalogue, 400, 7).map(criteriaOf);
/**
 * Chosen for the branches of the search: words beginning with `z`, which could be taken for filter
 * values, words longer than the indexed prefixes, accents, apostrophes, and text that FTS5 would
 * read as syntax.
 */
const keywords = [
  '',
  'r',
  'z',
  'zz',
  'zz7374',
  'RESPI',
  'médit',
  'respiration',
  'respirations',
  'meditation du',
  "l'eau",
  "aujourd'hui",
  'de la le',
  'e a',
  '"',
  '*',
  "' OR 1=1 --",
  'NEAR(zq x)',
  'zzzzzz',
  'a b c d e f g h i j k l',
];
/**
 * Twenty keywords at three offsets give 60 cases. Offset 600 is a deep page for a broad keyword
 * and, for one with fewer matches, a page past the end: no ids, but still the full total.
 */
const special = keywords.flatMap((keyword) =>
  [0, 15, 600].map((offset) => ({ criteria: { keyword, filters: {} }, offset })),
);
const filtered = [
  { keyword: '', filters: { style: ['hatha', 'yin'] } },
  { keyword: 'dos', filters: { style: ['hatha'], niveau: ['debutant', 'avance'] } },
  { keyword: 'res', filters: { style: [], duree: ['moins-de-20'] } },
  { keyword: '', filters: { style: ['inconnu'] } },
  { keyword: 'matin', filters: { enseignant: ['claire-dumas'] }, order: 'duree' },
  { keyword: '', filters: {}, order: 'duree' },
  { keyword: '', filters: {}, order: 'recent' },
].map((criteria) => ({ criteria, offset: 15 }));
const cases = [...mix, ...special, ...filtered];

async function expectSameAsEveryMatch(limit = 15): Promise<void> {
  for (const { criteria, offset } of cases) {
    const all = everyMatch(criteria);
    const found = await search.find(criteria, limit, offset);
    // The criteria and offset stand on both sides so that a failure shows which query went wrong.
    expect({ criteria, offset, ...found }).toEqual({
      criteria,
      offset,
      total: all.length,
      ids: all.slice(offset, offset + limit),
    });
  }
}

describe('a page of search results', () => {
  it('holds the matches of every keyword and filter mix in order, with their total', async () => {
    expect(mix.length).toBe(400);
    await expectSameAsEveryMatch();
    // The second pass meets the plans, counts and bookmarks left by the first. A bookmark records
    // where a page begins, not its size, so pages of 100 must still come out right.
    await expectSameAsEveryMatch(100);
  });

  it('reads page after page, and any page again, as the whole list cut into pages', async () => {
    const paged: SearchCriteria[] = [
      { keyword: 'de', filters: {} },
      { keyword: 're', filters: { style: ['hatha', 'yin'] } },
      { keyword: '', filters: {} },
      { keyword: '', filters: { niveau: ['debutant', 'avance'] } },
    ];
    for (const criteria of paged) {
      const all = everyMatch(criteria);
      // Queries with up to 500 matches are kept whole and cut in memory; more than 600 ensures
      // that pages are really read from the database.
      expect(all.length).toBeGreaterThan(600);
      // Reading offset 0 leaves a bookmark at 15, then 15 leaves one at 30, and so on; 30 comes
      // twice to start from a known place. 600 jumps ahead of that chain, and the last offset
      // leaves a page of only five ids.
      for (const offset of [0, 15, 30, 45, 30, 600, 615, 0, all.length - 15, all.length - 5]) {
        expect({ offset, ...(await search.find(criteria, 15, offset)) }).toEqual({
          offset,
          total: all.length,
          ids: all.slice(offset, offset + 15),
        });
      }
    }
  });

  it('reads a query asked by many readers at once only once', async () => {
    const reads: string[] = [];
    const counted = (method: 'all' | 'column') => (sql: string, params?: Param[]) => {
      reads.push(sql);
      return db.reads[method](sql, params);
    };
    // Everything but `reads` is inherited from the real database. VideoSearch takes its page and
    // count reads from there, so those are recorded while the version check through `get` is not.
    const counting = Object.assign(Object.create(db) as SqliteDatabase, {
      reads: { all: counted('all'), column: counted('column') },
    });
    // A new instance has nothing kept, so the count cannot come from an earlier test.
    const fresh = new VideoSearch(counting);
    const criteria = { keyword: 'de', filters: { niveau: ['debutant', 'avance'] } };
    const all = everyMatch(criteria);
    // With 500 matches or fewer the ids themselves give the total, and no count would be run.
    expect(all.length).toBeGreaterThan(500);
    const answers = await Promise.all(Array.from({ length: 20 }, () => fresh.find(criteria, 15, 0)));
    expect(answers).toEqual(Array.from({ length: 20 }, () => ({ total: all.length, ids: all.slice(0, 15) })));
    // The twenty searches share one first read, and with it one count; each then reads its own
    // page.
    expect(reads.filter((sql) => sql.includes('count(*)'))).toHaveLength(1);
  });

  it('follows withdrawals, restorations, new filter values and new dates', async () => {
    const quiet = () => undefined;
    const stores = { operator: operatorStore(db), remoteConfig: remoteConfigStore(db) };
    await runCommand(stores, ['withdraw', '100003', '100004', '101'], quiet);
    await runCommand(stores, ['restore', '100037'], quiet);
    // Written straight to the tables, without runCommand. The search still holds results from the
    // earlier tests, so it can only agree afterwards if these statements also move the catalogue
    // version.
    db.file.exec(`INSERT INTO video_facets (video_id, field, alias) VALUES (100010, 'style', 'yin');
      DELETE FROM video_facets WHERE video_id = 100011;
      UPDATE video_facets SET alias = 'hatha' WHERE video_id = 100012 AND field = 'style';
      UPDATE videos SET published_at = '2031-01-01T00:00:00.000Z' WHERE id = 100013;
      UPDATE videos SET search_text = 'respiration lente' WHERE id = 100014;
      DELETE FROM videos WHERE id = 100015;`);
    await expectSameAsEveryMatch();
  });

  it('stays exact when a video cannot take its place in the date-ordered index', async () => {
    const misfits = () => db.file.prepare('SELECT id FROM search_by_date_misfits').pluck().all();
    // There is no 30 February, so this date has no place in the index. A single misfit sends every
    // search to the videos table.
    db.file.exec("UPDATE videos SET published_at = '2026-02-30' WHERE id = 100020");
    // The second misfit is an id too large for the 21 bits a rowid keeps for it: 3000000 is above
    // 2097151 and would be read back as 902848.
    db.file
      .exec(`INSERT INTO videos (id, title, image, fulltext, introtext, duration, level, teacher, extrafields,
      published_at, search_text, host_id, high_profile_id, low_profile_id, sig_high, sig_low, sig_stream, clip)
      SELECT 3000000, title, image, fulltext, introtext, duration, level, teacher, extrafields,
      published_at, search_text, '42', high_profile_id, low_profile_id, sig_high, sig_low, sig_stream, clip
      FROM videos WHERE id = 100021`);
    expect(misfits()).toEqual([100020, 3000000]);
    await expectSameAsEveryMatch();
    // With both misfits gone the search must go back to the date-ordered index, and the last
    // comparison checks that it is exact again.
    db.file.exec(
      "DELETE FROM videos WHERE id = 3000000; UPDATE videos SET published_at = '2026-02-03T10:00:00.000Z' WHERE id = 100020",
    );
    expect(misfits()).toEqual([]);
    await expectSameAsEveryMatch();
  });
});
