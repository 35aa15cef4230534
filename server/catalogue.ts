// Reads the catalogue and builds the records that answers carry.
import type { SessionUser, SignedReader } from './accounts';
import { placeholders, type Database } from './database';
import { KeptByVersion } from './keptByVersion';
import { encryptLink, linkText } from './links';
import { VideoSearch, type SearchCriteria } from './search';
import { sharedRead } from './sharedRead';
import { frenchDate } from './text';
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

export interface VideoRow {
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
  /**
   * What one request reads once and shares between its parts (the catalogue version, the
   * reader's marks); without it, each part reads them again.
   */
  reads?: Map<string, Promise<unknown>>;
}

/**
 * The viewer of one request by `user`. What the request already read with the session (`read`:
 * the reader's marks and the catalogue version) is not read again.
 */
export function requestViewer(user: SessionUser | undefined, origin: string, read?: SignedReader): Viewer {
  const reads = new Map<string, Promise<unknown>>();
  if (read) {
    reads.set('version', Promise.resolve(read.catalogueVersion));
    if (user && read.user?.id === user.id) {
      const marks: Marks = { favorites: read.favorites, checked: read.checked };
      reads.set('marks', Promise.resolve(marks));
    }
  }
  return { userId: user?.id ?? null, origin, reads };
}

/** `read()` once per request of `viewer`. */
function once<T>(viewer: Viewer | undefined, name: string, read: () => Promise<T>): Promise<T> {
  const reads = viewer?.reads;
  if (!reads) return read();
  let found = reads.get(name) as Promise<T> | undefined;
  if (!found) {
    found = read();
    reads.set(name, found);
  }
  return found;
}

export interface SearchAnswer {
  search: { total: number; les_elements: { type: number; element: VideoRecord }[] };
  pagination: { total: number; limit: number; limitstart: number; currentpage: number; totalpages: number };
}

// Records kept for search answers, whatever the catalogue's size.
const KEEP_RECORDS = 5000;
// Videos whose comments are kept: a page may have many.
const KEEP_COMMENTED = 1000;

export interface SearchQuery extends SearchCriteria {
  limit: number;
  limitstart: number;
}

const VIDEO_COLUMNS = `id, title, image, fulltext, introtext, duration, level, teacher, extrafields,
  published_at, host_id, high_profile_id, low_profile_id, sig_high, sig_low, sig_stream, clip, withdrawn, hits`;

/** What a brief video record is made of. */
type BriefRow = Pick<
  VideoRow,
  'id' | 'title' | 'image' | 'introtext' | 'extrafields' | 'duration' | 'level' | 'published_at'
>;
const BRIEF_COLUMNS = 'id, title, image, introtext, extrafields, duration, level, published_at';

/** The reader's favourite and completed videos: video id to when it was marked. */
type Marks = { favorites: ReadonlyMap<number, number>; checked: ReadonlyMap<number, number> };

type ArticleRow = { id: number; title: string; image: string; link: string };
/** Rows of the items a page names, by kind and id. */
interface ItemRows {
  videos: Map<number, VideoRow>;
  selections: Map<number, CollectionRow>;
  programs: Map<number, CollectionRow>;
  articles: Map<number, ArticleRow>;
}
interface HomeRows {
  home: DemoHome | undefined;
  newest: BriefRow | undefined;
  items: ItemRows;
}
/** A video page's suggestions, before the video itself is left out. */
interface Suggested {
  sameTeacher: BriefRow[];
  sameLevel: BriefRow[];
}
// Suggestions shown in each group of a video page.
const SUGGESTED = 3;
const NO_MARKS: Marks = { favorites: new Map(), checked: new Map() };

export const TYPE = { video: 1, selection: 2, program: 3, article: 4 } as const;

// A search answer's element around its kept record, and its ends by marks (favourite, completed).
const ELEMENT_START = Buffer.from(`{"type":${TYPE.video},"element":`);
const NEXT_ELEMENT_START = Buffer.from(`,{"type":${TYPE.video},"element":`);
const ELEMENT_END = [
  ',"favorite":"No","checked":"No"}}',
  ',"favorite":"No","checked":"Yes"}}',
  ',"favorite":"Yes","checked":"No"}}',
  ',"favorite":"Yes","checked":"Yes"}}',
].map((end) => Buffer.from(end));

