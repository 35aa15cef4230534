/*
 * Renders the app through the shared harness and checks where each way of navigating ends up. The
 * cases that move through the online map dispatch actions built by navigateAction, or press what
 * is on screen, wait for the app to be idle and then read the root navigation state. That state is
 * reduced either to the chain of focused names or to the names stacked at the root. One table of
 * expected results drives a case per route, and a separate case compares its keys with the route
 * table. The offline map is checked from its table alone, without rendering.
 */
import { getStateFromPath, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { documentTitle, navigateAction } from '@/core/navigation/navigationActions';
import { offlineRoutes, onlineRoutes, type OnlineRouteName } from '@/core/navigation/routes';
import { eventually, renderApp, setUpHarness, whenIdle } from '@/testing/harness';

import { onlineLinking } from './linking';

const harness = setUpHarness();

/** Route names from the root down to the focused screen. */
function focusedPath(state: NavigationState | undefined): string[] {
  const path: string[] = [];
  let current = state;
  // Each turn notes the focused route and steps into the state nested in it; a plain screen has
  // none, which ends the loop. With Tab focused on its Home stack, itself on its first screen, the
  // result is ['Tab', 'Home', 'Home'].
  while (current) {
    const route = current.routes[current.index];
    // The cast below hides that a nested state may still be partial, with no index. The lookup
    // then gives undefined and the path stops at the parent.
    if (!route) break;
    path.push(route.name);
    current = route.state as NavigationState | undefined;
  }
  return path;
}

type Navigation = Awaited<ReturnType<typeof renderApp>>['navigation'];

/**
 * Lists the root stack only, from bottom to top, so two video pages show as two entries whatever
 * is focused inside the tabs. A root state that is not there yet gives an empty list.
 */
const stackedAtRoot = (navigation: Navigation) =>
  navigation.getRootState()?.routes.map((route) => route.name) ?? [];

/**
 * Waits for a card of the home feed before handing anything over, so that a case starts from a
 * drawn Home. The 5 seconds replace the testing library's shorter default wait.
 */
async function renderOnlineMap() {
  const rendered = await renderApp(harness);
  await screen.findByTestId('new-video-card', {}, { timeout: 5000 });
  // Returns once the app is idle again, so callers can read the state and the screen straight
  // after awaiting it.
  const go = async (name: string, params?: object, key?: string) => {
    act(() => rendered.navigation.dispatch({ type: 'NAVIGATE', payload: navigateAction(name, params, key) }));
    await whenIdle(harness);
  };
  return { ...rendered, go };
}

/**
 * Tab and OnBoarding are navigators that hold screens, so they get no row. As the table below is a
 * Record over this type, a route name added to the map without a row fails the type check.
 */
type ScreenRoute = Exclude<OnlineRouteName, 'Tab' | 'OnBoarding'>;

/**
 * A missing `header` and an empty one differ: without it no header title may be on screen, while
 * '' expects a header whose title is empty, as on VideoDetail.
 */
interface RouteRow {
  /** Route names from the root down to the screen. */
  focus: string[];
  /** The browser's address once there. */
  address: string;
  /** The route's French title (the browser tab's). */
  title: string;
  /** The text of the common header; none for a screen without one. */
  header?: string;
  /** What the route needs to be drawn. */
  params?: object;
}

// Written out rather than read from the route table, so that an entry emptied or
// moved there (or a screen bound to another route) fails its row.
const everyRoute: Record<ScreenRoute, RouteRow> = {
  Home: { focus: ['Tab', 'Home', 'Home'], address: '/', title: 'Accueil' },
  Parcours: {
    focus: ['Tab', 'Home', 'Parcours'],
    address: '/parcours',
    title: 'Tous les parcours',
    header: 'Tous les parcours',
  },
  Selection: {
    focus: ['Tab', 'Home', 'Selection'],
    address: '/selections',
    title: 'Toutes les sélections',
    header: 'Toutes les sélections',
  },
  Explorer: { focus: ['Tab', 'Explorer'], address: '/explorer', title: 'Explorer' },
  Favourite: { focus: ['Tab', 'Favourite'], address: '/favoris', title: 'Favoris' },
  User: { focus: ['Tab', 'User', 'User'], address: '/compte', title: 'Compte' },
  Connexion: {
    focus: ['Tab', 'User', 'Connexion'],
    address: '/compte/connexion',
    title: 'Connexion',
    header: 'Connexion',
  },
  Download: {
    focus: ['Tab', 'User', 'Download'],
    address: '/compte/telechargements',
    title: 'Mes cours téléchargés',
    header: 'Mes cours téléchargés',
  },
  Checked: {
    focus: ['Tab', 'User', 'Checked'],
    address: '/compte/seances-realisees',
    title: 'Mes séances réalisées',
    header: 'Mes séances réalisées',
  },
  Team: { focus: ['Tab', 'User', 'Team'], address: '/compte/equipe', title: "L'équipe", header: "L'équipe" },
  About: {
    focus: ['Tab', 'User', 'About'],
    address: '/compte/approche',
    title: "L'approche Tapisol",
    header: "L'approche Tapisol",
  },
  OnBoarding1: { focus: ['OnBoarding', 'OnBoarding1'], address: '/bienvenue', title: 'Bienvenue' },
  OnBoarding2: { focus: ['OnBoarding', 'OnBoarding2'], address: '/bienvenue/2', title: 'Bienvenue' },
  OnBoarding3: { focus: ['OnBoarding', 'OnBoarding3'], address: '/bienvenue/3', title: 'Bienvenue' },
  Player: {
    focus: ['Player'],
    address: '/lecture/101',
    title: 'Lecture',
    params: { id: 101 },
  },
  Register2Modal: {
    focus: ['Register2Modal'],
    address: '/compte/nouveau',
    title: 'Nouveau compte',
    header: 'Nouveau compte',
  },
  ShareModal: { focus: ['ShareModal'], address: '/partager', title: 'Partager Tapisol' },
  VideoDetail: {
    focus: ['VideoDetail'],
    address: '/video/101',
    title: 'Séance',
    header: '',
    params: { video: { id: 101 } },
  },
  ParcoursDetail: {
    focus: ['ParcoursDetail'],
    address: '/parcours/21',
    title: 'Parcours',
    params: { programId: 21 },
  },
  SelectionDetail: {
    focus: ['SelectionDetail'],
    address: '/selections/11',
    title: 'Sélection',
    params: { selectionId: 11 },
  },
};

describe('the online map', () => {
  it('starts on the tabs at Home, each tab carrying its title', async () => {
    const { navigation } = await renderOnlineMap();
    expect(focusedPath(navigation.getRootState())).toEqual(['Tab', 'Home', 'Home']);
    // The tabs are the root's first route; their state is nested in it. The comparison covers
    // their order as well as the `title` parameter each one carries.
    const tabs = navigation.getRootState()?.routes[0]?.state;
    expect(tabs?.routes.map((route) => [route.name, (route.params as { title?: string })?.title])).toEqual([
      ['Home', 'Accueil'],
      ['Explorer', 'Explorer'],
      ['Favourite', 'Favoris'],
      ['User', 'Compte'],
    ]);
  });

  // Only '/' tries the shortcut in linking.ts. '/?motcle=dos' is not exactly '/', so it goes to
  // the library's reader like the last two. The shortcut must therefore give the same state as the
  // library would for the root address.
  it.each(['/', '/?motcle=dos', '/explorer', '/compte/connexion'])(
    'reads the address %s as React Navigation does',
    (address) => {
      expect(onlineLinking.getStateFromPath!(address, onlineLinking.config)).toEqual(
        getStateFromPath(address, onlineLinking.config),
      );
    },
  );

  // Compares the keys at run time, in both directions: a route missing here or a row left over
  // fails. Both lists are sorted because the order of the two tables does not matter.
  it('has a row for every route of the table', () => {
    expect(Object.keys(everyRoute).sort()).toEqual(
      Object.keys(onlineRoutes)
        .filter((name) => name !== 'Tab' && name !== 'OnBoarding')
        .sort(),
    );
  });

  // Every route, reached by name from the home screen: its place, its screen, its header, its address.
  it.each(Object.entries(everyRoute))('reaches %s by name', async (name, row) => {
    // Rendered anew for each row, so a route is always reached from Home and not from the previous
    // row's screen.
    const { navigation, go } = await renderOnlineMap();
    await go(name, row.params);
    const state = navigation.getRootState()!;
    expect(focusedPath(state)).toEqual(row.focus);
    expect(screen.getByTestId(`screen-${name}`)).toBeTruthy();
    // The query form returns an empty list where the get form would throw, which routes without a
    // header need. Comparing whole lists also fails when two header titles are found.
    const headers = screen.queryAllByTestId('header-title').map((title) => title.props.children);
    expect(headers).toEqual(row.header === undefined ? [] : [row.header]);
    // The address is computed from the state just reached, so the parameters count too: Player
    // with id 101 must give '/lecture/101'.
    expect(onlineLinking.getPathFromState!(state, onlineLinking.config)).toBe(row.address);
    // Reads the route table, not the rendered page; for Home the expected text is 'Tapisol ·
    // Accueil'.
    expect(documentTitle(name, onlineRoutes)).toBe(`Tapisol · ${row.title}`);
  });

  it('reaches a route by name inside a stack that was never shown, with its first screen beneath', async () => {
    const { navigation, go } = await renderOnlineMap();
    await go('Connexion');
    expect(focusedPath(navigation.getRootState())).toEqual(['Tab', 'User', 'Connexion']);
    // The account stack had not been opened before. Had it been created with Connexion alone,
    // going back would not land on its first screen, User.
    act(() => navigation.goBack());
    await whenIdle(harness);
    expect(focusedPath(navigation.getRootState())).toEqual(['Tab', 'User', 'User']);
  });

  it('switches tab by name and comes back to Home', async () => {
    const { navigation, go } = await renderOnlineMap();
    await go('Favourite');
    expect(focusedPath(navigation.getRootState())).toEqual(['Tab', 'Favourite']);
    // 'Home' names both a tab and the first screen of that tab's stack; the name has to lead to
    // the screen.
    await go('Home');
    expect(focusedPath(navigation.getRootState())).toEqual(['Tab', 'Home', 'Home']);
  });

  it('stacks a video page per fresh key and returns to an existing one without a key', async () => {
    const { navigation, go } = await renderOnlineMap();
    await go('VideoDetail', { video: { id: 101 } }, 'a');
    await go('VideoDetail', { video: { id: 102 } }, 'b');
    expect(stackedAtRoot(navigation)).toEqual(['Tab', 'VideoDetail', 'VideoDetail']);
    // Key 'a' is already in the stack beneath 'b', so the page of 'b' is popped instead of a third
    // one being stacked: the root goes from three routes to two.
    await go('VideoDetail', { video: { id: 101 } }, 'a');
    expect(stackedAtRoot(navigation)).toEqual(['Tab', 'VideoDetail']);
    // Without a key, the Tab route already at the bottom is returned to, which removes the
    // remaining video page.
    await go('Tab');
    expect(stackedAtRoot(navigation)).toEqual(['Tab']);
  });

  it('a tab press shows the tab as it was left, not the screen a link once opened in it', async () => {
    const { navigation } = await renderOnlineMap();
    fireEvent.press(screen.getByText('Tous nos parcours'));
    await whenIdle(harness);
    expect(focusedPath(navigation.getRootState())).toEqual(['Tab', 'Home', 'Parcours']);
    // Leaves the stack at its first screen before the tabs are switched, so that is how the tab
    // was left.
    act(() => navigation.goBack());
    fireEvent.press(screen.getByRole('tab', { name: 'Explorer' }));
    await whenIdle(harness);
    fireEvent.press(screen.getByRole('tab', { name: 'Accueil' }));
    await whenIdle(harness);
    // Would read Parcours if the press on the tab replayed the nested screen that the link had
    // asked for.
    expect(focusedPath(navigation.getRootState())).toEqual(['Tab', 'Home', 'Home']);
    // The same on the account tab, whose sign-in form a link opened.
    act(() => navigation.dispatch({ type: 'NAVIGATE', payload: navigateAction('Connexion') }));
    act(() => navigation.goBack());
    fireEvent.press(screen.getByRole('tab', { name: 'Explorer' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Compte' }));
    // The two presses above are not followed by a wait, so the expectation is retried until the
    // state has settled.
    await eventually(() => expect(focusedPath(navigation.getRootState())).toEqual(['Tab', 'User', 'User']));
    await whenIdle(harness);
  });
});

describe('the offline map', () => {
  // An empty `nest` means that the route sits at the root, with no navigator around it. The
  // entries are compared in order, so moving a route within the table fails here too.
  it('holds the downloads list, the video page and the player at its root', () => {
    expect(
      Object.entries(offlineRoutes).map(([name, info]) => [name, info.nest.length, info.header]),
    ).toEqual([
      ['DownloadOffline', 0, 'none'],
      ['VideoDetail', 0, 'offline'],
      ['Player', 0, 'none'],
    ]);
  });
});
