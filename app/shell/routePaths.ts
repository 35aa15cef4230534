// Where each route name of the online map stands, so that a screen can reach
// any route by its name alone, also inside a nested navigator that is not on
// screen yet.
import { tabTitles } from './routes';

type Path = readonly string[];

const onlinePaths: Record<string, Path> = {
  Tab: ['Tab'],
  OnBoarding: ['OnBoarding'],
  Player: ['Player'],
  Register2Modal: ['Register2Modal'],
  ShareModal: ['ShareModal'],
  VideoDetail: ['VideoDetail'],
  ParcoursDetail: ['ParcoursDetail'],
  SelectionDetail: ['SelectionDetail'],
  Home: ['Tab', 'Home', 'Home'],
  Parcours: ['Tab', 'Home', 'Parcours'],
  Selection: ['Tab', 'Home', 'Selection'],
  Explorer: ['Tab', 'Explorer'],
  Favourite: ['Tab', 'Favourite'],
  User: ['Tab', 'User', 'User'],
  Connexion: ['Tab', 'User', 'Connexion'],
  Download: ['Tab', 'User', 'Download'],
  Checked: ['Tab', 'User', 'Checked'],
  Team: ['Tab', 'User', 'Team'],
  About: ['Tab', 'User', 'About'],
  OnBoarding1: ['OnBoarding', 'OnBoarding1'],
  OnBoarding2: ['OnBoarding', 'OnBoarding2'],
  OnBoarding3: ['OnBoarding', 'OnBoarding3'],
};

export type Params = Record<string, unknown> | undefined;

/**
 * The route parameter that carries a caller's route key. Screens that can be
 * stacked several times identify their routes by it (`getId`), so that a
 * new key stacks a new screen and a known one returns to its screen.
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

const isTab = (name: string): name is keyof typeof tabTitles => name in tabTitles;

/** The first route of each nested navigator, which stays beneath any other route opened in it. */
const firstRoutes: Record<string, string> = {
  Tab: 'Home',
  Home: 'Home',
  User: 'User',
  OnBoarding: 'OnBoarding1',
};

/**
 * The navigate action that reaches `name` from anywhere in the online map:
 * nested routes become `{ screen, params }` chains from the root, each tab
 * keeping its `title` parameter. Unknown names go as they are (the offline map
 * is flat).
 */
export function navigateAction(name: string, params?: Params, key?: string): NavigateAction {
  const path = onlinePaths[name];
  if (key !== undefined) params = { ...params, [ROUTE_KEY]: key };
  if (!path || path.length === 1) return { name, params, key, pop: true };
  let nested: Params = params;
  for (let i = path.length - 1; i >= 1; i--) {
    const parent = path[i - 1]!;
    const child = path[i]!;
    const childParams = parent === 'Tab' && isTab(child) ? { title: tabTitles[child], ...nested } : nested;
    // Without `initial: false`, a stack not yet shown would hold the route alone, with no way back.
    const keepFirst = firstRoutes[parent] === child ? {} : { initial: false };
    nested = { screen: child, params: childParams, ...keepFirst, pop: true };
  }
  return { name: path[0]!, params: nested, key, pop: true };
}