export class Catalogue {
  private readonly videoSearch: VideoSearch;
  // Search answers are written from the records of their videos, kept as JSON text in UTF-8 by
  // origin and id.
  private readonly records = new Map<string, Map<number, Buffer>>();
  private recordCount = 0;
  private recordsVersion = -1;
  // The filter groups are read for every search: kept until the catalogue version moves.
  private filterGroups:
    | { version: number; value: { fieldname: string; type: string; name: string; content: string }[] }
    | undefined;

  private keptHome: { version: number; rows: Promise<HomeRows> } | undefined;
  // Offered videos' brief rows by id, until the catalogue version moves.
  private readonly offered = new Map<number, BriefRow>();
  private offeredVersion = -1;
  // A video page's suggestions (by teacher and level) and comments (by video), until the version moves.
  private readonly keptSuggestions = new KeptByVersion<Suggested>(KEEP_RECORDS);
  private readonly keptComments = new KeptByVersion<CommentRow[]>(KEEP_COMMENTED);

  constructor(
    private readonly db: Database,
    private readonly cryptoPwd: string,
  ) {
    this.videoSearch = new VideoSearch(db);
  }

  private absolute(viewer: Viewer, picture: string): string {
    return picture.startsWith('/') ? viewer.origin + picture : picture;
  }

  /** The reader's favourite and completed videos, in one read. */
  private marks(viewer: Viewer): Promise<Marks> {
    const { userId } = viewer;
    if (userId === null) return Promise.resolve(NO_MARKS);
    return once(viewer, 'marks', async () => {
      const rows = await this.db.all<{ video_id: number; favorite: number; created_at: number }>(
        `SELECT video_id, 1 AS favorite, created_at FROM favorites WHERE user_id = ?
         UNION ALL SELECT video_id, 0 AS favorite, created_at FROM checked_videos WHERE user_id = ?`,
        [userId, userId],
      );
      const favorites = new Map<number, number>();
      const checked = new Map<number, number>();
      for (const row of rows) (row.favorite ? favorites : checked).set(row.video_id, row.created_at);
      return { favorites, checked };
    });
  }

  // Requests that read the version together share one read begun after each asked: on a database
  // over the network, one wait for many, and a change committed before a request came still seen.
  private readonly readVersion = sharedRead(
    async () =>
      (await (this.db.reads ?? this.db).column<number>('SELECT n FROM catalogue_version WHERE id = 1'))[0]!,
  );

