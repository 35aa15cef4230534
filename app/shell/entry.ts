// The entry's body (index.ts runs it): Expo (its setup loads a bundle's chunks), then the
// app's code is asked for, then the start-up begins: the home feed's request is on its way
// while that code arrives and runs (see app/shell/loadApp.ts and launch.ts). Its imports run
// in the order written (metro.config.js).
import { registerRootComponent } from 'expo';

import { holdSplash } from '@/platform/splash';
import { appLoaded } from '@/shell/loadApp';
import '@/shell/launch';

import { AppRegistry } from 'react-native';

import { appName } from '@/shell/appName';
import { onDemand } from '@/ui/onDemand';

// Before anything draws: the splash stays until the start-up's first frame (AppRoot).
holdSplash();

/** Nothing until the app's code is in (the app itself draws nothing until it is ready). */
const Root = onDemand(() => appLoaded);

AppRegistry.registerComponent(appName.name, () => Root);
// Expo's native hosts and its web entry start the component registered as "main".
registerRootComponent(Root);
