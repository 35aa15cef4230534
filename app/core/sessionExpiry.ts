// A session the server no longer accepts ends on the device too: the first
// 401 to a request signed with the user's token removes the stored user and
// tells whoever listens, once, however many requests fail together.
import { HttpError, type RequestReport } from '../api/client';
import type { StoredUser } from '../api/types';
import type { AppStorage } from './storage';

export const SESSION_EXPIRED = 'Votre session a expiré. Merci de vous reconnecter.';

/** A 401 to a request signed with a session, but the sign-out's own, which ends it anyway. */
export function endsSession(report: RequestReport): boolean {
  return report.status === 401 && report.session !== undefined && report.endpoint !== 'deconnexion';
}

/** A failure that the end of the session explains: its notice says it all. */
export function refusedSession(error: unknown): boolean {
  return error instanceof HttpError && error.status === 401;
}

export interface SessionExpiry {
  report(report: RequestReport): void;
  /** `listener(user)`: the stored user whose session ended, already removed from storage. */
  subscribe(listener: (user: StoredUser) => void): () => void;
}

export function createSessionExpiry({
  storage,
  logError,
}: {
  storage: Pick<AppStorage, 'get' | 'remove'>;
  logError: (message: string, error?: unknown) => void;
}): SessionExpiry {
  const ended = new Set<string>();
  const listeners = new Set<(user: StoredUser) => void>();

  async function end(token: string) {
    const stored = await storage.get<StoredUser>('user');
    // Signed out meanwhile, or another session signed in: that one is not over.
    if (stored?.user?.token !== token) return;
    await storage.remove('user');
    listeners.forEach((listener) => listener(stored));
  }

  return {
    report(report) {
      if (!endsSession(report) || ended.has(report.session!)) return;
      ended.add(report.session!);
      end(report.session!).catch((error: unknown) =>
        logError('The ended session could not be removed', error),
      );
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
