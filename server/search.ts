// One page of search results and their count, read through the word indexes:
// a page costs what it shows, whatever the catalogue's size. Newest first walks
// search_by_date in its rowid order and stops after the page; other orders, and
// catalogues that index cannot hold whole, use video_search and the videos table.
// On PostgreSQL every search reads the videos table, its words through a GIN index.
import { placeholders, type Database, type Param } from './database';
import { searchable, searchTokens } from './text';

export interface SearchCriteria {
  keyword: string;
  /** Field name (without "[]") to the aliases chosen in that group. */
  filters: Record<string, string[]>;
  /** "duree": shortest first; otherwise newest first. */
  order?: string;
}

export interface SearchResult {
  total: number;
  /** The page's video ids, in order. */
  ids: number[];
}

const ID_BITS = 2097151; // the low 21 bits of a search_by_date rowid
// Prefixes up to this length have their own entries in search_by_date.
const INDEXED_PREFIX = 4;
// A longer prefix is read as the words it begins, when there are at most this many:
// the index then streams them in order instead of gathering every match first.
const MAX_EXPANSION = 64;
const KEEP_AT_MOST = 10_000;
// A query with at most this many matches keeps them (ids only, of at most KEEP_FEW
// queries) until the version moves.
const FEW = 500;
const KEEP_FEW = 2_000;

/** `count` ids in order from the `offset`-th match. */
type Pager = (count: number, offset: number) => Promise<number[]>;
/** How a query is read: its key in the kept counts and pages, its pages, its count. */
type Plan = { key: string; page: Pager; count: { sql: string; args: string[] } };
/** A row's id and its place in the order, where a page begins. */
type Mark = { id: number; at: string };

const phrase = (text: string) => `"${text.replace(/"/g, '""')}"`;

/** The word standing for one filter value in search_by_date (as the migration writes it). */
function facetWord(field: string, alias: string): string {
  return `zz${Buffer.from(`${field}\u001f${alias}`, 'utf8').toString('hex')}`;
}

export class VideoSearch {
  // Until the catalogue version moves: counts by query, the matches of queries that
  // have few, the words each long prefix begins, and whether every video offered fits
  // search_by_date. Numbers and short lists only, so memory stays small whatever the catalogue.
  private keptVersion = -1;
  private readonly counts = new Map<string, number>();
  private readonly few = new Map<string, number[]>();
  // Where pages begin, by offset and query: the row's place in the order.
  private readonly bookmarks = new Map<string, Mark>();
  // The first reads of queries under way, by query.
  private readonly reading = new Map<string, Promise<{ few?: number[]; total?: number }>>();
  private readonly expansions = new Map<string, string[]>();
  // How each query asked is read, by its words, filters and order.
  private readonly plans = new Map<string, Promise<Plan>>();
  private allFit = false;

  // Page and count reads, off the main thread where the database allows it.
  private readonly reads: Pick<Database, 'all' | 'column'>;

  constructor(private readonly db: Database) {
    this.reads = db.reads ?? db;
  }

  private async refresh(version?: Promise<number>): Promise<void> {
    const n =
      (await version) ??
      (await this.db.get<{ n: number }>('SELECT n FROM catalogue_version WHERE id = 1'))!.n;
    if (n === this.keptVersion) return;
    const allFit =
      this.db.dialect === 'sqlite' &&
      (await this.db.get('SELECT 1 FROM search_by_date_misfits LIMIT 1')) === undefined;
    // The version and what goes with it change together: a search that finds the version
    // current never reads with the last version's allFit.
    if (n === this.keptVersion) return;
    this.keptVersion = n;
    this.allFit = allFit;
    this.counts.clear();
    this.few.clear();
    this.bookmarks.clear();
    this.reading.clear();
    this.expansions.clear();
    this.plans.clear();
  }

  /**
   * A page of a query known by `key`. The first time, a bounded read: a query with at most
   * FEW matches keeps them all (its later pages and its total cost nothing); a larger one keeps
   * its count, and each page is read on its own, never past the end.
   */
  private async paged(
    key: string,
    page: Pager,
    count: { sql: string; args: string[] },
    limit: number,
    offset: number,
  ): Promise<SearchResult> {
    let few = this.few.get(key);
    let total = this.counts.get(key);
    if (few === undefined && total === undefined) ({ few, total } = await this.firstRead(key, page, count));
    if (few !== undefined) return { total: few.length, ids: few.slice(offset, offset + limit) };
    return { total: total!, ids: offset < total! ? await page(limit, offset) : [] };
  }

