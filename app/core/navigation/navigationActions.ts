// Pure rules over the route tables: the action that reaches a route by name
// from anywhere, the linking configuration, the parameters kept in a web
// address, and the browser tab's title.
import {
  firstRoutes,
  offlineRoutes,
  onlineRoutes,
  type RouteInfo,
  type RouteTable,
  tabTitles,
} from './routes';

export type Params = object | undefined;

/**
 * The route parameter that carries a caller's route key. Screens that can be
 * stacked several times identify their routes by it (`getId`), so that a new
 * key stacks a new screen and a known one returns to its screen.
 */
export const ROUTE_KEY = 'routeKey';

export function routeKeyOf({ params }: { params?: object }): string | undefined {
  const key = (params as Record<string, unknown> | undefined)?.[ROUTE_KEY];
  return typeof key === 'string' ? key : undefined;
}

export interface NavigateAction {
  name: string;
  params?: Params;
  key?: string;
  /** Go back to a screen of that route already in the stack rather than stacking another. */
  pop: true;
}

/** Both maps' routes; the names they share (the video page, the player) stand at the root of each. */
const allRoutes: RouteTable = { ...onlineRoutes, ...offlineRoutes };

const isTab = (name: string): name is keyof typeof tabTitles => name in tabTitles;

/**
 * The navigate action that reaches `name` from anywhere: a nested route becomes
 * a `{ screen, params }` chain from the root, each tab keeping its `title`
 * parameter. In a navigator not shown yet, the target opens above that
 * navigator's first route (`initial: false`), so there is a way back.
 */
export function navigateAction(
  name: string,
  params?: Params,
  key?: string,
  table: RouteTable = allRoutes,
): NavigateAction {
  const nest = table[name]?.nest ?? [];
  if (key !== undefined) params = { ...params, [ROUTE_KEY]: key };
  if (nest.length === 0) return { name, params, key, pop: true };
  const path = [...nest, name];
  let nested: Params = params;
  for (let i = path.length - 1; i >= 1; i--) {
    const parent = path[i - 1]!;
    const child = path[i]!;
    const childParams = parent === 'Tab' && isTab(child) ? { title: tabTitles[child], ...nested } : nested;
    const keepFirst = firstRoutes[parent] === child ? {} : { initial: false };
    nested = { screen: child, params: childParams, ...keepFirst, pop: true };
  }
  return { name: path[0]!, params: nested, key, pop: true };
}

interface ScreenLinking {
  path: string;
  parse?: Record<string, (value: string) => unknown>;
  stringify?: Record<string, (value: unknown) => string>;
}

interface NavigatorLinking {
  initialRouteName?: string;
  screens: Record<string, ScreenLinking | NavigatorLinking>;
}

// A video page's address carries only the video's id; the page loads the rest.
const codecs = {
  video: {
    parse: (id: string) => ({ id }),
    stringify: (video: unknown) => String((video as { id?: unknown } | undefined)?.id ?? ''),
  },
} as const;

function screenLinking(info: RouteInfo): ScreenLinking {
  // Navigators take no part of the address, so each path is already whole.
  const linking: ScreenLinking = { path: info.path ?? '' };
  if (Array.isArray(info.urlParams) && info.urlParams.includes('video')) {
    linking.parse = { video: codecs.video.parse };
    linking.stringify = { video: codecs.video.stringify };
  }
  return linking;
}

/**
 * The `config` of React Navigation's linking options: every route's path,
 * nested as the map is. An address opens its screen above each navigator's
 * first route, so the back control has somewhere to go.
 */
export function linkingConfig(table: RouteTable, first: Readonly<Record<string, string>>): NavigatorLinking {
  const root: NavigatorLinking = { initialRouteName: first[''], screens: {} };
  for (const [name, info] of Object.entries(table)) {
    if (info.path === undefined) continue;
    let navigator = root;
    for (const parent of info.nest) {
      const existing = navigator.screens[parent];
      const next: NavigatorLinking =
        existing && 'screens' in existing ? existing : { initialRouteName: first[parent], screens: {} };
      navigator.screens[parent] = next;
      navigator = next;
    }
    navigator.screens[name] = screenLinking(info);
  }
  return root;
}

