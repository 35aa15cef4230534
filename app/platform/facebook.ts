// Phones: the Facebook SDK, initialised once at start-up and not used afterwards.
import { Settings } from 'react-native-fbsdk-next';

import type { FacebookSdk } from './facebook.types';

export const facebookSdk: FacebookSdk = {
  initialize: async (appId) => {
    if (!appId) return;
    Settings.setAppID(appId);
    Settings.initializeSDK();
  },
};
