import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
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
import { preloadScreensWhenIdle } from './screensOnDemand';
import { SessionEnd } from './SessionEnd';

/** Once the first screen is up, the screens loaded on demand are fetched ahead of a tap. */
const PRELOAD_SCREENS_AFTER_MS = 1000;

/** The map's navigation state, kept while the map is off screen. */
export interface KeptNavigation {
  state(): NavigationState | undefined;
  keep(state: NavigationState | undefined): void;
}

export function keptNavigation(): KeptNavigation {
  let kept: NavigationState | undefined;
  return { state: () => kept, keep: (state) => void (kept = state) };
}

/**
 * The online map, with the stored user restored each time it is put on screen,
 * the check of downloads at each return to the foreground while it is shown,
 * and the notice of a session the server no longer knows. With `kept`, it
 * starts again where it was when it was last taken off screen.
 */
export function OnlineApp({ kept }: { kept?: KeptNavigation }) {
  const onForeground = useAvailabilityCheck();
  const [, dispatch] = useUser();
  const { userService } = useServices();
  const [navigation] = useState(() => createNavigationContainerRef<ParamListBase>());
  // Where it was when last shown, else the address (a deep link, the web page's own).
  const [initialState] = useState(() => kept?.state());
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
    const soon = setTimeout(() => void preloadScreensWhenIdle(), PRELOAD_SCREENS_AFTER_MS);
    return () => clearTimeout(soon);
  }, []);

  return (
    <>
      <NavigationContainer
        ref={navigation}
        initialState={initialState}
        onReady={() => kept?.keep(navigation.getRootState())}
        onStateChange={(state) => kept?.keep(state)}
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
