// What an operator does by hand: moderate comments, withdraw and restore
// videos, set the remote configuration values.
import type { Db } from './db';

export type RemoteValue = boolean | number | string;

export const REMOTE_KEYS = [
  'noter_dans_application',
  'activer_commentaires',
  'nombre_de_videos_avant_notation',
] as const;
export type RemoteKey = (typeof REMOTE_KEYS)[number];

export function remoteConfig(db: Db): Record<string, RemoteValue> {
  const rows = db.prepare('SELECT key, value FROM remote_config ORDER BY key').all() as {
    key: string;
    value: string;
  }[];
  return Object.fromEntries(rows.map((row) => [row.key, JSON.parse(row.value) as RemoteValue]));
}

/** Reads a value as typed on a command line: true/false, a number, else the text. */
export function parseRemoteValue(key: RemoteKey, text: string): RemoteValue {
  if (key === 'nombre_de_videos_avant_notation') {
    if (!/^\d+$/.test(text)) throw new Error(`${key} takes a whole number`);
    return Number(text);
  }
  if (text !== 'true' && text !== 'false') throw new Error(`${key} takes true or false`);
  return text === 'true';
}

export function isRemoteKey(key: string): key is RemoteKey {
  return (REMOTE_KEYS as readonly string[]).includes(key);
}

export function setRemoteValue(db: Db, key: RemoteKey, value: RemoteValue): void {
  db.prepare(
    'INSERT INTO remote_config (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, JSON.stringify(value));
}

export interface PendingComment {
  id: number;
  video_id: number;
  parent_id: number;
  name: string;
  created_at: string;
  text: string;
}

export function pendingComments(db: Db): PendingComment[] {
  return db
    .prepare(
      'SELECT id, video_id, parent_id, name, created_at, text FROM comments WHERE published = 0 ORDER BY id',
    )
    .all() as PendingComment[];
}

/** Publishes the given pending comments, or all of them; returns how many were published. */
export function publishComments(db: Db, ids?: number[]): number {
  if (ids === undefined)
    return db.prepare('UPDATE comments SET published = 1 WHERE published = 0').run().changes;
  const publish = db.prepare('UPDATE comments SET published = 1 WHERE id = ? AND published = 0');
  return db.transaction(() => ids.reduce((count, id) => count + publish.run(id).changes, 0))();
}

/** Withdraws (or restores) a video; false when there is no such video. */
export function setWithdrawn(db: Db, videoId: number, withdrawn: boolean): boolean {
  return (
    db.prepare('UPDATE videos SET withdrawn = ? WHERE id = ?').run(withdrawn ? 1 : 0, videoId).changes === 1
  );
}
