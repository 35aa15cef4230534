// What an operator does by hand: moderate comments, withdraw and restore
// videos, set the remote configuration values.
import { placeholders, type Queries } from './database';

export type RemoteValue = boolean | number | string;

export const REMOTE_KEYS = [
  'noter_dans_application',
  'activer_commentaires',
  'nombre_de_videos_avant_notation',
] as const;
export type RemoteKey = (typeof REMOTE_KEYS)[number];

export async function remoteConfig(db: Queries): Promise<Record<string, RemoteValue>> {
  const rows = await db.all<{ key: string; value: string }>(
    'SELECT key, value FROM remote_config ORDER BY key',
  );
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

export async function setRemoteValue(db: Queries, key: RemoteKey, value: RemoteValue): Promise<void> {
  await db.run(
    'INSERT INTO remote_config (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    [key, JSON.stringify(value)],
  );
}

export interface PendingComment {
  id: number;
  video_id: number;
  parent_id: number;
  name: string;
  created_at: string;
  text: string;
}

export function pendingComments(db: Queries): Promise<PendingComment[]> {
  return db.all<PendingComment>(
    'SELECT id, video_id, parent_id, name, created_at, text FROM comments WHERE published = 0 ORDER BY id',
  );
}

/** Publishes the given pending comments, or all of them; returns how many were published. */
export async function publishComments(db: Queries, ids?: number[]): Promise<number> {
  if (ids === undefined) return db.run('UPDATE comments SET published = 1 WHERE published = 0');
  if (ids.length === 0) return 0;
  return db.run(
    `UPDATE comments SET published = 1 WHERE published = 0 AND id IN (${placeholders(ids)})`,
    ids,
  );
}

/** Withdraws (or restores) a video; false when there is no such video. */
export async function setWithdrawn(db: Queries, videoId: number, withdrawn: boolean): Promise<boolean> {
  return (await db.run('UPDATE videos SET withdrawn = ? WHERE id = ?', [withdrawn ? 1 : 0, videoId])) === 1;
}
