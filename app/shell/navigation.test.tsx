import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { startTestServer, type TestServer } from '@/catalogue/testing/catalogueHarness';

import { OnlineNavigator } from './OnlineNavigator';
import { navigateAction } from './routePaths';
import type { RootStackParamList } from './routes';
import { createServices, ServicesProvider } from '@/core/services';
import { createAppStorage, createMemoryBackend } from '@/core/storage';
import { UserProvider } from '@/core/UserContext';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// The tab view detaches the screen it left 32 ms after a switch; a test that
// ended before would leave that update to land after it.
const TAB_DETACH_MS = 32;
const tabsAtRest = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, TAB_DETACH_MS + 20)));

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

function stackedAtRoot(navigation: { getRootState(): NavigationState | undefined }): string[] {
  return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
}

async function renderOnlineMap() {
  const storage = createAppStorage(createMemoryBackend());
  await storage.set('firstuse', 'true');
  const services = createServices({
    settings: server.settings,
    storage,
  });
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <ServicesProvider services={services}>
      <UserProvider>
        <NavigationContainer ref={navigation}>
          <OnlineNavigator />
        </NavigationContainer>
      </UserProvider>
    </ServicesProvider>,
  );
  await screen.findByTestId('new-video-card', {}, { timeout: 5000 });
  const go = async (name: string, params?: Record<string, unknown>, key?: string) => {
    act(() => navigation.dispatch({ type: 'NAVIGATE', payload: navigateAction(name, params, key) }));
    await tabsAtRest();
  };
  return { navigation, go };
}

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

  it('reaches a route by name inside a stack that was never shown, with its first screen beneath', async () => {
    const { navigation, go } = await renderOnlineMap();
    await go('Connexion');
    expect(focusedPath(navigation.getRootState())).toEqual(['Tab', 'User', 'Connexion']);
    act(() => navigation.goBack());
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

  it('opens the onboarding pager on its first page', async () => {
    const { navigation, go } = await renderOnlineMap();
    await go('OnBoarding1');
    expect(focusedPath(navigation.getRootState())).toEqual(['OnBoarding', 'OnBoarding1']);
  });
});
