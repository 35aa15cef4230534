// Where each video was left, per user on this device (the signed-out user is
// "", a user too), so that a session picks up where life interrupted it. The
// rules are pure over the stored book; `createPositionStore` keeps the book in
// the app's storage, where a failed read or write never stops a playback.
import { type Id, readVideo, type VideoRecord } from '@/api/records';
import type { AppStorage } from '@/core/storage';

/** A video is offered to resume only this far from its start and from its end. */
export const RESUME_MARGIN_S = 30;
/** The most recent videos kept per user. */
export const KEPT_POSITIONS = 200;
/** The home feed's block shows at most this many. */
export const HOME_RESUMES = 5;

/** What a card of the video needs, as the page held it when it was played. */
export type PositionVideo = Pick<VideoRecord, 'id' | 'title' | 'image' | 'extrafields'>;

export interface SavedPosition {
  /** The video id as text. */
  id: string;
  /** Seconds from the start. */
  position: number;
  /** The video's length in seconds; 0 while the player does not know it. */
  duration: number;
  /** When it was saved, in ms since 1970. */
  savedAt: number;
  video: PositionVideo;
}

/** Each user's positions, most recent first. */
export type PositionBook = Record<string, SavedPosition[]>;

/** Whether a position is worth offering: more than 30 s in and more than 30 s before the end. */
export function isResumable({ position, duration }: Pick<SavedPosition, 'position' | 'duration'>): boolean {
  return position > RESUME_MARGIN_S && duration - position > RESUME_MARGIN_S;
}

/** The book with the user's position of a video noted (first, as the most recent), and the oldest beyond 200 dropped. */
export function withPosition(book: PositionBook, user: string, saved: SavedPosition): PositionBook {
  const others = (book[user] ?? []).filter((entry) => entry.id !== saved.id);
  return { ...book, [user]: [saved, ...others].slice(0, KEPT_POSITIONS) };
}

/** The book without the user's position of that video (watched to its end, or marked completed). */
export function withoutPosition(book: PositionBook, user: string, id: Id): PositionBook {
  const entries = book[user];
  if (!entries?.some((entry) => entry.id === String(id))) return book;
  return { ...book, [user]: entries.filter((entry) => entry.id !== String(id)) };
}

/** Where the user left the video, when it is worth resuming there. */
export function resumePoint(book: PositionBook, user: string, id: Id): number | undefined {
  const saved = book[user]?.find((entry) => entry.id === String(id));
  return saved && isResumable(saved) ? saved.position : undefined;
}

/** The home block: the user's videos left part way, most recent first, five at most. */
export function videosToResume(book: PositionBook, user: string): SavedPosition[] {
  return (book[user] ?? []).filter(isResumable).slice(0, HOME_RESUMES);
}

/** A stored book read tolerantly: anything unreadable is left out. */
export function readBook(value: unknown): PositionBook {
  const book: PositionBook = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return book;
  for (const [user, entries] of Object.entries(value as Record<string, unknown>)) {
    if (!Array.isArray(entries)) continue;
    book[user] = entries.flatMap((entry: unknown) => {
      const saved = readSaved(entry);
      return saved ? [saved] : [];
    });
  }
  return book;
}

function readSaved(value: unknown): SavedPosition | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, position, duration, savedAt, video } = value as Record<string, unknown>;
  const record = readVideo(video);
  const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
  if (typeof id !== 'string' || !finite(position) || !finite(duration) || !finite(savedAt) || !record) {
    return undefined;
  }
  return { id, position, duration, savedAt, video: cardOf(record) };
}

/** The few fields a card shows, so that 200 positions stay small. */
export function cardOf(video: VideoRecord): PositionVideo {
  return { id: video.id, title: video.title, image: video.image, extrafields: video.extrafields };
}

export interface PositionStore {
  /** The book as stored; the empty book when it cannot be read. */
  read(): Promise<PositionBook>;
  /** Notes a position, and yields the book as it now is. */
  save(user: string, saved: SavedPosition): Promise<PositionBook>;
  /** Forgets a video's position, and yields the book as it now is. */
  forget(user: string, id: Id): Promise<PositionBook>;
}

export const POSITIONS_KEY = 'resume_positions';

/**
 * The book in the app's storage. Changes run one after the other, each on the
 * book the last one left, so that two quick saves never undo each other; a
 * failure is logged and the book in memory goes on.
 */
export function createPositionStore(
  storage: AppStorage,
  logError: (message: string, error?: unknown) => void,
) {
  let book: Promise<PositionBook> | undefined;
  const load = () =>
    (book ??= storage.get(POSITIONS_KEY).then(readBook, (error: unknown) => {
      logError('The resume positions could not be read', error);
      return {};
    }));

  function change(next: (current: PositionBook) => PositionBook): Promise<PositionBook> {
    const changed = load().then(async (current) => {
      const updated = next(current);
      if (updated !== current) {
        await storage
          .set(POSITIONS_KEY, updated)
          .catch((error: unknown) => logError('The resume positions could not be written', error));
      }
      return updated;
    });
    book = changed;
    return changed;
  }

  const store: PositionStore = {
    read: load,
    save: (user, saved) => change((current) => withPosition(current, user, saved)),
    forget: (user, id) => change((current) => withoutPosition(current, user, id)),
  };
  return store;
}
