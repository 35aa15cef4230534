// Expo first (its setup loads a bundle's chunks), then the app's code is asked for, then
// the start-up begins: the home feed's request is on its way while that code arrives and
// runs (see app/shell/loadApp.ts and launch.ts).
import { registerRootComponent } from 'expo';

import { appLoaded } from '@/shell/loadApp';
import '@/shell/launch';

import { type ComponentType, createElement, useEffect, useState } from 'react';
import { AppRegistry } from 'react-native';

import { appName } from '@/shell/appName';

let App: ComponentType | undefined;
void appLoaded.then((loaded) => (App = loaded));

/** Nothing until the app's code is in (the app itself draws nothing until it is ready). */
function Root() {
  const [Loaded, setLoaded] = useState(() => App);
  useEffect(() => {
    if (!Loaded) void appLoaded.then((loaded) => setLoaded(() => loaded));
  }, [Loaded]);
  return Loaded ? createElement(Loaded) : null;
}

AppRegistry.registerComponent(appName.name, () => Root);
// Expo's native hosts and its web entry start the component registered as "main".
registerRootComponent(Root);
