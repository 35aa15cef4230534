// Phones: the Facebook SDK, initialised once at start-up and not used afterwards.
import { Settings } from 'react-native-fbsdk-next';

export interface FacebookSdk {
  /** Initialises the SDK for the app id; without one (a build without the setting) nothing is done. */
  initialize(appId: string | undefined): Promise<void>;
}

export const facebookSdk: FacebookSdk = {
  initialize: async (appId) => {
    if (!appId) return;
    Settings.setAppID(appId);
    Settings.initializeSDK();
  },
};
