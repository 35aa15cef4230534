// Accounts and sessions: registration rules, sign-in with a brake on repeated
// failures, random session tokens of which only a hash is kept.
import { createHash, randomBytes } from 'node:crypto';

import { isUniqueViolation, type Database } from './database';
import { hashPassword, isStrongPassword, scryptDerive, verifyPassword, type Derive } from './passwords';
import { defaultBrakeOptions, SignInBrake, type BrakeOptions } from './signInBrake';
import { withoutControls } from './text';

export interface SessionUser {
  id: number;
  email: string;
  firstname: string;
  lastname: string;
  newsletter: number;
  username: string;
}

/** Who asks, with their marks and the catalogue version as they were when asked. */
export interface SignedReader {
  /** Undefined when the session is unknown, ended or another user's. */
  user: SessionUser | undefined;
  /** Video id to when it was marked. */
  favorites: Map<number, number>;
  checked: Map<number, number>;
  catalogueVersion: number;
}

export interface AccountOptions extends BrakeOptions {
  now: () => number;
  sessionTtlMs: number;
  /** Key derivation of password hashes; default: scrypt on libuv's pool. */
  derive: Derive;
}

export const defaultAccountOptions: AccountOptions = {
  ...defaultBrakeOptions,
  now: Date.now,
  sessionTtlMs: 90 * 24 * 3600 * 1000,
  derive: scryptDerive,
};

/** Longest names, address and password that registration takes (sign-in reads as long a password). */
export const fieldLimits = { name: 100, email: 254, password: 200 } as const;

// Same rules as the app's own check of an address before it sends it.
const ATOM = '[^<>()\\[\\]\\\\.,;:@"\\s]+';
const EMAIL = new RegExp(
  `^(?:${ATOM}(?:\\.${ATOM})*|"[^\\r\\n]+")@(?:\\[\\d{1,3}(?:\\.\\d{1,3}){3}\\]|(?:[A-Za-z0-9-]+\\.)+[A-Za-z]{2,})$`,
);

export function isValidEmail(email: string): boolean {
  return email.length <= 254 && EMAIL.test(email);
}

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export const messages = {
  emailTaken: 'Email already registered',
  invalidEmail: 'Invalid email',
  emailsDiffer: 'Emails not matching',
  invalidPassword: 'Invalid password',
  missingName: 'Missing name',
  termsRefused: 'Terms not accepted',
} as const;

// HTML, as the app decodes it: tags dropped, only the five basic entities decoded
// (so a line break needs a space beside it).
export const refusals = {
  wrongCredentials:
    '<p>L&apos;adresse e-mail ou le mot de passe est incorrect.<br/> Merci de vérifier vos identifiants.</p>',
  locked:
    '<p><strong>Trop de tentatives</strong> de connexion pour cette adresse.</p> <p>Réessayez dans quelques minutes &amp; vérifiez votre mot de passe.</p>',
  wait: '<p><strong>Trop de tentatives</strong> de connexion pour cette adresse.</p> <p>Réessayez dans une minute.</p>',
};

type Registration = { session: { token: string; username: string }; message: string } | { message: string };

export class Accounts {
  private readonly brake: SignInBrake;

  constructor(
    private readonly db: Database,
    private readonly options: AccountOptions = defaultAccountOptions,
  ) {
    this.brake = new SignInBrake(db, options, options.now);
  }

  private async openSession(user: { id: number; email: string }) {
    const token = randomBytes(32).toString('hex');
    const now = this.options.now();
    await this.db.run(
      'INSERT INTO sessions (token_hash, user_id, username, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      [hashToken(token), user.id, user.email, now, now + this.options.sessionTtlMs],
    );
    return { token, username: user.email };
  }

