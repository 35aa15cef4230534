// One typed function per endpoint of the catalogue server. Screens call these,
// never the client with raw endpoint names. Catalogue reads yield decoded
// records (./records); nothing (`undefined`) stands for an answer without a body.
import type { ApiClient, RequestOptions } from './client';
import {
  type ContentItem,
  type FilterGroup,
  field,
  type HomeFeed,
  type Id,
  isRecord,
  type ProgramRecord,
  readFilterGroups,
  readHomeFeed,
  readList,
  readPage,
  readPageList,
  readPersonalList,
  readProgram,
  readSearchPage,
  readSelection,
  readSeries,
  readVideo,
  type SearchPage,
  type SelectionRecord,
  text,
} from './records';
import type { ParamScalar, RequestParams } from './signing';
import type {
  CommentRecord,
  ConnexionAnswer,
  RegistrationAnswer,
  RegistrationForm,
  UserAnswer,
  VideoPage,
} from './types';

/**
 * `limit`, `limitstart`, the keyword `motcle` once one was typed, and one list
 * per filter group with chosen entries, named by `filterParamName`.
 */
export type SearchParams = {
  limit?: number;
  limitstart?: number;
  motcle?: string;
} & { [filter: string]: ParamScalar | readonly ParamScalar[] | undefined };

export interface CommentParams {
  videoid: Id;
  /** 0 for a new comment, the thread's `parentid` for a reply. */
  parentid: Id;
  message: string;
}

export interface Endpoints {
  homev2(options?: RequestOptions): Promise<HomeFeed | undefined>;
  search(params: SearchParams, options?: RequestOptions): Promise<SearchPage>;
  filter(options?: RequestOptions): Promise<FilterGroup[] | undefined>;
  video(id: Id, options?: RequestOptions): Promise<VideoPage | undefined>;
  programs(options?: RequestOptions): Promise<ProgramRecord[] | undefined>;
  program(id: Id, options?: RequestOptions): Promise<ProgramRecord | null | undefined>;
  selections(options?: RequestOptions): Promise<SelectionRecord[] | undefined>;
  selection(id: Id, options?: RequestOptions): Promise<SelectionRecord | null | undefined>;
  favorites(options?: RequestOptions): Promise<ContentItem[] | undefined>;
  checkedvideos(options?: RequestOptions): Promise<ContentItem[] | undefined>;
  /** True only when the server says, with the boolean true, that the video is gone. */
  videoavailability(id: Id, options?: RequestOptions): Promise<boolean>;
  user(session: { token: string; username: string }): Promise<UserAnswer | null>;
  connexion(credentials: { lg: string; pw: string }): Promise<ConnexionAnswer | null>;
  registration(form: RegistrationForm): Promise<RegistrationAnswer | null>;
  deconnexion(): Promise<unknown>;
  /** Whether the comment was accepted (the answer converts to the number 1). */
  addcomment(comment: CommentParams, options?: RequestOptions): Promise<boolean>;
  /**
   * The mark writes and the download statistic: whether the server took the
   * change. Only an answer that says no (its field other than 1) is a refusal;
   * an answer without the field is taken.
   */
  checkvideo(id: Id, options?: RequestOptions): Promise<boolean>;
  uncheckvideo(id: Id, options?: RequestOptions): Promise<boolean>;
  addfavorite(id: Id, options?: RequestOptions): Promise<boolean>;
  deletefavorite(id: Id, options?: RequestOptions): Promise<boolean>;
  downloadstat(id: Id): Promise<boolean>;
}

function readComment(value: unknown): CommentRecord | undefined {
  if (!isRecord(value)) return undefined;
  return {
    parentid: Number(value.parentid) || 0,
    // The server sends these flags as numbers, or as digit texts.
    child: Number(value.child) === 1,
    author: Number(value.author) === 1,
    name: text(value.name),
    date: text(value.date),
    image: text(value.image),
    text: text(value.text),
  };
}

/** A write's answer: refused only when its field is there and does not convert to 1. */
export function writeTaken(answer: unknown, endpoint: string): boolean {
  const value = field(answer, endpoint);
  return value === undefined || value === null || Number(value) === 1;
}

export function readVideoPage(value: unknown): VideoPage | undefined {
  if (!isRecord(value)) return undefined;
  return {
    video: readVideo(value.video) ?? null,
    series: readSeries(value.series),
    comments: readList(value.comment, readComment),
  };
}

export function createEndpoints(api: ApiClient): Endpoints {
  const get = async (endpoint: string, params?: RequestParams, options?: RequestOptions) =>
    (await api.get<unknown>(endpoint, params, options)).data;
  const post = async (endpoint: string, params: RequestParams, options?: RequestOptions) =>
    (await api.post<unknown>(endpoint, params, options)).data;
  const write = async (endpoint: string, id: Id, options?: RequestOptions) =>
    writeTaken(await post(endpoint, { id }, options), endpoint);
  const typed = <T>(value: unknown) => (isRecord(value) ? (value as T) : null);

  return {
    homev2: async (options) => readHomeFeed(await get('homev2', undefined, options)),
    search: async (params, options) => readSearchPage(await get('search', params, options)),
    filter: async (options) => readFilterGroups(await get('filter', undefined, options)),
    video: async (id, options) => readVideoPage(await get('video', { id }, options)),
    programs: async (options) =>
      readPageList(await get('programs', undefined, options), 'programs', readProgram),
    program: async (id, options) => readPage(await get('program', { id }, options), 'program', readProgram),
    selections: async (options) =>
      readPageList(await get('selections', undefined, options), 'selections', readSelection),
    selection: async (id, options) =>
      readPage(await get('selection', { id }, options), 'selection', readSelection),
    favorites: async (options) => readPersonalList(await get('favorites', undefined, options), 'favorites'),
    checkedvideos: async (options) =>
      readPersonalList(await get('checkedvideos', undefined, options), 'checkedvideos'),
    videoavailability: async (id, options) =>
      field(await get('videoavailability', { id }, options), 'nonavailable') === true,
    user: async ({ token, username }) => typed<UserAnswer>(await get('user', { token, username })),
    connexion: async ({ lg, pw }) => typed<ConnexionAnswer>(await post('connexion', { lg, pw })),
    registration: async (form) => typed<RegistrationAnswer>(await post('registration', { ...form })),
    // The stored user's credentials are all it carries.
    deconnexion: () => post('deconnexion', {}),
    addcomment: async ({ videoid, parentid, message }, options) =>
      Number(field(await post('addcomment', { videoid, parentid, message }, options), 'addcomment')) === 1,
    checkvideo: (id, options) => write('checkvideo', id, options),
    uncheckvideo: (id, options) => write('uncheckvideo', id, options),
    addfavorite: (id, options) => write('addfavorite', id, options),
    deletefavorite: (id, options) => write('deletefavorite', id, options),
    downloadstat: (id) => write('downloadstat', id),
  };
}