// Keys of a nested navigation instruction, which the linking code reads itself.
const navigationKeys = new Set(['screen', 'params', 'initial', 'pop', 'merge', 'path', 'state']);

/** The parameters of a route that belong in its address: the others (records, one-shot flags, the tab title) stay out. */
export function addressParams(name: string, params: Params, table: RouteTable): Params {
  if (params === undefined) return undefined;
  const allowed = table[name]?.urlParams;
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params as Record<string, unknown>)) {
    if (value === undefined) continue;
    const carried =
      navigationKeys.has(key) ||
      (allowed === 'all' && key !== 'title' && key !== ROUTE_KEY) ||
      (Array.isArray(allowed) && allowed.includes(key));
    if (carried) kept[key] = value;
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

interface StateLike {
  routes: readonly { name: string; params?: object; state?: StateLike }[];
  [key: string]: unknown;
}

/** Whether `name`, standing under the navigators `chain`, is itself a navigator of the table's map. */
function isNavigator(table: RouteTable, chain: readonly string[], name: string): boolean {
  const path = [...chain, name];
  return Object.values(table).some(
    (info) => info.nest.length >= path.length && path.every((part, i) => info.nest[i] === part),
  );
}

interface AddressRoute {
  name: string;
  path?: string;
  state?: { routes: AddressRoute[] };
}

/**
 * The state that React Navigation reads from the root address "/" (the screen at the empty
 * path, through its navigators), written out so that the start does not read the address
 * through the linking configuration: that reading sorts route names with localeCompare,
 * whose first call sets up the browser's collator. Undefined where React Navigation would
 * put something else there: no screen at the empty path, or a navigator on the way whose
 * first route is another (it would stand beneath).
 */
export function rootAddressState(
  table: RouteTable,
  first: Readonly<Record<string, string>>,
): { routes: AddressRoute[] } | undefined {
  const home = Object.entries(table).find(([, info]) => info.path === '');
  if (!home) return undefined;
  const [name, { nest }] = home;
  const chain = [...nest, name];
  if (chain.some((route, i) => first[i === 0 ? '' : chain[i - 1]!] !== route)) return undefined;
  let routes: AddressRoute[] = [{ name, path: '' }];
  for (const navigator of [...nest].reverse()) routes = [{ name: navigator, state: { routes } }];
  return { routes };
}

/** The navigation state as its address shows it: only the parameters it carries, every navigator at a screen. */
export function addressState<State extends StateLike>(
  state: State,
  table: RouteTable,
  first: Readonly<Record<string, string>>,
  chain: readonly string[] = [],
): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      // A navigator not drawn yet has no state: its address is that of its first route.
      const pending = (route.params as { screen?: unknown } | undefined)?.screen !== undefined;
      const firstRoute = first[route.name];
      const nested =
        route.state ??
        (!pending && firstRoute !== undefined && isNavigator(table, chain, route.name)
          ? { routes: [{ name: firstRoute }] }
          : undefined);
      return {
        ...route,
        params: addressParams(route.name, route.params as Params, table),
        ...(nested ? { state: addressState(nested, table, first, [...chain, route.name]) } : {}),
      };
    }),
  };
}

export const APP_TITLE = 'Tapisol';

/** The browser tab's title for the focused route: "Tapisol · Explorer". */
export function documentTitle(routeName: string | undefined, table: RouteTable): string {
  const title = routeName === undefined ? undefined : table[routeName]?.title;
  return title ? `${APP_TITLE} · ${title}` : APP_TITLE;
}

/** The web address of a route of the online map, its path parameters filled in ("/parcours/24"). */
export function webPath(name: string, params: Readonly<Record<string, unknown>> = {}): string | undefined {
  const path = (onlineRoutes as RouteTable)[name]?.path;
  if (path === undefined) return undefined;
  const filled = path.replace(/:(\w+)/g, (_, param: string) =>
    encodeURIComponent(String(params[param] ?? '')),
  );
  return `/${filled}`;
}
