// Every endpoint of the catalogue protocol: its method, whether it needs a
// signed-in user, and what it answers.
import { fieldLimits, type SessionUser } from './accounts';
import type { UserList } from './activity';
import type { Viewer } from './catalogue';
import { JsonText } from './jsonText';
import { BadParams, type Params } from './params';
import type { Stores } from './stores';

export interface EndpointContext {
  params: Params;
  /** The user of a live session, when the request carried one. */
  user: SessionUser | undefined;
  token: string | undefined;
  /**
   * Passed to most catalogue reads, including the lists of favourites and checked videos, which
   * take their owner from here and not from user.
   */
  viewer: Viewer;
  /** The address the request came from. */
  client: string;
  stores: Stores;
}

export interface Endpoint {
  method: 'GET' | 'POST';
  /** "required": refused without a live session; "optional": answers for whoever asks. */
  user: 'required' | 'optional';
  /**
   * May return a plain value or a promise, as both kinds appear in the table, so the caller has to
   * await the result.
   */
  handle(context: EndpointContext): unknown;
}

/**
 * An absent parameter gives undefined, while an empty string counts as present and is returned. A
 * parameter sent several times arrives as an array and is refused.
 */
function text(params: Params, name: string, max: number): string | undefined {
  const value = params[name];
  if (value === undefined) return undefined;
  if (Array.isArray(value) || value.length > max) throw new BadParams(`bad ${name}`);
  return value;
}

/**
 * The fallback covers only an absent parameter: an empty value, "-1" or "1.5" is refused even when
 * there is one. Zero and leading zeros pass, so "007" gives 7. The cap of 12 characters keeps
 * Number exact before the comparison with max.
 */
function integer(params: Params, name: string, fallback?: number, max = 2 ** 31 - 1): number {
  const value = text(params, name, 12);
  if (value === undefined && fallback !== undefined) return fallback;
  if (value === undefined || !/^\d+$/.test(value) || Number(value) > max) throw new BadParams(`bad ${name}`);
  return Number(value);
}

const id = (params: Params) => integer(params, 'id');

/**
 * Narrows the optional user for the handlers. Reaching the throw means that an endpoint using it
 * was declared 'optional'.
 */
function signedIn(context: EndpointContext): SessionUser {
  // The envelope check refuses these endpoints without a session before they run.
  if (!context.user) throw new Error('endpoint needs a user');
  return context.user;
}

/**
 * Builds the four endpoints that set or clear a mark. The answer is keyed by the endpoint's own
 * name: deletefavorite clears a favourite and answers { deletefavorite: 1 }, or 0 when the store
 * reports false. A bad id throws before the store is called.
 */
function mark(list: UserList, on: boolean, name: string): Endpoint {
  return {
    method: 'POST',
    user: 'required',
    handle: async (context) => ({
      [name]: (await context.stores.marks.mark(list, signedIn(context), id(context.params), on)) ? 1 : 0,
    }),
  };
}

/**
 * A larger limit is refused, not lowered to this value: 101 raises BadParams.
 */
export const SEARCH_LIMIT_MAX = 100;
const ORDER_FIELD = 'ordre';

/**
 * Being a Map, it finds only the names listed here; a plain object would also answer to inherited
 * ones such as "constructor".
 */