  private version(viewer?: Viewer): Promise<number> {
    return once(viewer, 'version', this.readVersion);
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

  /**
   * Reads every item these references name with one query per kind (on a database over the
   * network, a few waits rather than one per item).
   */
  private async itemRows(refs: DemoItemRef[]): Promise<ItemRows> {
    const rowsOf = async <T extends { id: number }>(
      type: number,
      select: string,
    ): Promise<Map<number, T>> => {
      const ids = [...new Set(refs.filter((ref) => ref.type === type).map((ref) => ref.id))];
      if (ids.length === 0) return new Map();
      const rows = await this.db.all<T>(`${select} WHERE id IN (${placeholders(ids)})`, ids);
      return new Map(rows.map((row) => [row.id, row]));
    };
    const [videos, selections, programs, articles] = await Promise.all([
      rowsOf<VideoRow>(TYPE.video, `SELECT ${VIDEO_COLUMNS} FROM videos`),
      rowsOf<CollectionRow>(TYPE.selection, 'SELECT id, title, image, text, series FROM selections'),
      rowsOf<CollectionRow>(
        TYPE.program,
        'SELECT id, title, image, text, series, numberofvideos, extrafields FROM programs',
      ),
      rowsOf<ArticleRow>(TYPE.article, 'SELECT id, title, image, link FROM articles'),
    ]);
    return { videos, selections, programs, articles };
  }

  /** What turns references into items, from their rows. */
  private itemsOf(
    { videos, selections, programs, articles }: ItemRows,
    viewer: Viewer,
    marks: Marks,
  ): (refs: DemoItemRef[]) => ContentItem[] {
    const item = (ref: DemoItemRef): ContentItem | undefined => {
      switch (ref.type) {
        case TYPE.video: {
          const row = videos.get(ref.id);
          return row && row.withdrawn === 0
            ? { type: TYPE.video, element: this.videoRecord(row, viewer, marks) }
            : undefined;
        }
        case TYPE.selection: {
          const row = selections.get(ref.id);
          return row && { type: TYPE.selection, element: this.briefSelection(row, viewer) };
        }
        case TYPE.program: {
          const row = programs.get(ref.id);
          return row && { type: TYPE.program, element: this.briefProgram(row, viewer) };
        }
        case TYPE.article: {
          const row = articles.get(ref.id);
          return row && { type: TYPE.article, element: { ...row, image: this.absolute(viewer, row.image) } };
        }
        default:
          return undefined;
      }
    };
    return (some) => some.map(item).filter((found): found is ContentItem => found !== undefined);
  }

  private async groups(json: string, viewer: Viewer): Promise<ItemSeries[]> {
    const groups = JSON.parse(json) as DemoGroup[];
    const [rows, marks] = await Promise.all([
      this.itemRows(groups.flatMap((group) => group.les_elements)),
      this.marks(viewer),
    ]);
    const items = this.itemsOf(rows, viewer, marks);
    return groups.map((group) => ({ titre: group.titre, les_elements: items(group.les_elements) }));
  }

  /**
   * What the home feed is made of, whoever reads it: kept until the catalogue version moves
   * (a read under way is shared; a failed one is not kept).
   */
  private async homeRows(viewer: Viewer): Promise<HomeRows> {
    const version = await this.version(viewer);
    if (this.keptHome?.version !== version) {
      const rows = this.readHomeRows();
      const kept = { version, rows };
      this.keptHome = kept;
      rows.catch(() => {
        if (this.keptHome === kept) this.keptHome = undefined;
      });
    }
    return this.keptHome!.rows;
  }

  private async readHomeRows(): Promise<HomeRows> {
    const [doc, newest] = await Promise.all([
      this.db.get<{ body: string }>("SELECT body FROM documents WHERE name = 'home'"),
      this.db.get<BriefRow>(
        `SELECT ${BRIEF_COLUMNS} FROM videos WHERE withdrawn = 0 ORDER BY published_at DESC, id DESC LIMIT 1`,
      ),
    ]);
    const home = doc ? (JSON.parse(doc.body) as DemoHome) : undefined;
    const items = await this.itemRows([
      ...(home?.newExtra ?? []),
      ...(home?.series ?? []).flatMap((row) => row.items),
    ]);
    return { home, newest, items };
  }

  async home(viewer: Viewer) {
    const [{ home, newest, items: itemRows }, marks, favorites] = await Promise.all([
      this.homeRows(viewer),
      this.marks(viewer),
      viewer.userId !== null ? this.userVideos('favorites', viewer) : undefined,
    ]);
    const rows = home?.series ?? [];
    const items = this.itemsOf(itemRows, viewer, marks);
    const newExtra = items(home?.newExtra ?? []);
    const series = rows.map((row) => ({
      id: row.id,
      type: row.type,
      title: row.title,
      items: items(row.items),
    }));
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
    const marks = await this.marks(viewer);
    const ids = [...(table === 'favorites' ? marks.favorites : marks.checked)]
      .sort(([a, aAt], [b, bAt]) => bAt - aAt || b - a)
      .map(([id]) => id);
    const rows = await this.offeredRows(ids, viewer);
    return rows.map((row) => ({ type: TYPE.video, element: this.videoRecord(row, viewer, marks) }));
  }

  /**
   * The brief rows of these videos that the catalogue still offers, in this order; each is read
   * once per catalogue version (a reader's favourites are then the one read of their session).
   */
  private async offeredRows(ids: number[], viewer: Viewer): Promise<BriefRow[]> {
    const version = await this.version(viewer);
    if (version !== this.offeredVersion || this.offered.size + ids.length > KEEP_RECORDS) {
      this.offered.clear();
      this.offeredVersion = version;
    }
    // What the cache holds now: another request may clear it while this one reads the rest.
    const found = new Map<number, BriefRow>();
    const missing: number[] = [];
    for (const id of ids) {
      const row = this.offered.get(id);
      if (row) found.set(id, row);
      else missing.push(id);
    }
    if (missing.length > 0) {
      const rows = await this.db.all<BriefRow>(
        `SELECT ${BRIEF_COLUMNS} FROM videos WHERE withdrawn = 0 AND id IN (${placeholders(missing)})`,
        missing,
      );
      for (const row of rows) {
        found.set(row.id, row);
        // Kept only if the version did not move meanwhile (a row read before a withdrawal would stay).
        if (version === this.offeredVersion) this.offered.set(row.id, row);
      }
    }
    return ids.flatMap((id) => found.get(id) ?? []);
  }

  private async groupRows(viewer?: Viewer) {
    const version = await this.version(viewer);
    if (this.filterGroups?.version !== version) {
      const value = await this.db.all<{ type: string; name: string; fieldname: string; content: string }>(
        'SELECT type, name, fieldname, content FROM filter_groups ORDER BY position',
      );
      this.filterGroups = { version, value };
    }
    return this.filterGroups.value;
  }

  /** The filter groups' parameter names (field names without their bracket suffix) and types. */
  async filterFields(viewer?: Viewer): Promise<{ field: string; type: string }[]> {
    return (await this.groupRows(viewer)).map((row) => ({
      field: row.fieldname.split('[')[0]!,
      type: row.type,
    }));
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

  async search(query: SearchQuery, viewer: Viewer): Promise<SearchAnswer> {
    return JSON.parse((await this.searchJson(query, viewer)).toString()) as SearchAnswer;
  }

  /**
   * The search answer's JSON text in UTF-8, joined from each video's kept record and the reader's
   * marks: bytes kept ready, so that an answer is not written out and encoded again each time.
   */
  async searchJson(query: SearchQuery, viewer: Viewer): Promise<Buffer> {
    const [{ total, ids }, marks] = await Promise.all([
      this.videoSearch.find(query, query.limit, query.limitstart, this.version(viewer)),
      this.marks(viewer),
    ]);
    const texts = await this.recordTexts(ids, viewer);
    const pagination = JSON.stringify({
      total,
      limit: query.limit,
      limitstart: query.limitstart,
      currentpage: Math.floor(query.limitstart / query.limit),
      totalpages: Math.ceil(total / query.limit),
    });
    const parts: Buffer[] = [Buffer.from(`{"search":{"total":${total},"les_elements":[`)];
    ids.forEach((id, i) => {
      const text = texts[i];
      if (text === undefined) return;
      parts.push(parts.length === 1 ? ELEMENT_START : NEXT_ELEMENT_START, text);
      parts.push(ELEMENT_END[(marks.favorites.has(id) ? 2 : 0) + (marks.checked.has(id) ? 1 : 0)]!);
    });
    parts.push(Buffer.from(`]},"pagination":${pagination}}`));
    return Buffer.concat(parts);
  }

  /**
   * These videos' records as UTF-8 JSON text without their last two fields (the reader's marks),
   * in this order (none for a video not found); each is written once per catalogue version and origin.
   */
  private async recordTexts(ids: number[], viewer: Viewer): Promise<(Buffer | undefined)[]> {
    const version = await this.version(viewer);
    // Cleared before a page's records are looked up, so that a page never loses one it found.
    if (version !== this.recordsVersion || this.recordCount + ids.length > KEEP_RECORDS) {
      this.records.clear();
      this.recordCount = 0;
      this.recordsVersion = version;
    }
    let kept = this.records.get(viewer.origin);
    if (!kept) this.records.set(viewer.origin, (kept = new Map()));
    const texts = ids.map((id) => kept.get(id));
    if (texts.includes(undefined)) {
      const missing = ids.filter((_, i) => texts[i] === undefined);
      const rows = await this.db.all<BriefRow>(
        `SELECT ${BRIEF_COLUMNS} FROM videos WHERE id IN (${placeholders(missing)})`,
        missing,
      );
      for (const row of rows) {
        const { favorite: _favorite, checked: _checked, ...record } = this.videoRecord(row, viewer, NO_MARKS);
        if (!kept.has(row.id)) this.recordCount++;
        kept.set(row.id, Buffer.from(JSON.stringify(record).slice(0, -1)));
      }
      return ids.map((id) => kept.get(id));
    }
    return texts;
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
    const [row, marks] = await Promise.all([
      // The view is counted as the row is read, if the catalogue still offers it, and the
      // catalogue version comes with it: what the rest of the page is kept by. A view lost on a
      // crash is no loss: the count need not wait for the disk.
      this.db.getLossy<VideoRow & { catalogue_version: number }>(
        `UPDATE videos SET hits = hits + 1 WHERE id = ? AND withdrawn = 0
         RETURNING ${VIDEO_COLUMNS}, (SELECT n FROM catalogue_version WHERE id = 1) AS catalogue_version`,
        [id],
      ),
      this.marks(viewer),
    ]);
    if (!row) return { video: null, series: [], comment: [] };
    const version = row.catalogue_version;
    const [suggested, commentRows] = await Promise.all([
      this.keptSuggestions.get(version, `${row.teacher}\u0000${row.level}`, () =>
        this.readSuggestions(row.teacher, row.level),
      ),
      this.keptComments.get(version, String(id), () => this.commentRows(id)),
    ]);
    const link = encryptLink(linkTextOf(row), this.cryptoPwd);
    const video: FullVideoRecord = {
      ...this.videoRecord(row, viewer, marks),
      fulltext: row.fulltext,
      teacher: row.teacher,
      hits: row.hits,
      access: { link },
    };
    const toItems = (rows: BriefRow[]) =>
      rows.map((r) => ({ type: TYPE.video, element: this.videoRecord(r, viewer, marks) }));
    const series = [
      {
        titre: `Avec ${row.teacher}`,
        les_elements: toItems(suggested.sameTeacher.filter((r) => r.id !== id).slice(0, SUGGESTED)),
      },
      { titre: `Niveau ${row.level.toLowerCase()}`, les_elements: toItems(suggested.sameLevel) },
    ].filter((group) => group.les_elements.length > 0);
    return { video, series, comment: this.commentRecords(commentRows, viewer) };
  }

  /**
   * The newest videos of a teacher (one more than shown, for the page of one of them) and of a
   * level by other teachers, in one read: on a database over the network, one wait.
   */
  private async readSuggestions(teacher: string, level: string): Promise<Suggested> {
    const rows = await this.db.all<BriefRow & { grp: number }>(
      `SELECT * FROM (SELECT 0 AS grp, ${BRIEF_COLUMNS} FROM videos WHERE withdrawn = 0 AND teacher = ?
         ORDER BY published_at DESC, id DESC LIMIT ${SUGGESTED + 1}) same_teacher
       UNION ALL
       SELECT * FROM (SELECT 1 AS grp, ${BRIEF_COLUMNS} FROM videos
         WHERE withdrawn = 0 AND level = ? AND teacher <> ?
         ORDER BY published_at DESC, id DESC LIMIT ${SUGGESTED}) same_level
       ORDER BY grp, published_at DESC, id DESC`,
      [teacher, level, teacher],
    );
    return { sameTeacher: rows.filter((r) => r.grp === 0), sameLevel: rows.filter((r) => r.grp === 1) };
  }

  /** A video's published comments, oldest first. */
  private commentRows(videoId: number): Promise<CommentRow[]> {
    return this.db.all<CommentRow>(
      `SELECT id, parent_id, name, author, image, created_at, text FROM comments
       WHERE video_id = ? AND published = 1 ORDER BY created_at, id`,
      [videoId],
    );
  }

  /** Published comments: each thread's first comment, then its replies, oldest reply first. */
  private commentRecords(rows: CommentRow[], viewer: Viewer): CommentRecord[] {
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