  async register(form: Record<string, string | undefined>): Promise<Registration> {
    const email = withoutControls(form.email ?? '').trim();
    const firstname = withoutControls(form.firstname ?? '').trim();
    const lastname = withoutControls(form.lastname ?? '').trim();
    const password = form.pwd ?? '';
    if (form.cgv !== 'true' && form.cgv !== '1') return { message: messages.termsRefused };
    if (
      !firstname ||
      !lastname ||
      firstname.length > fieldLimits.name ||
      lastname.length > fieldLimits.name
    ) {
      return { message: messages.missingName };
    }
    if (!isValidEmail(email)) return { message: messages.invalidEmail };
    if (
      withoutControls(form.email2 ?? '')
        .trim()
        .toLowerCase() !== email.toLowerCase()
    )
      return { message: messages.emailsDiffer };
    if (!isStrongPassword(password) || password.length > fieldLimits.password)
      return { message: messages.invalidPassword };
    const key = email.toLowerCase();
    if (await this.db.get('SELECT 1 FROM users WHERE email = ?', [key]))
      return { message: messages.emailTaken };
    const { hash, salt } = await hashPassword(password, this.options.derive);
    let id: number;
    try {
      const row = await this.db.get<{ id: number }>(
        `INSERT INTO users (email, firstname, lastname, password_hash, password_salt, newsletter, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        [
          key,
          firstname,
          lastname,
          hash,
          salt,
          form.newsletter === '1' ? 1 : 0,
          new Date(this.options.now()).toISOString(),
        ],
      );
      id = row!.id;
    } catch (error) {
      // Two registrations of one address racing past the check above.
      if (isUniqueViolation(error)) return { message: messages.emailTaken };
      throw error;
    }
    return { session: await this.openSession({ id, email: key }), message: 'Account created' };
  }

  /** The refusal text (HTML) or a new session. `client` is the address the request came from. */
  async signIn(
    lg: string,
    pw: string,
    client: string,
  ): Promise<{ session: { token: string; username: string } } | { refusal: string }> {
    const email = lg.trim().toLowerCase().slice(0, fieldLimits.email);
    const admission = await this.brake.admit(email, client);
    if (!admission.ok) return { refusal: refusals[admission.reason] };
    const user = await this.db.get<{
      id: number;
      email: string;
      password_hash: string;
      password_salt: string;
    }>('SELECT id, email, password_hash, password_salt FROM users WHERE email = ?', [email]);
    // An unknown address costs the same hashing as a known one.
    const stored = user ?? { password_hash: '00'.repeat(64), password_salt: '00'.repeat(16) };
    let ok: boolean;
    try {
      ok = await verifyPassword(
        pw,
        { hash: stored.password_hash, salt: stored.password_salt },
        this.options.derive,
      );
    } catch (error) {
      // Refused before it was checked (hashing is full): the client may try again at no cost.
      await this.brake.withdrawn(email, client);
      throw error;
    }
    if (user && ok) {
      await this.brake.succeeded(email, client);
      return { session: await this.openSession(user) };
    }
    await this.brake.failed(email, client);
    return { refusal: refusals.wrongCredentials };
  }

  /** Deletes ended sessions and sign-in counts that hold nothing back any more; returns how many rows went. */
  async purge(): Promise<number> {
    const sessions = await this.db.run('DELETE FROM sessions WHERE expires_at <= ?', [this.options.now()]);
    return sessions + (await this.brake.purge());
  }

  /** The user of a live session whose token and user name both match. */
  async sessionUser(token: string, username: string): Promise<SessionUser | undefined> {
    const row = await this.db.get<SessionUser & { expires_at: number }>(
      `SELECT u.id, u.email, u.firstname, u.lastname, u.newsletter, s.username, s.expires_at
      FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
      [hashToken(token)],
    );
    if (!row || row.expires_at <= this.options.now() || row.username !== username) return undefined;
    const { expires_at: _expires, ...user } = row;
    return user;
  }

  /**
   * `sessionUser` with what a page shows for its reader (the favourite and completed videos)
   * and the catalogue version, in one read: on a database over the network, one wait.
   */
  async signedReader(token: string, username: string): Promise<SignedReader> {
    const hash = hashToken(token);
    const rows = await this.db.all<SessionUser & { kind: number; expires_at: number }>(
      `SELECT 0 AS kind, u.id, u.email, u.firstname, u.lastname, u.newsletter, s.username, s.expires_at
       FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?
       UNION ALL SELECT 1, f.video_id, NULL, NULL, NULL, NULL, NULL, f.created_at
       FROM sessions s JOIN favorites f ON f.user_id = s.user_id WHERE s.token_hash = ?
       UNION ALL SELECT 2, c.video_id, NULL, NULL, NULL, NULL, NULL, c.created_at
       FROM sessions s JOIN checked_videos c ON c.user_id = s.user_id WHERE s.token_hash = ?
       UNION ALL SELECT 3, n, NULL, NULL, NULL, NULL, NULL, NULL FROM catalogue_version WHERE id = 1`,
      [hash, hash, hash],
    );
    const reader: SignedReader = {
      user: undefined,
      favorites: new Map(),
      checked: new Map(),
      catalogueVersion: 0,
    };
    for (const row of rows) {
      if (row.kind === 1) reader.favorites.set(row.id, row.expires_at);
      else if (row.kind === 2) reader.checked.set(row.id, row.expires_at);
      else if (row.kind === 3) reader.catalogueVersion = row.id;
      else if (row.expires_at > this.options.now() && row.username === username) {
        const { kind: _kind, expires_at: _expires, ...user } = row;
        reader.user = user;
      }
    }
    if (!reader.user) return { ...reader, favorites: new Map(), checked: new Map() };
    return reader;
  }

  async signOut(token: string): Promise<void> {
    await this.db.run('DELETE FROM sessions WHERE token_hash = ?', [hashToken(token)]);
  }
}
