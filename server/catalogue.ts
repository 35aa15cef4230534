// Reads the catalogue and builds the records that answers carry.
import { placeholders, type Database, type Dialect } from './database';
import { encryptLink, linkText } from './links';
import { frenchDate, searchable, searchTokens } from './text';
import type { DemoGroup, DemoHome, DemoItemRef } from './demo/types';

export interface ExtraField {
  id: number;
  name: string;
  value: string | string[];
}

export interface VideoRecord {
  id: number;
  title: string;
  image: string;
  introtext: string;
  extrafields: ExtraField[];
  duration: number;
  level: string;
  publish_up: string;
  favorite: 'Yes' | 'No';
  checked: 'Yes' | 'No';
}

export interface FullVideoRecord extends VideoRecord {
  fulltext: string;
  teacher: string;
  hits: number;
  access: { link: string };
}

export interface ContentItem {
  type: number;
  element: object;
}

export interface ItemSeries {
  titre: string;
  les_elements: ContentItem[];
}

export interface CommentRecord {
  id: number;
  parentid: number;
  child: 0 | 1;
  author: 0 | 1;
  name: string;
  date: string;
  image: string;
  text: string;
}

interface VideoRow {
  id: number;
  title: string;
  image: string;
  fulltext: string;
  introtext: string;
  duration: number;
  level: string;
  teacher: string;
  extrafields: string;
  published_at: string;
  host_id: string;
  high_profile_id: string;
  low_profile_id: string;
  sig_high: string;
  sig_low: string;
  sig_stream: string;
  clip: string;
  withdrawn: number;
  hits: number;
}

interface CollectionRow {
  id: number;
  title: string;
  image: string;
  text: string;
  series: string;
  numberofvideos?: number;
  extrafields?: string;
}

interface CommentRow {
  id: number;
  parent_id: number;
  name: string;
  author: number;
  image: string;
  created_at: string;
  text: string;
}

/** What a request knows of its reader: whose favourites and completed sessions to mark. */
export interface Viewer {
  userId: number | null;
  /** Scheme, host and port that picture addresses are made absolute with. */
  origin: string;
}

export interface SearchQuery {
  keyword: string;
  /** Field name (without "[]") to the aliases chosen in that group. */
  filters: Record<string, string[]>;
  limit: number;
  limitstart: number;
  /** "duree": shortest first; otherwise newest first. */
  order?: string;
}

const VIDEO_COLUMNS = `id, title, image, fulltext, introtext, duration, level, teacher, extrafields,
  published_at, host_id, high_profile_id, low_profile_id, sig_high, sig_low, sig_stream, clip, withdrawn, hits`;

/** What a brief video record is made of. */
type BriefRow = Pick<
  VideoRow,
  'id' | 'title' | 'image' | 'introtext' | 'extrafields' | 'duration' | 'level' | 'published_at'
>;
const BRIEF_COLUMNS = 'id, title, image, introtext, extrafields, duration, level, published_at';

type Marks = { favorites: Set<number>; checked: Set<number> };
const NO_MARKS: Marks = { favorites: new Set(), checked: new Set() };

/** Kept until the catalogue version moves. */
interface Kept<T> {
  version: number;
  value: T;
}
const KEEP_AT_MOST = 1000;

function keep<T>(map: Map<string, Kept<T>>, key: string, version: number, value: T): T {
  if (map.size >= KEEP_AT_MOST) map.clear();
  map.set(key, { version, value });
  return value;
}

export const TYPE = { video: 1, selection: 2, program: 3, article: 4 } as const;

export class Catalogue {
  // Searches come back page after page: the ordered ids of each query, its
  // pages of records (without anyone's marks) and the filter groups are kept
  // until the catalogue version moves.
  private readonly resultIds = new Map<string, Kept<number[]>>();
  private readonly pages = new Map<string, Kept<{ records: VideoRecord[]; anonymousText?: string }>>();
  private filterGroups:
    Kept<{ fieldname: string; type: string; name: string; content: string }[]> | undefined;

  constructor(
    private readonly db: Database,
    private readonly cryptoPwd: string,
  ) {}

  private absolute(viewer: Viewer, picture: string): string {
    return picture.startsWith('/') ? viewer.origin + picture : picture;
  }

  private async userSet(table: 'favorites' | 'checked_videos', userId: number): Promise<Set<number>> {
    return new Set(await this.db.column<number>(`SELECT video_id FROM ${table} WHERE user_id = ?`, [userId]));
  }

