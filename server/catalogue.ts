// Reads the catalogue and builds the records that answers carry.
import type { Statement } from 'better-sqlite3';

import type { Db } from './db';
import { encryptLink, linkText } from './links';
import { VideoSearch, type SearchCriteria } from './search';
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

export interface SearchAnswer {
  search: { total: number; les_elements: { type: number; element: VideoRecord }[] };
  pagination: { total: number; limit: number; limitstart: number; currentpage: number; totalpages: number };
}

// Records kept for search answers, whatever the catalogue's size.
const KEEP_RECORDS = 5000;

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

type Marks = { favorites: Set<number>; checked: Set<number> };
const NO_MARKS: Marks = { favorites: new Set(), checked: new Set() };

export const TYPE = { video: 1, selection: 2, program: 3, article: 4 } as const;

export class Catalogue {
  private readonly statements = new Map<string, Statement<unknown[]>>();
  private readonly videoSearch: VideoSearch;
  // Search answers are written from the records of their videos, kept as JSON text.
  private readonly records = new Map<string, string>();
  private recordsVersion = -1;
  // The filter groups are read for every search: kept until the catalogue version moves.
  private filterGroups:
    | { version: number; value: { fieldname: string; type: string; name: string; content: string }[] }
    | undefined;

  constructor(
    private readonly db: Db,
    private readonly cryptoPwd: string,
  ) {
    this.videoSearch = new VideoSearch(db);
  }

