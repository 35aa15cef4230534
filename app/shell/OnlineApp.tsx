import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';

import { subscribeAppState } from '@/platform/appLifecycle';

import { checkDownloadsOnForeground } from './foreground';
import { OnlineNavigator } from './OnlineNavigator';
import type { AppStorage } from './storage';
import { type StoredUser, UPDATE, useUser } from './UserContext';

export interface OnlineAppProps {
  storage: Pick<AppStorage, 'get'>;
  onForeground?: typeof checkDownloadsOnForeground;
}

/** The online map, with the stored user restored each time it is put on screen. */
export function OnlineApp({ storage, onForeground = checkDownloadsOnForeground }: OnlineAppProps) {
  const [, dispatch] = useUser();

  useEffect(() => {
    const unsubscribe = subscribeAppState(onForeground);
    let shown = true;
    storage.get<StoredUser>('user').then(
      (user) => {
        if (shown) dispatch({ type: UPDATE, user: user ?? {} });
      },
      () => undefined, // the context keeps what it held
    );
    return () => {
      shown = false;
      unsubscribe();
    };
  }, [storage, dispatch, onForeground]);

  return (
    <NavigationContainer>
      <OnlineNavigator />
    </NavigationContainer>
  );
}
