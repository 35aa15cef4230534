import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from '@/shell/App';
import { appName } from '@/shell/appName';

AppRegistry.registerComponent(appName.name, () => App);
// Expo's native hosts and its web entry start the component registered as "main".
registerRootComponent(App);
