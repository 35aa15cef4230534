// Fills an empty database with a catalogue and its demo account.
import { migrate, type Db } from './db';
import { checkLinkParts } from './links';
import { hashPassword } from './passwords';
import { searchable } from './text';
import type { DemoCatalogue } from './demo/types';

export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT 1 FROM videos LIMIT 1').get() !== undefined;
}

/**
 * Seeds the database unless it already holds a catalogue; false when it did.
 * Migrating and seeding share one exclusive transaction that checks again
 * inside it, so two servers starting together on a new file both come up.
 */
export async function seedCatalogue(db: Db, catalogue: DemoCatalogue): Promise<boolean> {
  const { account } = catalogue;
  const password = await hashPassword(account.password);
  const now = Date.now();
  return db
    .transaction(() => {
      migrate(db);
      if (isSeeded(db)) return false;
      const video = db.prepare(`INSERT INTO videos (id, title, image, fulltext, introtext, duration, level,
      teacher, extrafields, published_at, search_text, host_id, high_profile_id, low_profile_id,
      sig_high, sig_low, sig_stream, clip)
      VALUES (@id, @title, @image, @fulltext, @introtext, @duration, @level, @teacher, @extrafields,
      @publishedAt, @searchText, @hostId, @highProfileId, @lowProfileId, @sigHigh, @sigLow, @sigStream, @clip)`);
      const facet = db.prepare(
        'INSERT OR IGNORE INTO video_facets (video_id, field, alias) VALUES (?, ?, ?)',
      );
      // A video's filter values go in before the video itself, so that its search row is written once,
      // whole: the foreign keys are checked at commit.
      db.pragma('defer_foreign_keys = ON');
      for (const v of catalogue.videos) {
        checkLinkParts(v.link);
        for (const [field, aliases] of Object.entries(v.facets)) {
          for (const alias of aliases) facet.run(v.id, field, alias);
        }
        video.run({
          id: v.id,
          title: v.title,
          image: v.image,
          fulltext: v.fulltext,
          introtext: v.introtext,
          duration: v.duration,
          level: v.level,
          teacher: v.teacher,
          extrafields: JSON.stringify(v.extrafields),
          publishedAt: v.publishedAt,
          searchText: searchable(`${v.title} ${v.introtext} ${v.fulltext}`),
          hostId: v.link.hostId,
          highProfileId: v.link.highProfileId,
          lowProfileId: v.link.lowProfileId,
          sigHigh: v.link.signatures.high,
          sigLow: v.link.signatures.low,
          sigStream: v.link.signatures.stream,
          clip: v.link.clip,
        });
      }
      const selection = db.prepare(
        'INSERT INTO selections (id, position, title, image, text, series) VALUES (?, ?, ?, ?, ?, ?)',
      );
      catalogue.selections.forEach((s, i) =>
        selection.run(s.id, i, s.title, s.image, s.text, JSON.stringify(s.series)),
      );
      const program = db.prepare(`INSERT INTO programs (id, position, title, image, text, numberofvideos,
      extrafields, series) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
      catalogue.programs.forEach((p, i) =>
        program.run(
          p.id,
          i,
          p.title,
          p.image,
          p.text,
          p.numberofvideos,
          JSON.stringify(p.extrafields),
          JSON.stringify(p.series),
        ),
      );
      const article = db.prepare(
        'INSERT INTO articles (id, position, title, image, link) VALUES (?, ?, ?, ?, ?)',
      );
      catalogue.articles.forEach((a, i) => article.run(a.id, i, a.title, a.image, a.link));
      const group = db.prepare(
        'INSERT INTO filter_groups (position, type, name, fieldname, content) VALUES (?, ?, ?, ?, ?)',
      );
      catalogue.filters.forEach((g, i) =>
        group.run(i, g.type, g.name, g.fieldname, JSON.stringify(g.content)),
      );
      db.prepare('INSERT OR REPLACE INTO documents (name, body) VALUES (?, ?)').run(
        'home',
        JSON.stringify(catalogue.home),
      );
      const comment = db.prepare(`INSERT INTO comments (id, video_id, parent_id, name, author, image,
      created_at, text, published) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
      for (const c of catalogue.comments) {
        comment.run(
          c.id,
          c.videoId,
          c.parentId,
          c.name,
          c.author,
          c.image,
          c.date,
          c.text,
          c.published ? 1 : 0,
        );
      }
      const user = db
        .prepare(
          `INSERT INTO users (email, firstname, lastname, password_hash, password_salt, newsletter,
        created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          account.email.toLowerCase(),
          account.firstname,
          account.lastname,
          password.hash,
          password.salt,
          account.newsletter,
          new Date(now).toISOString(),
        );
      const favorite = db.prepare(
        'INSERT OR IGNORE INTO favorites (user_id, video_id, created_at) VALUES (?, ?, ?)',
      );
      account.favorites.forEach((id, i) => favorite.run(user.lastInsertRowid, id, now - i));
      const checked = db.prepare(
        'INSERT OR IGNORE INTO checked_videos (user_id, video_id, created_at) VALUES (?, ?, ?)',
      );
      account.checked.forEach((id, i) => checked.run(user.lastInsertRowid, id, now - i));
      return true;
    })
    .exclusive();
}
