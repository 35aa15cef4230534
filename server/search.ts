// One page of search results and their count, read through the word indexes:
// a page costs what it shows, whatever the catalogue's size. Newest first walks
// search_by_date in its rowid order and stops after the page; other orders, and
// catalogues that index cannot hold whole, use video_search and the videos table.
// On PostgreSQL every search reads the videos table, its words through a GIN index.
import { placeholders, type Database } from './database';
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
  private readonly expansions = new Map<string, string[]>();
  private allFit = false;

  constructor(private readonly db: Database) {}

  private async refresh(): Promise<void> {
    const { n } = (await this.db.get<{ n: number }>('SELECT n FROM catalogue_version WHERE id = 1'))!;
    if (n === this.keptVersion) return;
    this.keptVersion = n;
    this.counts.clear();
    this.few.clear();
    this.expansions.clear();
    this.allFit =
      this.db.dialect === 'sqlite' &&
      (await this.db.get('SELECT 1 FROM search_by_date_misfits LIMIT 1')) === undefined;
  }

  /**
   * A page of a query known by `key`. The first time, a bounded read: a query with at most
   * FEW matches keeps them all (its later pages and its total cost nothing); a larger one keeps
   * its count, and each page is read with LIMIT and OFFSET, never past the end.
   */
  private async paged(
    key: string,
    select: { sql: string; args: string[] },
    countSql: string,
    limit: number,
    offset: number,
  ): Promise<SearchResult> {
    const page = (count: number, from: number) =>
      this.db.column<number>(`${select.sql} LIMIT ? OFFSET ?`, [...select.args, count, from]);
    let few = this.few.get(key);
    let total = this.counts.get(key);
    if (few === undefined && total === undefined) {
      const head = await page(FEW + 1, 0);
      if (head.length <= FEW) {
        few = head;
        if (this.few.size >= KEEP_FEW) this.few.clear();
        this.few.set(key, few);
      } else {
        total = (await this.db.column<number>(countSql, select.args))[0]!;
        if (this.counts.size >= KEEP_AT_MOST) this.counts.clear();
        this.counts.set(key, total);
      }
    }
    if (few !== undefined) return { total: few.length, ids: few.slice(offset, offset + limit) };
    return { total: total!, ids: offset < total! ? await page(limit, offset) : [] };
  }

  async find(criteria: SearchCriteria, limit: number, offset: number): Promise<SearchResult> {
    await this.refresh();
    const words = searchable(criteria.keyword).split(' ').filter(Boolean).slice(0, 10);
    const groups = Object.entries(criteria.filters).filter(([, aliases]) => aliases.length > 0);
    if (criteria.order === 'duree' || !this.allFit)
      return this.findInTable(words, groups, criteria.order, limit, offset);
    if (words.length === 0 && groups.length === 0) {
      return this.paged(
        '',
        { sql: 'SELECT id FROM videos WHERE withdrawn = 0 ORDER BY published_at DESC, id DESC', args: [] },
        'SELECT count(*) FROM videos WHERE withdrawn = 0',
        limit,
        offset,
      );
    }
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
    return this.paged(
      match,
      {
        sql: `SELECT rowid & ${ID_BITS} FROM search_by_date WHERE search_by_date MATCH ? ORDER BY rowid DESC`,
        args: [match],
      },
      'SELECT count(*) FROM search_by_date WHERE search_by_date MATCH ?',
      limit,
      offset,
    );
  }

  /** Each word of the keyword must begin a word of the title or description. */
  private async wordQuery(word: string): Promise<string> {
    if (word.length <= INDEXED_PREFIX || !/^[a-z0-9]+$/.test(word)) return `${phrase(word)}*`;
    let terms = this.expansions.get(word);
    if (terms === undefined) {
      // The words of the index from `word` up to the next prefix (the last letter one higher).
      const next = word.slice(0, -1) + String.fromCharCode(word.charCodeAt(word.length - 1) + 1);
      terms = await this.db.column<string>(
        `SELECT term FROM search_by_date_terms WHERE term >= ? AND term < ? LIMIT ${MAX_EXPANSION + 1}`,
        [word, next],
      );
      if (this.expansions.size >= KEEP_AT_MOST) this.expansions.clear();
      this.expansions.set(word, terms);
    }
    if (terms.length === 0 || terms.length > MAX_EXPANSION) return `${phrase(word)}*`;
    return `(${terms.map(phrase).join(' OR ')})`;
  }

  private findInTable(
    words: string[],
    groups: [string, string[]][],
    order: string | undefined,
    limit: number,
    offset: number,
  ): Promise<SearchResult> {
    const where = ['v.withdrawn = 0'];
    const args: string[] = [];
    if (words.length > 0) {
      const match = this.keywordMatch(words);
      where.push(match.sql);
      args.push(...match.args);
    }
    for (const [field, aliases] of groups) {
      where.push(
        `v.id IN (SELECT video_id FROM video_facets WHERE field = ? AND alias IN (${placeholders(aliases)}))`,
      );
      args.push(field, ...aliases);
    }
    const from = `FROM videos v WHERE ${where.join(' AND ')}`;
    const sorted = `${order === 'duree' ? 'v.duration, ' : ''}v.published_at DESC, v.id DESC`;
    return this.paged(
      `${sorted}\u0000${from}\u0000${JSON.stringify(args)}`,
      { sql: `SELECT v.id ${from} ORDER BY ${sorted}`, args },
      `SELECT count(*) ${from}`,
      limit,
      offset,
    );
  }

  /**
   * Each word begins a word of the title or description: an FTS5 query on SQLite, a tsquery of the
   * same words on PostgreSQL (a word that holds several, as "demi-pont", asks for them in a row, as
   * FTS5 does).
   */
  private keywordMatch(words: string[]): { sql: string; args: string[] } {
    if (this.db.dialect === 'sqlite') {
      return {
        sql: 'v.id IN (SELECT rowid FROM video_search WHERE video_search MATCH ?)',
        args: [words.map((word) => `${phrase(word)}*`).join(' AND ')],
      };
    }
    const phrases = words.map(searchTokens);
    // A word of punctuation only finds nothing, as in FTS5.
    if (phrases.some((tokens) => tokens.length === 0)) return { sql: '0 = 1', args: [] };
    const lexeme = (tokens: string[], i: number) => `'${tokens[i]}'${i === tokens.length - 1 ? ':*' : ''}`;
    // Every word through the small vector and its index; words typed in a row, also in their order.
    const each = phrases.flatMap((tokens) => tokens.map((_, i) => lexeme(tokens, i))).join(' & ');
    const inRow = phrases
      .filter((tokens) => tokens.length > 1)
      .map((tokens) => `(${tokens.map((_, i) => lexeme(tokens, i)).join(' <-> ')})`);
    if (inRow.length === 0) return { sql: 'v.search_lexemes @@ ?::tsquery', args: [each] };
    return {
      sql: 'v.search_lexemes @@ ?::tsquery AND v.search_vector @@ ?::tsquery',
      args: [each, inRow.join(' & ')],
    };
  }
}
