// Fills an empty database with a catalogue and its demo account.
import type { Database, Param, Queries } from './database';
import { checkLinkParts } from './links';
import { hashPassword } from './passwords';
import { searchable, searchTokens } from './text';
import type { DemoCatalogue } from './demo/types';

export async function isSeeded(db: Queries): Promise<boolean> {
  return (await db.get('SELECT 1 FROM videos LIMIT 1')) !== undefined;
}

/**
 * Seeds the database unless it already holds a catalogue; false when it did.
 * The check is made again inside the transaction, under a lock, so that
 * servers starting together on a new database all come up with one catalogue.
 */
export async function seedCatalogue(db: Database, catalogue: DemoCatalogue): Promise<boolean> {
  const { account } = catalogue;
  const password = await hashPassword(account.password);
  const now = Date.now();
  const postgres = db.dialect === 'postgres';
  const seeded = await db.transaction(async (tx) => {
    await tx.lock('seed');
    if (await isSeeded(tx)) return false;
    const insert = (sql: string, params: Param[]) => tx.run(sql, params);
    // A video's filter values go in before the video itself, so that its search row is written once,
    // whole: the foreign keys are checked at commit.
    await tx.deferForeignKeys();
    for (const v of catalogue.videos) {
      checkLinkParts(v.link);
      for (const [field, aliases] of Object.entries(v.facets)) {
        for (const alias of aliases) {
          await insert(
            'INSERT INTO video_facets (video_id, field, alias) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
            [v.id, field, alias],
          );
        }
      }
      const searchText = searchable(`${v.title} ${v.introtext} ${v.fulltext}`);
      const params: Param[] = [
        v.id,
        v.title,
        v.image,
        v.fulltext,
        v.introtext,
        v.duration,
        v.level,
        v.teacher,
        JSON.stringify(v.extrafields),
        v.publishedAt,
        searchText,
        v.link.hostId,
        v.link.highProfileId,
        v.link.lowProfileId,
        v.link.signatures.high,
        v.link.signatures.low,
        v.link.signatures.stream,
        v.link.clip,
      ];
      // PostgreSQL indexes the words as SQLite's tokenizer reads them.
      if (postgres) params.push(searchTokens(searchText).join(' '));
      await insert(
        `INSERT INTO videos (id, title, image, fulltext, introtext, duration, level, teacher, extrafields,
        published_at, search_text, host_id, high_profile_id, low_profile_id, sig_high, sig_low, sig_stream,
        clip${postgres ? ', search_words' : ''}) VALUES (${params.map(() => '?').join(', ')})`,
        params,
      );
    }
    for (const [i, s] of catalogue.selections.entries()) {
      await insert(
        'INSERT INTO selections (id, position, title, image, text, series) VALUES (?, ?, ?, ?, ?, ?)',
        [s.id, i, s.title, s.image, s.text, JSON.stringify(s.series)],
      );
    }
    for (const [i, p] of catalogue.programs.entries()) {
      await insert(
        `INSERT INTO programs (id, position, title, image, text, numberofvideos, extrafields, series)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          p.id,
          i,
          p.title,
          p.image,
          p.text,
          p.numberofvideos,
          JSON.stringify(p.extrafields),
          JSON.stringify(p.series),
        ],
      );
    }
    for (const [i, a] of catalogue.articles.entries()) {
      await insert('INSERT INTO articles (id, position, title, image, link) VALUES (?, ?, ?, ?, ?)', [
        a.id,
        i,
        a.title,
        a.image,
        a.link,
      ]);
    }
    for (const [i, g] of catalogue.filters.entries()) {
      await insert(
        'INSERT INTO filter_groups (position, type, name, fieldname, content) VALUES (?, ?, ?, ?, ?)',
        [i, g.type, g.name, g.fieldname, JSON.stringify(g.content)],
      );
    }
    await insert(
      'INSERT INTO documents (name, body) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET body = excluded.body',
      ['home', JSON.stringify(catalogue.home)],
    );
    for (const c of catalogue.comments) {
      await insert(
        `INSERT INTO comments (id, video_id, parent_id, name, author, image, created_at, text, published)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [c.id, c.videoId, c.parentId, c.name, c.author, c.image, c.date, c.text, c.published ? 1 : 0],
      );
    }
    // Comments were given their ids: new ones are numbered after them.
    if (postgres)
      await tx.get("SELECT setval(pg_get_serial_sequence('comments', 'id'), (SELECT max(id) FROM comments))");
    const user = await tx.get<{ id: number }>(
      `INSERT INTO users (email, firstname, lastname, password_hash, password_salt, newsletter, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [
        account.email.toLowerCase(),
        account.firstname,
        account.lastname,
        password.hash,
        password.salt,
        account.newsletter,
        new Date(now).toISOString(),
      ],
    );
    for (const [list, ids] of [
      ['favorites', account.favorites],
      ['checked_videos', account.checked],
    ] as const) {
      for (const [i, id] of ids.entries()) {
        await insert(
          `INSERT INTO ${list} (user_id, video_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING`,
          [user!.id, id, now - i],
        );
      }
    }
    return true;
  });
  // The planner's figures for the tables just filled, before the first search.
  if (seeded && postgres) await db.run('ANALYZE');
  return seeded;
}