export const endpoints = new Map<string, Endpoint>([
  ['homev2', { method: 'GET', user: 'optional', handle: (c) => c.stores.catalogue.home(c.viewer) }],
  [
    'search',
    {
      method: 'GET',
      user: 'optional',
      handle: async (c) => {
        const limit = integer(c.params, 'limit', 15, SEARCH_LIMIT_MAX);
        // integer accepts zero, so an empty page has to be refused separately.
        if (limit === 0) throw new BadParams('bad limit');
        const filters: Record<string, string[]> = {};
        let order: string | undefined;
        // Only fields that the catalogue offers as filters are read, so an unknown parameter is
        // ignored instead of causing an error.
        for (const { field, type } of await c.stores.catalogue.filterFields(c.viewer)) {
          const value = c.params[field];
          if (value === undefined) continue;
          // A single value and a repeated one both become a list, so the checks and the search
          // handle one shape.
          const aliases = Array.isArray(value) ? value : [value];
          if (aliases.some((alias) => alias.length > 100)) throw new BadParams(`bad ${field}`);
          // The order of results is offered as a filter group of its own.
          if (field === ORDER_FIELD && type !== 'multi') order = aliases[0];
          else filters[field] = aliases;
        }
        return new JsonText(
          await c.stores.catalogue.searchJson(
            {
              keyword: text(c.params, 'motcle', 200) ?? '',
              filters,
              limit,
              limitstart: integer(c.params, 'limitstart', 0, 1_000_000),
              order,
            },
            c.viewer,
          ),
        );
      },
    },
  ],
  [
    'filter',
    {
      method: 'GET',
      user: 'optional',
      // Unlike the other catalogue lists, the filters are read without the viewer.
      handle: async (c) => ({ filter: await c.stores.catalogue.filters() }),
    },
  ],
  [
    'video',
    { method: 'GET', user: 'optional', handle: (c) => c.stores.catalogue.video(id(c.params), c.viewer) },
  ],
  [
    'programs',
    {
      method: 'GET',
      user: 'optional',
      handle: async (c) => ({ programs: await c.stores.catalogue.programs(c.viewer) }),
    },
  ],
  [
    'program',
    {
      method: 'GET',
      user: 'optional',
      handle: async (c) => ({ program: await c.stores.catalogue.program(id(c.params), c.viewer) }),
    },
  ],
  [
    'selections',
    {
      method: 'GET',
      user: 'optional',
      handle: async (c) => ({ selections: await c.stores.catalogue.selections(c.viewer) }),
    },
  ],
  [
    'selection',
    {
      method: 'GET',
      user: 'optional',
      handle: async (c) => ({ selection: await c.stores.catalogue.selection(id(c.params), c.viewer) }),
    },
  ],
  [
    'favorites',
    {
      method: 'GET',
      user: 'required',
      handle: async (c) => ({
        favorites: { les_elements: await c.stores.catalogue.userVideos('favorites', c.viewer) },
      }),
    },
  ],
  [
    'checkedvideos',
    {
      method: 'GET',
      user: 'required',
      handle: async (c) => ({
        checkedvideos: { les_elements: await c.stores.catalogue.userVideos('checked_videos', c.viewer) },
      }),
    },
  ],
  [
    'videoavailability',
    {
      method: 'GET',
      user: 'optional',
      // An id that the store does not return is a normal answer with nonavailable true, not an
      // error.
      handle: async (c) => {
        const videoId = id(c.params);
        return {
          id: videoId,
          nonavailable: (await c.stores.catalogue.availableVideo(videoId)) === undefined,
        };
      },
    },
  ],
  [
    'user',
    {
      method: 'GET',
      user: 'required',
      handle: (c) => {
        const user = signedIn(c);
        // The fields are copied one by one so that anything else the session user holds stays out
        // of the answer.
        return {
          user: {
            id: user.id,
            name: `${user.firstname} ${user.lastname}`,
            firstname: user.firstname,
            lastname: user.lastname,
            email: user.email,
            newsletter: user.newsletter,
          },
        };
      },
    },
  ],
  [
    'connexion',
    {
      method: 'POST',
      user: 'optional',
      handle: async (c) => {
        // Missing credentials become empty strings and go through signIn like any others, while
        // overlong ones raise BadParams first.
        const result = await c.stores.accounts.signIn(
          text(c.params, 'lg', fieldLimits.email) ?? '',
          text(c.params, 'pw', fieldLimits.password) ?? '',
          c.client,
        );
        // A refused sign-in is an ordinary answer carrying a message to display, so clients must
        // look for session instead of relying on an error.
        return {
          connexion: 'session' in result ? { session: result.session } : { displaymessage: result.refusal },
        };
      },
    },
  ],
  [
    'registration',
    {
      method: 'POST',
      user: 'optional',
      handle: async (c) => {
        const form: Record<string, string | undefined> = {};
        // Only these names reach register; a missing one is passed on as undefined, so register
        // has to judge what is required.
        for (const name of ['firstname', 'lastname', 'email', 'email2', 'pwd', 'cgv', 'newsletter']) {
          form[name] = text(c.params, name, 254);
        }
        return { registration: await c.stores.accounts.register(form) };
      },
    },
  ],
  [
    'deconnexion',
    {
      method: 'POST',
      user: 'required',
      handle: async (c) => {
        if (c.token) await c.stores.accounts.signOut(c.token);
        return { deconnexion: 1 };
      },
    },
  ],
  [
    'addcomment',
    {
      method: 'POST',
      user: 'required',
      handle: async (c) => {
        const message = text(c.params, 'message', 5000);
        // Only an absent message is refused here; an empty one still goes to addComment, whose
        // refusal is answered with 0. Without a parentid, 0 is passed.
        if (message === undefined) throw new BadParams('bad message');
        const accepted = await c.stores.comments.addComment(
          signedIn(c),
          integer(c.params, 'videoid'),
          integer(c.params, 'parentid', 0),
          message,
        );
        return { addcomment: accepted ? 1 : 0 };
      },
    },
  ],
  ['checkvideo', mark('checked_videos', true, 'checkvideo')],
  ['uncheckvideo', mark('checked_videos', false, 'uncheckvideo')],
  ['addfavorite', mark('favorites', true, 'addfavorite')],
  ['deletefavorite', mark('favorites', false, 'deletefavorite')],
  [
    'downloadstat',
    {
      method: 'POST',
      user: 'optional',
      // Needs no session, so downloads by visitors can be counted too.
      handle: async (c) => ({ downloadstat: (await c.stores.marks.countDownload(id(c.params))) ? 1 : 0 }),
    },
  ],
]);