  private stmt(sql: string) {
    let statement = this.statements.get(sql);
    if (!statement) {
      // Search builds its SQL from the shape of the query; keep the cache bounded.
      if (this.statements.size > 500) this.statements.clear();
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private absolute(viewer: Viewer, picture: string): string {
    return picture.startsWith('/') ? viewer.origin + picture : picture;
  }

  private userSet(table: 'favorites' | 'checked_videos', userId: number | null): Set<number> {
    if (userId === null) return new Set();
    const rows = this.stmt(`SELECT video_id FROM ${table} WHERE user_id = ?`).all(userId) as {
      video_id: number;
    }[];
    return new Set(rows.map((row) => row.video_id));
  }

  private marks(viewer: Viewer): Marks {
    if (viewer.userId === null) return NO_MARKS;
    return {
      favorites: this.userSet('favorites', viewer.userId),
      checked: this.userSet('checked_videos', viewer.userId),
    };
  }

  private version(): number {
    return (this.stmt('SELECT n FROM catalogue_version WHERE id = 1').get() as { n: number }).n;
  }

  private videoRow(id: number): VideoRow | undefined {
    return this.stmt(`SELECT ${VIDEO_COLUMNS} FROM videos WHERE id = ?`).get(id) as VideoRow | undefined;
  }

  /** A video that the catalogue still offers. */
  availableVideo(id: number): VideoRow | undefined {
    const row = this.videoRow(id);
    return row && row.withdrawn === 0 ? row : undefined;
  }

  videoByHostId(hostId: string): VideoRow | undefined {
    const row = this.stmt(`SELECT ${VIDEO_COLUMNS} FROM videos WHERE host_id = ?`).get(hostId) as
      VideoRow | undefined;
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

  private contentItem(ref: DemoItemRef, viewer: Viewer, marks: Marks): ContentItem | undefined {
    switch (ref.type) {
      case TYPE.video: {
        const row = this.availableVideo(ref.id);
        return row && { type: TYPE.video, element: this.videoRecord(row, viewer, marks) };
      }
      case TYPE.selection: {
        const row = this.selectionRow(ref.id);
        return row && { type: TYPE.selection, element: this.briefSelection(row, viewer) };
      }
      case TYPE.program: {
        const row = this.programRow(ref.id);
        return row && { type: TYPE.program, element: this.briefProgram(row, viewer) };
      }
      case TYPE.article: {
        const row = this.stmt('SELECT id, title, image, link FROM articles WHERE id = ?').get(ref.id) as
          { id: number; title: string; image: string; link: string } | undefined;
        return row && { type: TYPE.article, element: { ...row, image: this.absolute(viewer, row.image) } };
      }
      default:
        return undefined;
    }
  }

  private items(refs: DemoItemRef[], viewer: Viewer, marks = this.marks(viewer)): ContentItem[] {
    return refs
      .map((ref) => this.contentItem(ref, viewer, marks))
      .filter((item): item is ContentItem => item !== undefined);
  }

  private groups(json: string, viewer: Viewer): ItemSeries[] {
    const marks = this.marks(viewer);
    return (JSON.parse(json) as DemoGroup[]).map((group) => ({
      titre: group.titre,
      les_elements: this.items(group.les_elements, viewer, marks),
    }));
  }

  home(viewer: Viewer) {
    const doc = this.stmt("SELECT body FROM documents WHERE name = 'home'").get() as
      { body: string } | undefined;
    const home = doc ? (JSON.parse(doc.body) as DemoHome) : undefined;
    const marks = this.marks(viewer);
    const newest = this.stmt(
      `SELECT ${VIDEO_COLUMNS} FROM videos WHERE withdrawn = 0 ORDER BY published_at DESC, id DESC LIMIT 1`,
    ).get() as VideoRow | undefined;
    const answer: Record<string, unknown> = {
      new: {
        title: home?.newTitle ?? '',
        items: [
          ...(newest ? [this.videoRecord(newest, viewer, marks)] : []),
          ...this.items(home?.newExtra ?? [], viewer, marks),
        ],
      },
      series: (home?.series ?? []).map((row) => ({
        id: row.id,
        type: row.type,
        title: row.title,
        items: this.items(row.items, viewer, marks),
      })),
    };
    if (viewer.userId !== null) {
      answer.favorites = { title: home?.favoritesTitle ?? '', items: this.userVideos('favorites', viewer) };
    }
    return answer;
  }

  /** The user's favourites or completed sessions, most recent first. */
  userVideos(table: 'favorites' | 'checked_videos', viewer: Viewer): ContentItem[] {
    if (viewer.userId === null) return [];
    const rows = this.stmt(
      `SELECT ${VIDEO_COLUMNS.replace(/(\w+)/g, 'v.$1')} FROM ${table} t JOIN videos v ON v.id = t.video_id
       WHERE t.user_id = ? AND v.withdrawn = 0 ORDER BY t.created_at DESC, v.id DESC`,
    ).all(viewer.userId) as VideoRow[];
    const marks = this.marks(viewer);
    return rows.map((row) => ({ type: TYPE.video, element: this.videoRecord(row, viewer, marks) }));
  }

  private groupRows() {
    const version = this.version();
    if (this.filterGroups?.version !== version) {
      const value = this.stmt(
        'SELECT type, name, fieldname, content FROM filter_groups ORDER BY position',
      ).all() as { type: string; name: string; fieldname: string; content: string }[];
      this.filterGroups = { version, value };
    }
    return this.filterGroups.value;
  }

  /** The filter groups' parameter names (field names without their bracket suffix) and types. */
  filterFields(): { field: string; type: string }[] {
    return this.groupRows().map((row) => ({ field: row.fieldname.split('[')[0]!, type: row.type }));
  }

  filters(): unknown[] {
    return this.groupRows().map((row, position) => ({
      id: position,
      type: row.type,
      name: row.name,
      fieldname: row.fieldname,
      content: JSON.parse(row.content) as unknown,
    }));
  }

  search(query: SearchQuery, viewer: Viewer): SearchAnswer {
    return JSON.parse(this.searchText(query, viewer)) as SearchAnswer;
  }

  /** The search answer as JSON text, written from each video's kept record and the reader's marks. */
  searchText(query: SearchQuery, viewer: Viewer): string {
    const { total, ids } = this.videoSearch.find(query, query.limit, query.limitstart);
    const marks = this.marks(viewer);
    const yesNo = (set: Set<number>, id: number) => (set.has(id) ? '"Yes"' : '"No"');
    const elements = this.recordTexts(ids, viewer).map(
      ({ id, text }) =>
        `{"type":${TYPE.video},"element":${text},"favorite":${yesNo(marks.favorites, id)},"checked":${yesNo(marks.checked, id)}}}`,
    );
    const pagination = JSON.stringify({
      total,
      limit: query.limit,
      limitstart: query.limitstart,
      currentpage: Math.floor(query.limitstart / query.limit),
      totalpages: Math.ceil(total / query.limit),
    });
    return `{"search":{"total":${total},"les_elements":[${elements.join(',')}]},"pagination":${pagination}}`;
  }

  /**
   * These videos' records as JSON text without their last two fields (the reader's marks),
   * in this order; each is written once per catalogue version and origin.
   */
  private recordTexts(ids: number[], viewer: Viewer): { id: number; text: string }[] {
    const version = this.version();
    // Cleared before a page's records are looked up, so that a page never loses one it found.
    if (version !== this.recordsVersion || this.records.size + ids.length > KEEP_RECORDS) {
      this.records.clear();
      this.recordsVersion = version;
    }
    const key = (id: number) => `${viewer.origin}\u0000${id}`;
    const missing = ids.filter((id) => !this.records.has(key(id)));
    if (missing.length > 0) {
      const rows = this.stmt(
        `SELECT ${BRIEF_COLUMNS} FROM videos WHERE id IN (SELECT value FROM json_each(?))`,
      ).all(JSON.stringify(missing)) as BriefRow[];
      for (const row of rows) {
        const { favorite: _favorite, checked: _checked, ...record } = this.videoRecord(row, viewer, NO_MARKS);
        this.records.set(key(row.id), JSON.stringify(record).slice(0, -1));
      }
    }
    return ids.flatMap((id) => {
      const text = this.records.get(key(id));
      return text === undefined ? [] : [{ id, text }];
    });
  }

  private selectionRow(id: number): CollectionRow | undefined {
    return this.stmt('SELECT id, title, image, text, series FROM selections WHERE id = ?').get(id) as
      CollectionRow | undefined;
  }

  private programRow(id: number): CollectionRow | undefined {
    return this.stmt(
      'SELECT id, title, image, text, series, numberofvideos, extrafields FROM programs WHERE id = ?',
    ).get(id) as CollectionRow | undefined;
  }

  selections(viewer: Viewer) {
    const rows = this.stmt(
      'SELECT id, title, image, text, series FROM selections ORDER BY position',
    ).all() as CollectionRow[];
    return rows.map((row) => this.briefSelection(row, viewer));
  }

  selection(id: number, viewer: Viewer) {
    const row = this.selectionRow(id);
    if (!row) return null;
    return { ...this.briefSelection(row, viewer), text: row.text, series: this.groups(row.series, viewer) };
  }

  programs(viewer: Viewer) {
    const rows = this.stmt(
      'SELECT id, title, image, text, series, numberofvideos, extrafields FROM programs ORDER BY position',
    ).all() as CollectionRow[];
    return rows.map((row) => this.briefProgram(row, viewer));
  }

  program(id: number, viewer: Viewer) {
    const row = this.programRow(id);
    if (!row) return null;
    return { ...this.briefProgram(row, viewer), text: row.text, series: this.groups(row.series, viewer) };
  }

  /** The video page: the full record with a freshly encrypted link, suggestions, published comments. */
  video(
    id: number,
    viewer: Viewer,
  ): { video: FullVideoRecord | null; series: ItemSeries[]; comment: CommentRecord[] } {
    const row = this.availableVideo(id);
    if (!row) return { video: null, series: [], comment: [] };
    this.stmt('UPDATE videos SET hits = hits + 1 WHERE id = ?').run(id);
    const marks = this.marks(viewer);
    const link = encryptLink(linkTextOf(row), this.cryptoPwd);
    const video: FullVideoRecord = {
      ...this.videoRecord(row, viewer, marks),
      fulltext: row.fulltext,
      teacher: row.teacher,
      hits: row.hits + 1,
      access: { link },
    };
    return { video, series: this.suggestions(row, viewer, marks), comment: this.comments(id, viewer) };
  }

  private suggestions(row: VideoRow, viewer: Viewer, marks: Marks): ItemSeries[] {
    const sameTeacher = this.stmt(
      `SELECT ${VIDEO_COLUMNS} FROM videos WHERE withdrawn = 0 AND teacher = ? AND id <> ?
       ORDER BY published_at DESC, id DESC LIMIT 3`,
    ).all(row.teacher, row.id) as VideoRow[];
    const sameLevel = this.stmt(
      `SELECT ${VIDEO_COLUMNS} FROM videos WHERE withdrawn = 0 AND level = ? AND teacher <> ? AND id <> ?
       ORDER BY published_at DESC, id DESC LIMIT 3`,
    ).all(row.level, row.teacher, row.id) as VideoRow[];
    const toItems = (rows: VideoRow[]) =>
      rows.map((r) => ({ type: TYPE.video, element: this.videoRecord(r, viewer, marks) }));
    return [
      { titre: `Avec ${row.teacher}`, les_elements: toItems(sameTeacher) },
      { titre: `Niveau ${row.level.toLowerCase()}`, les_elements: toItems(sameLevel) },
    ].filter((group) => group.les_elements.length > 0);
  }

  /** Published comments: each thread's first comment, then its replies, oldest reply first. */
  comments(videoId: number, viewer: Viewer): CommentRecord[] {
    const rows = this.stmt(
      `SELECT id, parent_id, name, author, image, created_at, text FROM comments
       WHERE video_id = ? AND published = 1 ORDER BY created_at, id`,
    ).all(videoId) as CommentRow[];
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
  threadOf(videoId: number, commentId: number): number | undefined {
    const row = this.stmt('SELECT id, parent_id FROM comments WHERE id = ? AND video_id = ?').get(
      commentId,
      videoId,
    ) as { id: number; parent_id: number } | undefined;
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
