// A whole programme taken offline: its sessions not yet on the device, one
// after the other, once their announced sizes are known to fit in the room
// left. The queue outlives the page that started it (it lives with the app's
// download store); one runs at a time, and a session that fails is reported
// while the queue goes on with the next.
import type { Id, VideoRecord } from '@/api/records';

import type { DownloadProgress, DownloadStore } from './downloadStore';
import { sizeText } from './spaceLine';

/** A session ready to download: its full record and the address of its file. */
export interface PreparedSession {
  record: VideoRecord;
  url: string;
}

export type QueuePhase = 'checking' | 'downloading' | 'done' | 'cancelled' | 'refused';

export interface QueueState {
  programmeId: string;
  phase: QueuePhase;
  /** The programme's sessions. */
  total: number;
  /** Those on the device: there before, or downloaded by the queue. */
  done: number;
  /** The session downloading now, and its percentage. */
  current?: { id: string; percent: number };
  /** Sessions that could not be downloaded, by title. */
  failed: string[];
  /** Why the queue did not start (not enough room, or the sessions could not be read). */
  refusal?: string;
}

export interface QueueDeps {
  store: DownloadStore;
  /** The full record of a session and its file's address; fails when they cannot be read. */
  prepare(session: VideoRecord): Promise<PreparedSession>;
  /** The size a file announces (a HEAD request); null when it announces none. */
  announcedSize(url: string): Promise<number | null>;
  /** Told after each session stored, so that the lists read the store again. */
  onStored?(id: Id): void;
}

export interface ProgrammeQueue {
  state(): QueueState | undefined;
  subscribe(listener: (state: QueueState | undefined) => void): () => void;
  /** Starts the programme's queue; nothing while a queue runs. */
  start(programmeId: Id, sessions: VideoRecord[]): Promise<void>;
  /** Stops the running session and drops the rest. */
  cancel(): void;
}

const running = (state: QueueState | undefined) =>
  state?.phase === 'checking' || state?.phase === 'downloading';

export function noRoomMessage(needed: number, free: number): string {
  return (
    `Pas assez d'espace libre pour ce parcours : il faut ${sizeText(needed).text}, ` +
    `il reste ${sizeText(free).text}. Libérez de la place puis réessayez.`
  );
}

export const UNREADABLE_MESSAGE = 'Les séances de ce parcours ne peuvent pas être lues. Réessayez plus tard.';

export function createProgrammeQueue({ store, prepare, announcedSize, onStored }: QueueDeps): ProgrammeQueue {
  let current: QueueState | undefined;
  const listeners = new Set<(state: QueueState | undefined) => void>();
  let cancelled = false;
  let jobId: number | undefined;

  function set(next: QueueState) {
    current = next;
    for (const listener of listeners) listener(next);
  }
  const change = (patch: Partial<QueueState>) => current && set({ ...current, ...patch });

  async function start(programmeId: Id, sessions: VideoRecord[]) {
    if (running(current)) return;
    cancelled = false;
    jobId = undefined;
    // Each session once, in the programme's order.
    const unique = sessions.filter(
      (session, index) => sessions.findIndex((other) => String(other.id) === String(session.id)) === index,
    );
    set({ programmeId: String(programmeId), phase: 'checking', total: unique.length, done: 0, failed: [] });

    const missing: VideoRecord[] = [];
    for (const session of unique) {
      if ((await store.getVideo(session.id)).video) change({ done: (current?.done ?? 0) + 1 });
      else missing.push(session);
    }

    let prepared: (PreparedSession | undefined)[];
    const failed: string[] = [];
    try {
      prepared = await Promise.all(
        missing.map((session) =>
          prepare(session).catch(() => {
            failed.push(session.title);
            return undefined;
          }),
        ),
      );
    } catch {
      prepared = [];
    }
    const ready = prepared.filter((session): session is PreparedSession => session !== undefined);
    if (missing.length > 0 && ready.length === 0) {
      change({ phase: 'refused', refusal: UNREADABLE_MESSAGE, failed });
      return;
    }

    // A file that does not tell its size counts as nothing: its download says if the disk fills up.
    const sizes = await Promise.all(ready.map(({ url }) => announcedSize(url).catch(() => null)));
    const needed = sizes.reduce<number>((sum, size) => sum + (size ?? 0), 0);
    const free = await store.getFreeSpace().catch(() => null);
    if (cancelled) return void change({ phase: 'cancelled' });
    if (free !== null && needed > free) {
      change({ phase: 'refused', refusal: noRoomMessage(needed, free), failed });
      return;
    }

    change({ phase: 'downloading', failed });
    for (const { record, url } of ready) {
      if (cancelled) break;
      change({ current: { id: String(record.id), percent: 0 } });
      const onProgress = (report: DownloadProgress) => {
        jobId = report.jobId;
        if (cancelled) return void store.stop(report.jobId);
        const percent =
          report.contentLength && report.contentLength > 0
            ? Math.floor((100 * report.bytesWritten) / report.contentLength)
            : 0;
        if (percent !== current?.current?.percent) change({ current: { id: String(record.id), percent } });
      };
      const error = await store.download(url, record, onProgress);
      jobId = undefined;
      if (cancelled) break;
      if (error) {
        change({ failed: [...(current?.failed ?? []), record.title] });
      } else {
        change({ done: (current?.done ?? 0) + 1 });
        onStored?.(record.id);
      }
    }
    const { current: _, ...rest } = current!;
    set({ ...rest, phase: cancelled ? 'cancelled' : 'done' });
  }

  return {
    state: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start,
    cancel() {
      if (!running(current)) return;
      cancelled = true;
      if (jobId !== undefined) void store.stop(jobId);
    },
  };
}