  /**
   * The matches of a query with few, else its count; read once however many requests ask for it
   * together (after each change of the catalogue, every reader of a popular query would otherwise
   * read it at once), and kept unless the catalogue moved meanwhile.
   */
  private firstRead(
    key: string,
    page: Pager,
    count: { sql: string; args: string[] },
  ): Promise<{ few?: number[]; total?: number }> {
    let reading = this.reading.get(key);
    if (reading) return reading;
    const version = this.keptVersion;
    reading = (async () => {
      const head = await page(FEW + 1, 0);
      if (head.length <= FEW) {
        if (version === this.keptVersion) {
          if (this.few.size >= KEEP_FEW) this.few.clear();
          this.few.set(key, head);
        }
        return { few: head };
      }
      const total = (await this.reads.column<number>(count.sql, count.args))[0]!;
      if (version === this.keptVersion) {
        if (this.counts.size >= KEEP_AT_MOST) this.counts.clear();
        this.counts.set(key, total);
      }
      return { total };
    })().finally(() => {
      if (this.reading.get(key) === reading) this.reading.delete(key);
    });
    this.reading.set(key, reading);
    return reading;
  }

  /**
   * Pages read where the row beginning them was found (keyset paging): once a page has been read,
   * the next one, or the same one again, starts at its first row instead of stepping over every
   * earlier match. `select` reads the ids and their places in the order (`at`, a text);
   * `from(mark)` is the condition that keeps a row's place and the rows after it.
   */
  private keyset(
    key: string,
    select: (from: string) => { sql: string; args: Param[] },
    from: (mark: Mark) => { sql: string; args: Param[] },
  ): Pager {
    return async (count, offset) => {
      const version = this.keptVersion;
      const mark = this.bookmarks.get(`${offset}\u0000${key}`);
      const after = mark && from(mark);
      const query = select(after?.sql ?? '');
      const rows = await this.reads.all<Mark>(
        after ? `${query.sql} LIMIT ?` : `${query.sql} LIMIT ? OFFSET ?`,
        after ? [...query.args, ...after.args, count + 1] : [...query.args, count + 1, offset],
      );
      // Places found before the catalogue moved may have moved with it.
      if (version !== this.keptVersion) return rows.slice(0, count).map((row) => row.id);
      if (this.bookmarks.size >= KEEP_AT_MOST) this.bookmarks.clear();
      if (rows.length > 0) this.bookmarks.set(`${offset}\u0000${key}`, rows[0]!);
      if (rows.length > count) this.bookmarks.set(`${offset + count}\u0000${key}`, rows[count]!);
      return rows.slice(0, count).map((row) => row.id);
    };
  }

  /** `version`: the catalogue version, when the caller has read it. */
  async find(
    criteria: SearchCriteria,
    limit: number,
    offset: number,
    version?: Promise<number>,
  ): Promise<SearchResult> {
    await this.refresh(version);
    // A popular search is asked again and again: how to read it is worked out once a version.
    const name = `${criteria.order === 'duree' ? 'duree' : ''}\u0000${criteria.keyword}\u0000${JSON.stringify(criteria.filters)}`;
    let plan = this.plans.get(name);
    if (!plan) {
      if (this.plans.size >= KEEP_AT_MOST) this.plans.clear();
      const planned = this.plan(criteria);
      plan = planned;
      this.plans.set(name, planned);
      planned.catch(() => {
        if (this.plans.get(name) === planned) this.plans.delete(name);
      });
    }
    const { key, page, count } = await plan;
    return this.paged(key, page, count, limit, offset);
  }

  private async plan(criteria: SearchCriteria): Promise<Plan> {
    const words = searchable(criteria.keyword).split(' ').filter(Boolean).slice(0, 10);
    const groups = Object.entries(criteria.filters).filter(([, aliases]) => aliases.length > 0);
    if (criteria.order === 'duree' || !this.allFit || (words.length === 0 && groups.length === 0))
      return this.planInTable(words, groups, criteria.order);
    const match = [
      // Filter values are words beginning with "zz": other words need no column, which spares reading positions.
      ...(await Promise.all(
        words.map(async (word) =>
          word.startsWith('z') ? `search_text : ${await this.wordQuery(word)}` : this.wordQuery(word),
        ),
      )),
      ...groups.map(
        ([field, aliases]) => `facets : (${aliases.map((a) => facetWord(field, a)).join(' OR ')})`,
      ),
    ].join(' AND ');
    // Rowids pass 2^53: their place travels as text.
    const page = this.keyset(
      match,
      (from) => ({
        sql: `SELECT rowid & ${ID_BITS} AS id, CAST(rowid AS TEXT) AS at FROM search_by_date
          WHERE search_by_date MATCH ?${from} ORDER BY rowid DESC`,
        args: [match],
      }),
      (mark) => ({ sql: ' AND rowid <= CAST(? AS INTEGER)', args: [mark.at] }),
    );
    return {
      key: match,
      page,
      count: { sql: 'SELECT count(*) FROM search_by_date WHERE search_by_date MATCH ?', args: [match] },
    };
  }

