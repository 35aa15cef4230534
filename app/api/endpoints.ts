// One typed function per endpoint of the catalogue server. Screens call these,
// never the client with raw endpoint names. Each yields the answer's body.
import type { ApiClient } from './client';
import type { ParamScalar, RequestParams } from './signing';
import type {
  AddCommentAnswer,
  CheckedVideosAnswer,
  ConnexionAnswer,
  FavoritesAnswer,
  FilterAnswer,
  HomeFeed,
  Id,
  ProgramAnswer,
  ProgramsAnswer,
  RegistrationAnswer,
  RegistrationForm,
  SearchAnswer,
  SelectionAnswer,
  SelectionsAnswer,
  UserAnswer,
  VideoAnswer,
  VideoAvailabilityAnswer,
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
  homev2(): Promise<HomeFeed>;
  search(params: SearchParams): Promise<SearchAnswer>;
  filter(): Promise<FilterAnswer>;
  video(id: Id): Promise<VideoAnswer>;
  programs(): Promise<ProgramsAnswer>;
  program(id: Id): Promise<ProgramAnswer>;
  selections(): Promise<SelectionsAnswer>;
  selection(id: Id): Promise<SelectionAnswer>;
  favorites(): Promise<FavoritesAnswer>;
  checkedvideos(): Promise<CheckedVideosAnswer>;
  videoavailability(id: Id): Promise<VideoAvailabilityAnswer>;
  user(session: { token: string; username: string }): Promise<UserAnswer>;
  connexion(credentials: { lg: string; pw: string }): Promise<ConnexionAnswer>;
  registration(form: RegistrationForm): Promise<RegistrationAnswer>;
  deconnexion(): Promise<unknown>;
  addcomment(comment: CommentParams): Promise<AddCommentAnswer>;
  checkvideo(id: Id): Promise<unknown>;
  uncheckvideo(id: Id): Promise<unknown>;
  addfavorite(id: Id): Promise<unknown>;
  deletefavorite(id: Id): Promise<unknown>;
  downloadstat(id: Id): Promise<unknown>;
}

/** The `search` parameter of a filter group: its `fieldname` up to the first "[". */
export function filterParamName(fieldname: string): string {
  const bracket = fieldname.indexOf('[');
  return bracket === -1 ? fieldname : fieldname.slice(0, bracket);
}

export function createEndpoints(api: ApiClient): Endpoints {
  const get = async <T>(endpoint: string, params?: RequestParams) =>
    (await api.get<T>(endpoint, params)).data;
  const post = async <T>(endpoint: string, params: RequestParams) =>
    (await api.post<T>(endpoint, params)).data;

  return {
    homev2: () => get<HomeFeed>('homev2'),
    search: (params) => get<SearchAnswer>('search', params),
    filter: () => get<FilterAnswer>('filter'),
    video: (id) => get<VideoAnswer>('video', { id }),
    programs: () => get<ProgramsAnswer>('programs'),
    program: (id) => get<ProgramAnswer>('program', { id }),
    selections: () => get<SelectionsAnswer>('selections'),
    selection: (id) => get<SelectionAnswer>('selection', { id }),
    favorites: () => get<FavoritesAnswer>('favorites'),
    checkedvideos: () => get<CheckedVideosAnswer>('checkedvideos'),
    videoavailability: (id) => get<VideoAvailabilityAnswer>('videoavailability', { id }),
    user: ({ token, username }) => get<UserAnswer>('user', { token, username }),
    connexion: ({ lg, pw }) => post<ConnexionAnswer>('connexion', { lg, pw }),
    registration: (form) => post<RegistrationAnswer>('registration', { ...form }),
    // The stored user's credentials are all it carries.
    deconnexion: () => post('deconnexion', {}),
    addcomment: ({ videoid, parentid, message }) =>
      post<AddCommentAnswer>('addcomment', { videoid, parentid, message }),
    checkvideo: (id) => post('checkvideo', { id }),
    uncheckvideo: (id) => post('uncheckvideo', { id }),
    addfavorite: (id) => post('addfavorite', { id }),
    deletefavorite: (id) => post('deletefavorite', { id }),
    downloadstat: (id) => post('downloadstat', { id }),
  };
}