  private async marks(viewer: Viewer): Promise<Marks> {
    if (viewer.userId === null) return NO_MARKS;
    const [favorites, checked] = await Promise.all([
      this.userSet('favorites', viewer.userId),
      this.userSet('checked_videos', viewer.userId),
    ]);
    return { favorites, checked };
  }

  private async version(): Promise<number> {
    return (await this.db.get<{ n: number }>('SELECT n FROM catalogue_version WHERE id = 1'))!.n;
  }

  private videoRow(id: number): Promise<VideoRow | undefined> {
    return this.db.get<VideoRow>(`SELECT ${VIDEO_COLUMNS} FROM videos WHERE id = ?`, [id]);
  }

  /** A video that the catalogue still offers. */
  async availableVideo(id: number): Promise<VideoRow | undefined> {
    const row = await this.videoRow(id);
    return row && row.withdrawn === 0 ? row : undefined;
  }

  async videoByHostId(hostId: string): Promise<VideoRow | undefined> {
    const row = await this.db.get<VideoRow>(`SELECT ${VIDEO_COLUMNS} FROM videos WHERE host_id = ?`, [
      hostId,
    ]);
    return row && row.withdrawn === 0 ? row : undefined;
  }

  private videoRecord(row: BriefRow, viewer: Viewer, marks: Marks): VideoRecord {
    return {
      id: row.id,
      title: row.title,
      image: this.absolute(viewer, row.image),
      introtext: row.introtext,
      extrafields: JSON.parse(row.extrafields) as ExtraField[],
      duration: row.duration,
      level: row.level,
      publish_up: row.published_at,
      favorite: marks.favorites.has(row.id) ? 'Yes' : 'No',
      checked: marks.checked.has(row.id) ? 'Yes' : 'No',
    };
  }

  private briefSelection(row: CollectionRow, viewer: Viewer) {
    return { id: row.id, title: row.title, image: this.absolute(viewer, row.image) };
  }

  private briefProgram(row: CollectionRow, viewer: Viewer) {
    return {
      id: row.id,
      title: row.title,
      image: this.absolute(viewer, row.image),
      numberofvideos: row.numberofvideos ?? 0,
      extrafields: JSON.parse(row.extrafields ?? '[]') as ExtraField[],
    };
  }

  private async contentItem(
    ref: DemoItemRef,
    viewer: Viewer,
    marks: Marks,
  ): Promise<ContentItem | undefined> {
    switch (ref.type) {
      case TYPE.video: {
        const row = await this.availableVideo(ref.id);
        return row && { type: TYPE.video, element: this.videoRecord(row, viewer, marks) };
      }
      case TYPE.selection: {
        const row = await this.selectionRow(ref.id);
        return row && { type: TYPE.selection, element: this.briefSelection(row, viewer) };
      }
      case TYPE.program: {
        const row = await this.programRow(ref.id);
        return row && { type: TYPE.program, element: this.briefProgram(row, viewer) };
      }
      case TYPE.article: {
        const row = await this.db.get<{ id: number; title: string; image: string; link: string }>(
          'SELECT id, title, image, link FROM articles WHERE id = ?',
          [ref.id],
        );
        return row && { type: TYPE.article, element: { ...row, image: this.absolute(viewer, row.image) } };
      }
      default:
        return undefined;
    }
  }

  private async items(refs: DemoItemRef[], viewer: Viewer, marks: Marks): Promise<ContentItem[]> {
    // Asked together: on a database over the network, one wait for all of them.
    const items = await Promise.all(refs.map((ref) => this.contentItem(ref, viewer, marks)));
    return items.filter((item): item is ContentItem => item !== undefined);
  }

  private async groups(json: string, viewer: Viewer): Promise<ItemSeries[]> {
    const marks = await this.marks(viewer);
    return Promise.all(
      (JSON.parse(json) as DemoGroup[]).map(async (group) => ({
        titre: group.titre,
        les_elements: await this.items(group.les_elements, viewer, marks),
      })),
    );
  }

