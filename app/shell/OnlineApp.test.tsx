import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startTestServer, type TestServer } from '@/catalogue/testing/catalogueHarness';
import * as lifecycle from '@/platform/appLifecycle';

import { OnlineApp } from './OnlineApp';
import { createServices, ServicesProvider } from '@/core/services';
import { type AppStorage, createAppStorage, createMemoryBackend } from '@/core/storage';
import { UserProvider, useUser } from '@/core/UserContext';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

function servicesOver(storage: AppStorage) {
  return createServices({
    settings: server.settings,
    storage,
  });
}

function SignedInName() {
  const [user] = useUser();
  return <Text testID="name">{user.user?.name ?? 'nobody'}</Text>;
}

describe('OnlineApp', () => {
  it('restores the stored user and holds the foreground subscription while shown', async () => {
    const unsubscribe = jest.fn();
    const subscribe = jest.spyOn(lifecycle, 'subscribeAppState').mockReturnValue(unsubscribe);
    const storage = createAppStorage(createMemoryBackend());
    await storage.set('firstuse', 'true');
    await storage.set('user', server.demoUser);

    const view = render(
      <ServicesProvider services={servicesOver(storage)}>
        <UserProvider>
          <SignedInName />
          <OnlineApp />
        </UserProvider>
      </ServicesProvider>,
    );
    expect(screen.getByTestId('name')).toHaveTextContent('nobody');
    expect(await screen.findByText(String(server.demoUser.user?.name))).toBeTruthy();
    await screen.findByTestId('new-video-card', {}, { timeout: 5000 });
    expect(screen.getByTestId('home-favourites')).toBeTruthy();
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(unsubscribe).not.toHaveBeenCalled();

    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('keeps the context as it was when the stored user cannot be read', async () => {
    jest.spyOn(lifecycle, 'subscribeAppState').mockReturnValue(() => undefined);
    const backend = createMemoryBackend({ firstuse: '"true"' });
    const storage = createAppStorage({
      ...backend,
      getItem: (key) => (key === 'user' ? Promise.reject(new Error('storage')) : backend.getItem(key)),
    });
    render(
      <ServicesProvider services={servicesOver(storage)}>
        <UserProvider initialUser={{ user: { token: 't', username: 'u', name: 'Avant' } }}>
          <SignedInName />
          <OnlineApp />
        </UserProvider>
      </ServicesProvider>,
    );
    // Requests need the stored user too, so the home screen stays loading.
    expect(await screen.findByTestId('home-loading')).toBeTruthy();
    expect(screen.getByTestId('name')).toHaveTextContent('Avant');
  });
});
