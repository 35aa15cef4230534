import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as lifecycle from '@/platform/appLifecycle';

import { OnlineApp } from './OnlineApp';
import { createAppStorage, createMemoryBackend } from './storage';
import { UserProvider, useUser } from './UserContext';

function SignedInName() {
  const [user] = useUser();
  return <Text testID="name">{user.user?.name ?? 'nobody'}</Text>;
}

describe('OnlineApp', () => {
  it('restores the stored user and holds the foreground subscription while shown', async () => {
    const unsubscribe = jest.fn();
    const subscribe = jest.spyOn(lifecycle, 'subscribeAppState').mockReturnValue(unsubscribe);
    const storage = createAppStorage(createMemoryBackend());
    await storage.set('user', { user: { token: 't', username: 'lea', name: 'Léa' } });

    const view = render(
      <UserProvider>
        <SignedInName />
        <OnlineApp storage={storage} />
      </UserProvider>,
    );
    expect(screen.getByTestId('name')).toHaveTextContent('nobody');
    expect(await screen.findByText('Léa')).toBeTruthy();
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(unsubscribe).not.toHaveBeenCalled();

    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('keeps the context as it was when the stored user cannot be read', async () => {
    jest.spyOn(lifecycle, 'subscribeAppState').mockReturnValue(() => undefined);
    const failing = { get: () => Promise.reject(new Error('storage')) };
    render(
      <UserProvider initialUser={{ user: { name: 'Avant' } }}>
        <SignedInName />
        <OnlineApp storage={failing} />
      </UserProvider>,
    );
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
    expect(screen.getByTestId('name')).toHaveTextContent('Avant');
  });
});