  async home(viewer: Viewer) {
    const [doc, marks, newest] = await Promise.all([
      this.db.get<{ body: string }>("SELECT body FROM documents WHERE name = 'home'"),
      this.marks(viewer),
      this.db.get<VideoRow>(
        `SELECT ${VIDEO_COLUMNS} FROM videos WHERE withdrawn = 0 ORDER BY published_at DESC, id DESC LIMIT 1`,
      ),
    ]);
    const home = doc ? (JSON.parse(doc.body) as DemoHome) : undefined;
    const [newExtra, series, favorites] = await Promise.all([
      this.items(home?.newExtra ?? [], viewer, marks),
      Promise.all(
        (home?.series ?? []).map(async (row) => ({
          id: row.id,
          type: row.type,
          title: row.title,
          items: await this.items(row.items, viewer, marks),
        })),
      ),
      viewer.userId !== null ? this.userVideos('favorites', viewer) : undefined,
    ]);
    const answer: Record<string, unknown> = {
      new: {
        title: home?.newTitle ?? '',
        items: [...(newest ? [this.videoRecord(newest, viewer, marks)] : []), ...newExtra],
      },
      series,
    };
    if (favorites) answer.favorites = { title: home?.favoritesTitle ?? '', items: favorites };
    return answer;
  }

  /** The user's favourites or completed sessions, most recent first. */
  async userVideos(table: 'favorites' | 'checked_videos', viewer: Viewer): Promise<ContentItem[]> {
    if (viewer.userId === null) return [];
    const [rows, marks] = await Promise.all([
      this.db.all<VideoRow>(
        `SELECT ${VIDEO_COLUMNS.replace(/(\w+)/g, 'v.$1')} FROM ${table} t JOIN videos v ON v.id = t.video_id
       WHERE t.user_id = ? AND v.withdrawn = 0 ORDER BY t.created_at DESC, v.id DESC`,
        [viewer.userId],
      ),
      this.marks(viewer),
    ]);
    return rows.map((row) => ({ type: TYPE.video, element: this.videoRecord(row, viewer, marks) }));
  }

  private async groupRows() {
    const version = await this.version();
    if (this.filterGroups?.version !== version) {
      const value = await this.db.all<{ type: string; name: string; fieldname: string; content: string }>(
        'SELECT type, name, fieldname, content FROM filter_groups ORDER BY position',
      );
      this.filterGroups = { version, value };
    }
    return this.filterGroups.value;
  }

  /** The filter groups' parameter names (field names without their bracket suffix) and types. */
  async filterFields(): Promise<{ field: string; type: string }[]> {
    return (await this.groupRows()).map((row) => ({ field: row.fieldname.split('[')[0]!, type: row.type }));
  }

  async filters(): Promise<unknown[]> {
    return (await this.groupRows()).map((row, position) => ({
      id: position,
      type: row.type,
      name: row.name,
      fieldname: row.fieldname,
      content: JSON.parse(row.content) as unknown,
    }));
  }

  async search(query: SearchQuery, viewer: Viewer) {
    return (await this.searchPage(query, viewer)).answer;
  }

  /** The search answer as JSON text; an anonymous reader's is kept with its page. */
  async searchText(query: SearchQuery, viewer: Viewer): Promise<string> {
    const { answer, page } = await this.searchPage(query, viewer);
    if (viewer.userId !== null) return JSON.stringify(answer);
    page.anonymousText ??= JSON.stringify(answer);
    return page.anonymousText;
  }

  private async searchPage(query: SearchQuery, viewer: Viewer) {
    const version = await this.version();
    const where = ['v.withdrawn = 0'];
    const args: (string | number)[] = [];
    const words = searchable(query.keyword).split(' ').filter(Boolean).slice(0, 10);
    if (words.length > 0) {
      // Each word of the keyword must begin a word of the title or description.
      const match = keywordMatch(this.db.dialect, words);
      where.push(match.sql);
      args.push(...match.args);
    }
    for (const [field, aliases] of Object.entries(query.filters)) {
      if (aliases.length === 0) continue;
      where.push(
        `v.id IN (SELECT video_id FROM video_facets WHERE field = ? AND alias IN (${placeholders(aliases)}))`,
      );
      args.push(field, ...aliases);
    }
    const order = `${query.order === 'duree' ? 'v.duration, ' : ''}v.published_at DESC, v.id DESC`;
    const sql = `SELECT v.id FROM videos v WHERE ${where.join(' AND ')} ORDER BY ${order}`;
    const key = `${sql}\u0000${JSON.stringify(args)}`;

    const ids = await this.orderedIds(key, sql, args, version);
    const total = ids.length;
    const pageKey = `${key}\u0000${query.limitstart}\u0000${query.limit}\u0000${viewer.origin}`;
    const kept = this.pages.get(pageKey);
    const page =
      kept?.version === version
        ? kept.value
        : keep(this.pages, pageKey, version, {
            records: await this.briefRecords(
              ids.slice(query.limitstart, query.limitstart + query.limit),
              viewer,
            ),
          });
    const marks = await this.marks(viewer);
    const answer = {
      search: {
        total,
        les_elements: page.records.map((record) => ({
          type: TYPE.video,
          element: marks === NO_MARKS ? record : withMarks(record, marks),
        })),
      },
      pagination: {
        total,
        limit: query.limit,
        limitstart: query.limitstart,
        currentpage: Math.floor(query.limitstart / query.limit),
        totalpages: Math.ceil(total / query.limit),
      },
    };
    return { answer, page };
  }

