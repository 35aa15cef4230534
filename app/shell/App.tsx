// The real root: the platform's facilities wired into AppRoot.
import { settings } from '@/api/settings';
import { facebookSdk } from '@/platform/facebook';
import { lockPortrait } from '@/platform/orientation';
import { createRemoteConfig } from '@/platform/remoteConfig';

import { AppRoot } from './AppRoot';
import type { StartupDeps } from './startup';

export const remoteConfig = createRemoteConfig({ url: settings.remoteConfigUrl });

const startup: StartupDeps = {
  initializeFacebook: () => facebookSdk.initialize(),
  remoteConfig,
  defaults: settings.firebaseDefaultRemoteConfig,
};

export default function App() {
  return <AppRoot startup={startup} lockPortrait={lockPortrait} />;
}
