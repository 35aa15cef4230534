import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';

import { subscribeAppState } from '@/platform/appLifecycle';

import { checkDownloadsOnForeground } from './foreground';
import { OnlineNavigator } from './OnlineNavigator';
import { useServices } from './services';
import { UPDATE, useUser } from './UserContext';

export interface OnlineAppProps {
  onForeground?: typeof checkDownloadsOnForeground;
}

/** The online map, with the stored user restored each time it is put on screen. */
export function OnlineApp({ onForeground = checkDownloadsOnForeground }: OnlineAppProps) {
  const [, dispatch] = useUser();
  const { userService } = useServices();

  useEffect(() => {
    const unsubscribe = subscribeAppState(onForeground);
    let shown = true;
    userService.getUser().then(
      (user) => {
        if (shown) dispatch({ type: UPDATE, user });
      },
      () => undefined, // the context keeps what it held
    );
    return () => {
      shown = false;
      unsubscribe();
    };
  }, [userService, dispatch, onForeground]);

  return (
    <NavigationContainer>
      <OnlineNavigator />
    </NavigationContainer>
  );
}