  /** Each word of the keyword must begin a word of the title or description. */
  private async wordQuery(word: string): Promise<string> {
    if (word.length <= INDEXED_PREFIX || !/^[a-z0-9]+$/.test(word)) return `${phrase(word)}*`;
    let terms = this.expansions.get(word);
    if (terms === undefined) {
      // The words of the index from `word` up to the next prefix (the last letter one higher).
      const next = word.slice(0, -1) + String.fromCharCode(word.charCodeAt(word.length - 1) + 1);
      terms = await this.reads.column<string>(
        `SELECT term FROM search_by_date_terms WHERE term >= ? AND term < ? LIMIT ${MAX_EXPANSION + 1}`,
        [word, next],
      );
      if (this.expansions.size >= KEEP_AT_MOST) this.expansions.clear();
      this.expansions.set(word, terms);
    }
    if (terms.length === 0 || terms.length > MAX_EXPANSION) return `${phrase(word)}*`;
    return `(${terms.map(phrase).join(' OR ')})`;
  }

  private planInTable(words: string[], groups: [string, string[]][], order: string | undefined): Plan {
    const where = ['v.withdrawn = 0'];
    const args: string[] = [];
    if (this.db.dialect === 'postgres') {
      if (words.length > 0 || groups.length > 0) {
        const match = this.lexemeMatch(words, groups);
        where.push(match.sql);
        args.push(...match.args);
      }
    } else {
      if (words.length > 0) {
        where.push('v.id IN (SELECT rowid FROM video_search WHERE video_search MATCH ?)');
        args.push(words.map((word) => `${phrase(word)}*`).join(' AND '));
      }
      for (const [field, aliases] of groups) {
        where.push(
          `v.id IN (SELECT video_id FROM video_facets WHERE field = ? AND alias IN (${placeholders(aliases)}))`,
        );
        args.push(field, ...aliases);
      }
    }
    const from = `FROM videos v WHERE ${where.join(' AND ')}`;
    const key = `${order === 'duree' ? 'duree' : ''}\u0000${from}\u0000${JSON.stringify(args)}`;
    const count = { sql: `SELECT count(*) ${from}`, args };
    if (order === 'duree') {
      const sql = `SELECT v.id ${from} ORDER BY v.duration, v.published_at DESC, v.id DESC LIMIT ? OFFSET ?`;
      const page: Pager = (n, offset) => this.reads.column<number>(sql, [...args, n, offset]);
      return { key, page, count };
    }
    // Newest first, through the date index: a later page starts at the date and id that begin it.
    const page = this.keyset(
      key,
      (after) => ({
        sql: `SELECT v.id, v.published_at AS at ${from}${after} ORDER BY v.published_at DESC, v.id DESC`,
        args,
      }),
      (mark) => ({ sql: ' AND (v.published_at, v.id) <= (?, ?)', args: [mark.at, mark.id] }),
    );
    return { key, page, count };
  }

  /**
   * A tsquery of the words (a word that holds several, as "demi-pont", asks for them in a row, as
   * FTS5 does) and of the filter values, which search_lexemes holds as words of their own.
   */
  private lexemeMatch(words: string[], groups: [string, string[]][]): { sql: string; args: string[] } {
    const phrases = words.map(searchTokens);
    // A word of punctuation only finds nothing, as in FTS5.
    if (phrases.some((tokens) => tokens.length === 0)) return { sql: '0 = 1', args: [] };
    const lexeme = (tokens: string[], i: number) => `'${tokens[i]}'${i === tokens.length - 1 ? ':*' : ''}`;
    // Every word and filter group through the small vector and its index; words typed in a row, also
    // in their order, from the vector of the title and description alone.
    const each = [
      ...phrases.flatMap((tokens) => tokens.map((_, i) => lexeme(tokens, i))),
      ...groups.map(([field, aliases]) => `(${aliases.map((a) => `'${facetWord(field, a)}'`).join(' | ')})`),
    ].join(' & ');
    const inRow = phrases
      .filter((tokens) => tokens.length > 1)
      .map((tokens) => `(${tokens.map((_, i) => lexeme(tokens, i)).join(' <-> ')})`);
    // A word beginning with "z" could also begin a filter value's word: it must be found in the title
    // or description.
    const inText = [
      ...inRow,
      ...phrases
        .filter((tokens) => tokens.length === 1 && tokens[0]!.startsWith('z'))
        .map((t) => lexeme(t, 0)),
    ];
    if (inText.length === 0) return { sql: 'v.search_lexemes @@ ?::tsquery', args: [each] };
    return {
      sql: 'v.search_lexemes @@ ?::tsquery AND v.search_vector @@ ?::tsquery',
      args: [each, inText.join(' & ')],
    };
  }
}