  private async orderedIds(
    key: string,
    sql: string,
    args: (string | number)[],
    version: number,
  ): Promise<number[]> {
    const kept = this.resultIds.get(key);
    if (kept?.version === version) return kept.value;
    return keep(this.resultIds, key, version, await this.db.column<number>(sql, args));
  }

  /** The records of these videos, in this order, fetched with one query of the columns they use. */
  private async briefRecords(ids: number[], viewer: Viewer): Promise<VideoRecord[]> {
    if (ids.length === 0) return [];
    const rows = await this.db.all<BriefRow>(
      `SELECT ${BRIEF_COLUMNS} FROM videos WHERE id IN (${placeholders(ids)})`,
      ids,
    );
    const byId = new Map(rows.map((row) => [row.id, row]));
    return ids.flatMap((id) => {
      const row = byId.get(id);
      return row ? [this.videoRecord(row, viewer, NO_MARKS)] : [];
    });
  }

  private selectionRow(id: number): Promise<CollectionRow | undefined> {
    return this.db.get<CollectionRow>('SELECT id, title, image, text, series FROM selections WHERE id = ?', [
      id,
    ]);
  }

  private programRow(id: number): Promise<CollectionRow | undefined> {
    return this.db.get<CollectionRow>(
      'SELECT id, title, image, text, series, numberofvideos, extrafields FROM programs WHERE id = ?',
      [id],
    );
  }

  async selections(viewer: Viewer) {
    const rows = await this.db.all<CollectionRow>(
      'SELECT id, title, image, text, series FROM selections ORDER BY position',
    );
    return rows.map((row) => this.briefSelection(row, viewer));
  }

  async selection(id: number, viewer: Viewer) {
    const row = await this.selectionRow(id);
    if (!row) return null;
    return {
      ...this.briefSelection(row, viewer),
      text: row.text,
      series: await this.groups(row.series, viewer),
    };
  }

  async programs(viewer: Viewer) {
    const rows = await this.db.all<CollectionRow>(
      'SELECT id, title, image, text, series, numberofvideos, extrafields FROM programs ORDER BY position',
    );
    return rows.map((row) => this.briefProgram(row, viewer));
  }

  async program(id: number, viewer: Viewer) {
    const row = await this.programRow(id);
    if (!row) return null;
    return {
      ...this.briefProgram(row, viewer),
      text: row.text,
      series: await this.groups(row.series, viewer),
    };
  }

  /** The video page: the full record with a freshly encrypted link, suggestions, published comments. */
  async video(
    id: number,
    viewer: Viewer,
  ): Promise<{ video: FullVideoRecord | null; series: ItemSeries[]; comment: CommentRecord[] }> {
    const row = await this.availableVideo(id);
    if (!row) return { video: null, series: [], comment: [] };
    const [, marks, comment] = await Promise.all([
      this.db.run('UPDATE videos SET hits = hits + 1 WHERE id = ?', [id]),
      this.marks(viewer),
      this.comments(id, viewer),
    ]);
    const link = encryptLink(linkTextOf(row), this.cryptoPwd);
    const video: FullVideoRecord = {
      ...this.videoRecord(row, viewer, marks),
      fulltext: row.fulltext,
      teacher: row.teacher,
      hits: row.hits + 1,
      access: { link },
    };
    return { video, series: await this.suggestions(row, viewer, marks), comment };
  }

