// What signed-in users do to the catalogue: favourites, completed sessions,
// comments held for moderation, download counts.
import type { SessionUser } from './accounts';
import type { Catalogue } from './catalogue';
import type { Db } from './db';
import { plainTextToHtml, withoutControls } from './text';

/** The same comment again within this is not stored twice. */
export const REPEAT_WINDOW_MS = 60_000;

export type UserList = 'favorites' | 'checked_videos';

export class Activity {
  constructor(
    private readonly db: Db,
    private readonly catalogue: Catalogue,
    private readonly now: () => number = Date.now,
  ) {}

  /** Adds or removes a video from one of the user's lists; false when the video is not offered. */
  mark(list: UserList, user: SessionUser, videoId: number, on: boolean): boolean {
    if (on) {
      if (!this.catalogue.availableVideo(videoId)) return false;
      this.db
        .prepare(`INSERT OR IGNORE INTO ${list} (user_id, video_id, created_at) VALUES (?, ?, ?)`)
        .run(user.id, videoId, this.now());
    } else {
      this.db.prepare(`DELETE FROM ${list} WHERE user_id = ? AND video_id = ?`).run(user.id, videoId);
    }
    return true;
  }

  countDownload(videoId: number): boolean {
    return (
      this.db
        .prepare('UPDATE videos SET downloads = downloads + 1 WHERE id = ? AND withdrawn = 0')
        .run(videoId).changes === 1
    );
  }

  /**
   * Stores a comment, unpublished; a reply joins the thread of the comment it
   * answers. False when it is not taken: nothing to say, no such video or
   * thread, or the same text from the same user on this video within a minute.
   */
  addComment(user: SessionUser, videoId: number, parentId: number, typed: string): boolean {
    const message = withoutControls(typed, { lines: true });
    if (!this.catalogue.availableVideo(videoId) || message.trim() === '') return false;
    let thread = 0;
    if (parentId !== 0) {
      const found = this.catalogue.threadOf(videoId, parentId);
      if (found === undefined) return false;
      thread = found;
    }
    const name = withoutControls(`${user.firstname} ${user.lastname.slice(0, 1).toUpperCase()}.`).trim();
    const now = this.now();
    const text = plainTextToHtml(message);
    return this.db
      .transaction(() => {
        // A double touch on the send button: the same text again within a minute is taken already.
        const recent = this.db
          .prepare(
            'SELECT 1 FROM comments WHERE video_id = ? AND user_id = ? AND text = ? AND created_at > ?',
          )
          .get(videoId, user.id, text, new Date(now - REPEAT_WINDOW_MS).toISOString());
        if (recent) return false;
        // Users have no picture of their own: the app draws their initials.
        this.db
          .prepare(
            `INSERT INTO comments (video_id, parent_id, user_id, name, author, image, created_at, text, published)
            VALUES (?, ?, ?, ?, 0, '', ?, ?, 0)`,
          )
          .run(videoId, thread, user.id, name, new Date(now).toISOString(), text);
        return true;
      })
      .immediate();
  }
}
