// What signed-in users do to the catalogue: favourites, completed sessions,
// comments held for moderation, download counts.
import type { SessionUser } from './accounts';
import type { Catalogue } from './catalogue';
import type { Database } from './database';
import { plainTextToHtml, withoutControls } from './text';

/** The same comment again within this is not stored twice. */
export const REPEAT_WINDOW_MS = 60_000;

export type UserList = 'favorites' | 'checked_videos';

export class Activity {
  constructor(
    private readonly db: Database,
    private readonly catalogue: Catalogue,
    private readonly now: () => number = Date.now,
  ) {}

  /** Adds or removes a video from one of the user's lists; false when the video is not offered. */
  async mark(list: UserList, user: SessionUser, videoId: number, on: boolean): Promise<boolean> {
    if (on) {
      if (!(await this.catalogue.availableVideo(videoId))) return false;
      await this.db.run(
        `INSERT INTO ${list} (user_id, video_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING`,
        [user.id, videoId, this.now()],
      );
    } else {
      await this.db.run(`DELETE FROM ${list} WHERE user_id = ? AND video_id = ?`, [user.id, videoId]);
    }
    return true;
  }

  async countDownload(videoId: number): Promise<boolean> {
    return (
      (await this.db.run('UPDATE videos SET downloads = downloads + 1 WHERE id = ? AND withdrawn = 0', [
        videoId,
      ])) === 1
    );
  }

  /**
   * Stores a comment, unpublished; a reply joins the thread of the comment it
   * answers. False when it is not taken: nothing to say, no such video or
   * thread, or the same text from the same user on this video within a minute.
   */
  async addComment(user: SessionUser, videoId: number, parentId: number, typed: string): Promise<boolean> {
    const message = withoutControls(typed, { lines: true });
    if (!(await this.catalogue.availableVideo(videoId)) || message.trim() === '') return false;
    let thread = 0;
    if (parentId !== 0) {
      const found = await this.catalogue.threadOf(videoId, parentId);
      if (found === undefined) return false;
      thread = found;
    }
    const name = withoutControls(`${user.firstname} ${user.lastname.slice(0, 1).toUpperCase()}.`).trim();
    const now = this.now();
    const text = plainTextToHtml(message);
    return this.db.transaction(async (tx) => {
      // A double touch on the send button: the same text again within a minute is taken already.
      await tx.lock(`comment ${user.id}`);
      const recent = await tx.get(
        'SELECT 1 FROM comments WHERE video_id = ? AND user_id = ? AND text = ? AND created_at > ?',
        [videoId, user.id, text, new Date(now - REPEAT_WINDOW_MS).toISOString()],
      );
      if (recent) return false;
      // Users have no picture of their own: the app draws their initials.
      await tx.run(
        `INSERT INTO comments (video_id, parent_id, user_id, name, author, image, created_at, text, published)
        VALUES (?, ?, ?, ?, 0, '', ?, ?, 0)`,
        [videoId, thread, user.id, name, new Date(now).toISOString(), text],
      );
      return true;
    });
  }
}
