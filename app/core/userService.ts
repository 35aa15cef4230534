// The user service: sign-in, new account, sign-out, the stored user, and the
// small counters and flags of first use and of the rating prompt. Everything it
// keeps is in AppStorage; it never touches UserContext (its callers do).
import { HttpError } from '../api/client';
import type { Endpoints } from '../api/endpoints';
import { isRecord } from '../api/records';
import { htmlDecode, isEmpty } from '../api/text';
import type { RegistrationForm, Session, StoredUser, UserAnswer } from '../api/types';
import type { StoreReview } from '../platform/storeReview.types';
import type { RemoteConfig } from './remoteConfig';
import type { AppStorage } from './storage';

export interface UserService {
  /** The new stored user, or undefined when the server gave a session but no user record. */
  login(email: string, password: string): Promise<StoredUser | undefined>;
  register(form: RegistrationForm): Promise<StoredUser | undefined>;
  /**
   * Resolves once the server has answered and "user" is removed, also when it
   * answered that the session was already over (401); without an answer "user" stays.
   */
  logout(): Promise<void>;
  /** The stored user, or the empty record. */
  getUser(): Promise<StoredUser>;
  /** Fetches the stored user again; fails when nobody is stored. */
  updateUser(): Promise<StoredUser | undefined>;
  getFirstUse(): Promise<string | undefined>;
  setFirstUse(): Promise<void>;
  getPlayAttempts(): Promise<number>;
  addPlayAttempt(): Promise<void>;
  stopRating(): Promise<void>;
  shouldDisplayRating(): Promise<boolean>;
  rateInApp(): boolean;
}

/**
 * A refused sign-in or account creation. `text` is what the form shows: the
 * server's (decoded) message, our own fixed text, or undefined for a refusal
 * without any text.
 */
export class RefusalError extends Error {
  constructor(readonly text: string | undefined) {
    super(text ?? '');
    this.name = 'RefusalError';
  }
}

const REGISTRATION_FAILED = 'Une erreur est survenue. Merci de réessayer ultérieurement';

export const RATING_EVERY_KEY = 'nombre_de_videos_avant_notation';
export const RATE_IN_APP_KEY = 'noter_dans_application';

/** The leading whole number of a stored counter ("3.7" gives 3, "12abc" 12), else 0. */
export function readCount(stored: unknown): number {
  const count = parseInt(String(stored ?? ''), 10);
  return Number.isNaN(count) ? 0 : count;
}

/**
 * Offer a rating after every `every`-th play, unless the user asked not to be
 * asked again. The remainder keeps the count's sign and is NaN for 0, so
 * `every` = 0 never offers.
 */
export function ratingDue(prevented: unknown, count: number, every: number): boolean {
  if (!isEmpty(prevented)) return false;
  return count % every === 0;
}

export interface UserServiceDeps {
  endpoints: Pick<Endpoints, 'connexion' | 'registration' | 'deconnexion' | 'user'>;
  storage: AppStorage;
  remoteConfig: Pick<RemoteConfig, 'getBoolean' | 'getNumber'>;
  storeReview: Pick<StoreReview, 'isAvailable'>;
}

/**
 * An answer body as read here. The client yields null for an empty body, and a
 * body that is not a record holds none of the fields read: both read as empty.
 */
function orEmpty<T extends object>(answer: T | null | undefined): Partial<T> {
  return isRecord(answer) ? answer : {};
}

export function createUserService({
  endpoints,
  storage,
  remoteConfig,
  storeReview,
}: UserServiceDeps): UserService {
  /** Fetches the user of a new session and stores the whole answer, with the session's credentials. */
  async function fetchUser({ token, username }: Session): Promise<StoredUser | undefined> {
    const answer: Partial<UserAnswer> = orEmpty(await endpoints.user({ token, username }));
    if (!isRecord(answer.user)) return undefined;
    const stored: StoredUser = { ...answer, user: { ...answer.user, token, username } };
    return storage.set('user', stored);
  }

  async function getUser(): Promise<StoredUser> {
    return (await storage.get<StoredUser>('user')) ?? {};
  }

  async function getPlayAttempts(): Promise<number> {
    return readCount(await storage.get('play_attempts'));
  }

  return {
    async login(email, password) {
      const { connexion } = orEmpty(await endpoints.connexion({ lg: email, pw: password }));
      if (connexion?.session) return fetchUser(connexion.session);
      if (connexion?.displaymessage) throw new RefusalError(htmlDecode(connexion.displaymessage));
      throw new RefusalError(undefined);
    },

    async register(form) {
      const { registration } = orEmpty(await endpoints.registration(form));
      if (registration?.session) return fetchUser(registration.session);
      throw new RefusalError(registration?.message ? registration.message : REGISTRATION_FAILED);
    },

    async logout() {
      await getUser();
      try {
        await endpoints.deconnexion();
      } catch (error) {
        // A session the server no longer knows is over already: end it here too.
        if (!(error instanceof HttpError && error.status === 401)) throw error;
      }
      await storage.remove('user');
    },

    getUser,

    async updateUser() {
      const { user } = await getUser();
      if (!user) throw new Error('No user is signed in');
      return fetchUser(user);
    },

    getFirstUse: () => storage.get<string>('firstuse'),

    async setFirstUse() {
      await storage.set('firstuse', 'true');
    },

    getPlayAttempts,

    async addPlayAttempt() {
      const count = await getPlayAttempts();
      await storage.set('play_attempts', String(count + 1));
    },

    async stopRating() {
      await storage.set('preventRating2', 'true');
    },

    async shouldDisplayRating() {
      const prevented = await storage.get('preventRating2');
      if (!isEmpty(prevented)) return false;
      const count = await getPlayAttempts();
      return ratingDue(prevented, count, remoteConfig.getNumber(RATING_EVERY_KEY));
    },

    rateInApp: () => storeReview.isAvailable() && remoteConfig.getBoolean(RATE_IN_APP_KEY),
  };
}
