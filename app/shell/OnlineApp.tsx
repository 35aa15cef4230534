import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useDropLeftScopes } from '@/core/queries/userScope';
import { useServices } from '@/core/services';
import { UPDATE, useUser } from '@/core/UserContext';
import { useAvailabilityCheck } from '@/offline/useAvailabilityCheck';
import { subscribeAppState } from '@/platform/appLifecycle';
import { navigationTheme } from '@/ui/navigationChrome';

import { onlineDocumentTitle, onlineLinking } from './linking';
import { OnlineNavigator } from './OnlineNavigator';
import { preloadScreens } from './screensOnDemand';
import { SessionEnd } from './SessionEnd';

/** Once the first screen is up, the screens loaded on demand are fetched ahead of a tap. */
const PRELOAD_SCREENS_AFTER_MS = 1000;

/**
 * The online map, with the stored user restored each time it is put on screen,
 * the check of downloads at each return to the foreground while it is shown,
 * and the notice of a session the server no longer knows.
 */
export function OnlineApp() {
  const onForeground = useAvailabilityCheck();
  const [, dispatch] = useUser();
  const { userService } = useServices();
  const [navigation] = useState(() => createNavigationContainerRef<ParamListBase>());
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

  useEffect(() => {
    const soon = setTimeout(() => preloadScreens().catch(() => undefined), PRELOAD_SCREENS_AFTER_MS);
    return () => clearTimeout(soon);
  }, []);

  return (
    <>
      <NavigationContainer
        ref={navigation}
        theme={navigationTheme}
        linking={onlineLinking}
        documentTitle={onlineDocumentTitle}
      >
        <OnlineNavigator />
      </NavigationContainer>
      <SessionEnd navigation={navigation} />
    </>
  );
}
