import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';

import { useDropLeftScopes } from '@/core/queries/userScope';
import { useServices } from '@/core/services';
import { UPDATE, useUser } from '@/core/UserContext';
import { useAvailabilityCheck } from '@/offline/useAvailabilityCheck';
import { subscribeAppState } from '@/platform/appLifecycle';

import { onlineDocumentTitle, onlineLinking } from './linking';
import { OnlineNavigator } from './OnlineNavigator';

/**
 * The online map, with the stored user restored each time it is put on screen,
 * and the check of downloads at each return to the foreground while it is shown.
 */
export function OnlineApp() {
  const onForeground = useAvailabilityCheck();
  const [, dispatch] = useUser();
  const { userService } = useServices();
  // The answers of a user who signs out are never shown to the next one.
  useDropLeftScopes();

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
    <NavigationContainer linking={onlineLinking} documentTitle={onlineDocumentTitle}>
      <OnlineNavigator />
    </NavigationContainer>
  );
}
