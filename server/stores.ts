// What the endpoints and the operator command ask of the stores. One
// implementation of each, over a Database: SQLite or PostgreSQL, which differ
// in their migrations, their search and nothing else the stores see.
import type { AccountOptions, SessionUser, SignedReader } from './accounts';
import { Accounts } from './accounts';
import { Activity, type UserList } from './activity';
import {
  Catalogue,
  type CommentRecord,
  type ContentItem,
  type FullVideoRecord,
  type ItemSeries,
  type SearchQuery,
  type VideoRecord,
  type VideoRow,
  type Viewer,
} from './catalogue';
import type { Database } from './database';
import {
  pendingComments,
  publishComments,
  remoteConfig,
  setRemoteValue,
  setWithdrawn,
  type PendingComment,
  type RemoteKey,
  type RemoteValue,
} from './operator';

/** An offered video as the video host reads it. */
export type HostedVideo = Pick<
  VideoRow,
  'id' | 'host_id' | 'high_profile_id' | 'low_profile_id' | 'sig_high' | 'sig_low' | 'sig_stream' | 'clip'
>;

export interface CatalogueStore {
  home(viewer: Viewer): Promise<Record<string, unknown>>;
  search(
    query: SearchQuery,
    viewer: Viewer,
  ): Promise<{ search: { total: number; les_elements: { type: number; element: VideoRecord }[] } }>;
  /** The search answer as JSON text in UTF-8. */
  searchJson(query: SearchQuery, viewer: Viewer): Promise<Buffer>;
  filterFields(viewer?: Viewer): Promise<{ field: string; type: string }[]>;
  filters(): Promise<unknown[]>;
  video(
    id: number,
    viewer: Viewer,
  ): Promise<{ video: FullVideoRecord | null; series: ItemSeries[]; comment: CommentRecord[] }>;
  programs(viewer: Viewer): Promise<unknown[]>;
  program(id: number, viewer: Viewer): Promise<unknown>;
  selections(viewer: Viewer): Promise<unknown[]>;
  selection(id: number, viewer: Viewer): Promise<unknown>;
  /** The user's favourites or completed sessions, most recent first. */
  userVideos(list: UserList, viewer: Viewer): Promise<ContentItem[]>;
  /** A video the catalogue still offers, or undefined. */
  availableVideo(id: number): Promise<HostedVideo | undefined>;
  videoByHostId(hostId: string): Promise<HostedVideo | undefined>;
}

type Session = { token: string; username: string };

/** Accounts and sessions, with the sign-in counts and known clients of the brake behind `signIn`. */
export interface AccountStore {
  register(
    form: Record<string, string | undefined>,
  ): Promise<{ session: Session; message: string } | { message: string }>;
  signIn(lg: string, pw: string, client: string): Promise<{ session: Session } | { refusal: string }>;
  sessionUser(token: string, username: string): Promise<SessionUser | undefined>;
  /** The session's user, their favourite and completed videos and the catalogue version, read together. */
  signedReader(token: string, username: string): Promise<SignedReader>;
  signOut(token: string): Promise<void>;
  /** Deletes ended sessions and spent sign-in counts; returns how many rows went. */
  purge(): Promise<number>;
}

/** Favourites, completed sessions and download counts. */
export interface MarkStore {
  mark(list: UserList, user: SessionUser, videoId: number, on: boolean): Promise<boolean>;
  countDownload(videoId: number): Promise<boolean>;
}

export interface CommentStore {
  addComment(user: SessionUser, videoId: number, parentId: number, text: string): Promise<boolean>;
}

export interface RemoteConfigStore {
  values(): Promise<Record<string, RemoteValue>>;
  set(key: RemoteKey, value: RemoteValue): Promise<void>;
}

/** What an operator does by hand. */
export interface OperatorStore {
  pendingComments(): Promise<PendingComment[]>;
  /** The given pending comments, or all; returns how many were published. */
  publishComments(ids?: number[]): Promise<number>;
  /** False when there is no such video. */
  setWithdrawn(videoId: number, withdrawn: boolean): Promise<boolean>;
}

export interface Stores {
  catalogue: CatalogueStore;
  accounts: AccountStore;
  marks: MarkStore;
  comments: CommentStore;
  remoteConfig: RemoteConfigStore;
  operator: OperatorStore;
}

export function remoteConfigStore(db: Database): RemoteConfigStore {
  return { values: () => remoteConfig(db), set: (key, value) => setRemoteValue(db, key, value) };
}

export function operatorStore(db: Database): OperatorStore {
  return {
    pendingComments: () => pendingComments(db),
    publishComments: (ids) => publishComments(db, ids),
    setWithdrawn: (videoId, withdrawn) => setWithdrawn(db, videoId, withdrawn),
  };
}

export function createStores(db: Database, options: { cryptoPwd: string; accounts: AccountOptions }): Stores {
  const catalogue = new Catalogue(db, options.cryptoPwd);
  const activity = new Activity(db, catalogue, options.accounts.now);
  return {
    catalogue,
    accounts: new Accounts(db, options.accounts),
    marks: activity,
    comments: activity,
    remoteConfig: remoteConfigStore(db),
    operator: operatorStore(db),
  };
}
