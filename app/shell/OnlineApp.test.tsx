import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createAppStorage, createMemoryBackend } from '@/core/storage';
import { useUser } from '@/core/UserContext';
import * as lifecycle from '@/platform/appLifecycle';
import { renderWithProviders, setUpHarness, testServices, whenIdle } from '@/testing/harness';

import { OnlineApp } from './OnlineApp';

const harness = setUpHarness();

function SignedInName() {
  const [user] = useUser();
  return <Text testID="name">{user.user?.name ?? 'nobody'}</Text>;
}

describe('OnlineApp', () => {
  it('restores the stored user and holds the foreground subscription while shown', async () => {
    const unsubscribe = jest.fn();
    const subscribe = jest.spyOn(lifecycle, 'subscribeAppState').mockReturnValue(unsubscribe);
    const { demoUser } = harness.server;
    const services = await testServices(harness, { user: demoUser });
    const view = renderWithProviders(
      <>
        <SignedInName />
        <OnlineApp />
      </>,
      services,
    );
    expect(screen.getByTestId('name')).toHaveTextContent('nobody');
    expect(await screen.findByText(String(demoUser.user?.name))).toBeTruthy();
    await screen.findByTestId('new-video-card', {}, { timeout: 5000 });
    expect(screen.getByTestId('home-favourites')).toBeTruthy();
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(unsubscribe).not.toHaveBeenCalled();

    await whenIdle(harness);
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
    renderWithProviders(
      <>
        <SignedInName />
        <OnlineApp />
      </>,
      await testServices(harness, { storage }),
      { user: { token: 't', username: 'u', name: 'Avant' } },
    );
    // Requests need the stored user too, so the home feed cannot load and says so.
    expect(await screen.findByTestId('load-failed')).toBeTruthy();
    expect(screen.getByTestId('name')).toHaveTextContent('Avant');
    await whenIdle(harness);
  });
});
