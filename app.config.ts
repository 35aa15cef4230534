// The app's configuration: app.json, plus the Facebook SDK's native settings
// when the build supplies its app id (they cannot live in app.json: every
// deployment has its own).
import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => {
  const appID = process.env.EXPO_PUBLIC_TAPISOL_FACEBOOK_APP_ID;
  const clientToken = process.env.TAPISOL_FACEBOOK_CLIENT_TOKEN;
  const facebook: [string, Record<string, unknown>][] =
    appID && clientToken
      ? [
          [
            'react-native-fbsdk-next',
            {
              appID,
              clientToken,
              displayName: 'Tapisol',
              scheme: `fb${appID}`,
              // The app initialises the SDK itself at start-up, and logs nothing.
              isAutoInitEnabled: false,
              autoLogAppEventsEnabled: false,
              advertiserIDCollectionEnabled: false,
            },
          ],
        ]
      : [];
  return {
    ...config,
    name: config.name ?? 'Tapisol',
    slug: config.slug ?? 'tapisol',
    plugins: [...(config.plugins ?? []), ...facebook],
  };
};
