// The account answers and the video page's records, as the app reads them.
// The catalogue's records and their readers are in ./records.
import type { ItemSeries, VideoRecord } from './records';

/** Fields the app does not read travel along untouched. */
type Passthrough = { [field: string]: unknown };

export interface CommentRecord {
  /** The thread's top-level comment, which a reply is sent under. */
  parentid: number;
  /** A reply (the server's `child` 1), drawn indented. */
  child: boolean;
  /** Written by the team (the server's `author` 1): the name is drawn in the main colour. */
  author: boolean;
  name: string;
  /** Shown as received. */
  date: string;
  image: string;
  /** HTML text. */
  text: string;
}

/** The answer of `video`. */
export interface VideoPage {
  /** `null`: the video is not, or no longer, available. */
  video: VideoRecord | null;
  series: ItemSeries[];
  comments: CommentRecord[];
}

/** A session as `connexion` and `registration` return it. */
export interface Session extends Passthrough {
  token: string;
  username: string;
}

/** The `user` sub-record of the stored user. */
export interface StoredUserRecord extends Passthrough {
  token: string;
  username: string;
  /** Shown in the account tab. */
  name?: string;
}

/**
 * The signed-in user as stored under "user": the whole answer of `user`, whose
 * `user` got the session's `token` and `username`. The empty record means
 * nobody is signed in.
 */
export interface StoredUser extends Passthrough {
  user?: StoredUserRecord;
}

/** The values of the new-account form, sent as they are. */
export interface RegistrationForm {
  firstname: string;
  lastname: string;
  email: string;
  email2: string;
  pwd: string;
  cgv: boolean;
  newsletter: 0 | 1;
}

export interface UserAnswer extends Passthrough {
  /** Missing: no user is stored and the sign-in yields nothing. */
  user?: ({ name?: string } & Passthrough) | null;
}

export interface ConnexionAnswer extends Passthrough {
  connexion?: { session?: Session | null; displaymessage?: string | null } & Passthrough;
}

export interface RegistrationAnswer extends Passthrough {
  registration?: { session?: Session | null; message?: string | null } & Passthrough;
}