  private async suggestions(row: VideoRow, viewer: Viewer, marks: Marks): Promise<ItemSeries[]> {
    const [sameTeacher, sameLevel] = await Promise.all([
      this.db.all<VideoRow>(
        `SELECT ${VIDEO_COLUMNS} FROM videos WHERE withdrawn = 0 AND teacher = ? AND id <> ?
       ORDER BY published_at DESC, id DESC LIMIT 3`,
        [row.teacher, row.id],
      ),
      this.db.all<VideoRow>(
        `SELECT ${VIDEO_COLUMNS} FROM videos WHERE withdrawn = 0 AND level = ? AND teacher <> ? AND id <> ?
       ORDER BY published_at DESC, id DESC LIMIT 3`,
        [row.level, row.teacher, row.id],
      ),
    ]);
    const toItems = (rows: VideoRow[]) =>
      rows.map((r) => ({ type: TYPE.video, element: this.videoRecord(r, viewer, marks) }));
    return [
      { titre: `Avec ${row.teacher}`, les_elements: toItems(sameTeacher) },
      { titre: `Niveau ${row.level.toLowerCase()}`, les_elements: toItems(sameLevel) },
    ].filter((group) => group.les_elements.length > 0);
  }

  /** Published comments: each thread's first comment, then its replies, oldest reply first. */
  async comments(videoId: number, viewer: Viewer): Promise<CommentRecord[]> {
    const rows = await this.db.all<CommentRow>(
      `SELECT id, parent_id, name, author, image, created_at, text FROM comments
       WHERE video_id = ? AND published = 1 ORDER BY created_at, id`,
      [videoId],
    );
    const threads = rows.filter((row) => row.parent_id === 0).reverse();
    const replies = new Map<number, CommentRow[]>();
    for (const row of rows) {
      if (row.parent_id !== 0) replies.set(row.parent_id, [...(replies.get(row.parent_id) ?? []), row]);
    }
    const record = (row: CommentRow): CommentRecord => ({
      id: row.id,
      parentid: row.parent_id || row.id,
      child: row.parent_id === 0 ? 0 : 1,
      author: row.author === 1 ? 1 : 0,
      name: row.name,
      date: frenchDate(row.created_at),
      image: this.absolute(viewer, row.image),
      text: row.text,
    });
    return threads.flatMap((thread) => [thread, ...(replies.get(thread.id) ?? [])].map(record));
  }

  /** The id of a thread's first comment on this video, or undefined. */
  async threadOf(videoId: number, commentId: number): Promise<number | undefined> {
    const row = await this.db.get<{ id: number; parent_id: number }>(
      'SELECT id, parent_id FROM comments WHERE id = ? AND video_id = ?',
      [commentId, videoId],
    );
    return row && (row.parent_id || row.id);
  }
}

/**
 * The condition that each word begins a word of the title or description: an
 * FTS5 query on SQLite, a tsquery of the same words on PostgreSQL (a word that
 * holds several, as "demi-pont", asks for them in a row, as FTS5 does).
 */
function keywordMatch(dialect: Dialect, words: string[]): { sql: string; args: string[] } {
  if (dialect === 'sqlite') {
    return {
      sql: 'v.id IN (SELECT rowid FROM video_search WHERE video_search MATCH ?)',
      args: [words.map((word) => `"${word.replace(/"/g, '""')}"*`).join(' AND ')],
    };
  }
  const phrases = words.map(searchTokens);
  // A word of punctuation only finds nothing, as in FTS5.
  if (phrases.some((tokens) => tokens.length === 0)) return { sql: '0 = 1', args: [] };
  const query = phrases
    .map(
      (tokens) =>
        `(${tokens.map((token, i) => `'${token}'${i === tokens.length - 1 ? ':*' : ''}`).join(' <-> ')})`,
    )
    .join(' & ');
  return { sql: 'v.search_vector @@ ?::tsquery', args: [query] };
}

/** A shared record with one reader's favourite and completed marks. */
function withMarks(record: VideoRecord, marks: Marks): VideoRecord {
  return {
    ...record,
    favorite: marks.favorites.has(record.id) ? 'Yes' : 'No',
    checked: marks.checked.has(record.id) ? 'Yes' : 'No',
  };
}

export function linkTextOf(row: {
  host_id: string;
  high_profile_id: string;
  low_profile_id: string;
  sig_high: string;
  sig_low: string;
  sig_stream: string;
}): string {
  return linkText({
    hostId: row.host_id,
    highProfileId: row.high_profile_id,
    lowProfileId: row.low_profile_id,
    signatures: { high: row.sig_high, low: row.sig_low, stream: row.sig_stream },
  });
}
