import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigateAction } from '@/core/navigation/navigationActions';
import { offlineRoutes, onlineRoutes, type OnlineRouteName } from '@/core/navigation/routes';
import { eventually, renderApp, setUpHarness, whenIdle } from '@/testing/harness';

const harness = setUpHarness();

/** Route names from the root down to the focused screen. */
function focusedPath(state: NavigationState | undefined): string[] {
  const path: string[] = [];
  let current = state;
  while (current) {
    const route = current.routes[current.index];
    if (!route) break;
    path.push(route.name);
    current = route.state as NavigationState | undefined;
  }
  return path;
}

type Navigation = Awaited<ReturnType<typeof renderApp>>['navigation'];

const stackedAtRoot = (navigation: Navigation) =>
  navigation.getRootState()?.routes.map((route) => route.name) ?? [];

async function renderOnlineMap() {
  const rendered = await renderApp(harness);
  await screen.findByTestId('new-video-card', {}, { timeout: 5000 });
  const go = async (name: string, params?: object, key?: string) => {
    act(() => rendered.navigation.dispatch({ type: 'NAVIGATE', payload: navigateAction(name, params, key) }));
    await whenIdle(harness);
  };
  return { ...rendered, go };
}

/** Parameters a route needs to be drawn. */
const sampleParams: Partial<Record<OnlineRouteName, object>> = {
  VideoDetail: { video: { id: 101 } },
  Player: { id: 101, videoUri: 'https://example.invalid/v.m3u8' },
  ParcoursDetail: { programId: 21 },
  SelectionDetail: { selectionId: 11 },
};

describe('the online map', () => {
  it('starts on the tabs at Home, each tab carrying its title', async () => {
    const { navigation } = await renderOnlineMap();
    expect(focusedPath(navigation.getRootState())).toEqual(['Tab', 'Home', 'Home']);
    const tabs = navigation.getRootState()?.routes[0]?.state;
    expect(tabs?.routes.map((route) => [route.name, (route.params as { title?: string })?.title])).toEqual([
      ['Home', 'Accueil'],
      ['Explorer', 'Explorer'],
      ['Favourite', 'Favoris'],
      ['User', 'Compte'],
    ]);
  });

  // Every route of the table, reached by name from the home screen, shows its screen there.
  it.each(Object.keys(onlineRoutes).filter((name) => name !== 'Tab' && name !== 'OnBoarding'))(
    'reaches %s by name, where the table puts it',
    async (name) => {
      const { navigation, go } = await renderOnlineMap();
      const route = name as OnlineRouteName;
      await go(route, sampleParams[route]);
      expect(focusedPath(navigation.getRootState())).toEqual([...onlineRoutes[route].nest, route]);
      expect(screen.getByTestId(`screen-${route}`)).toBeTruthy();
    },
  );

  it('reaches a route by name inside a stack that was never shown, with its first screen beneath', async () => {
    const { navigation, go } = await renderOnlineMap();
    await go('Connexion');
    expect(focusedPath(navigation.getRootState())).toEqual(['Tab', 'User', 'Connexion']);
    act(() => navigation.goBack());
    await whenIdle(harness);
    expect(focusedPath(navigation.getRootState())).toEqual(['Tab', 'User', 'User']);
  });

  it('switches tab by name and comes back to Home', async () => {
    const { navigation, go } = await renderOnlineMap();
    await go('Favourite');
    expect(focusedPath(navigation.getRootState())).toEqual(['Tab', 'Favourite']);
    await go('Home');
    expect(focusedPath(navigation.getRootState())).toEqual(['Tab', 'Home', 'Home']);
  });

  it('stacks a video page per fresh key and returns to an existing one without a key', async () => {
    const { navigation, go } = await renderOnlineMap();
    await go('VideoDetail', { video: { id: 101 } }, 'a');
    await go('VideoDetail', { video: { id: 102 } }, 'b');
    expect(stackedAtRoot(navigation)).toEqual(['Tab', 'VideoDetail', 'VideoDetail']);
    await go('VideoDetail', { video: { id: 101 } }, 'a');
    expect(stackedAtRoot(navigation)).toEqual(['Tab', 'VideoDetail']);
    await go('Tab');
    expect(stackedAtRoot(navigation)).toEqual(['Tab']);
  });

  it('a tab press shows the tab as it was left, not the screen a link once opened in it', async () => {
    const { navigation } = await renderOnlineMap();
    fireEvent.press(screen.getByText('Tous nos parcours'));
    await whenIdle(harness);
    expect(focusedPath(navigation.getRootState())).toEqual(['Tab', 'Home', 'Parcours']);
    act(() => navigation.goBack());
    fireEvent.press(screen.getByRole('tab', { name: 'Explorer' }));
    await whenIdle(harness);
    fireEvent.press(screen.getByRole('tab', { name: 'Accueil' }));
    await whenIdle(harness);
    expect(focusedPath(navigation.getRootState())).toEqual(['Tab', 'Home', 'Home']);
    // The same on the account tab, whose sign-in form a link opened.
    act(() => navigation.dispatch({ type: 'NAVIGATE', payload: navigateAction('Connexion') }));
    act(() => navigation.goBack());
    fireEvent.press(screen.getByRole('tab', { name: 'Explorer' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Compte' }));
    await eventually(() => expect(focusedPath(navigation.getRootState())).toEqual(['Tab', 'User', 'User']));
    await whenIdle(harness);
  });
});

describe('the offline map', () => {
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
