// The app's start, begun as soon as the bundle runs: index.ts loads this module before
// anything else, so that the stored user is read and the home feed asked for while the
// rest of the app's code (screens, navigators) is still being loaded and drawn.
import { createAppQueryClient } from '@/core/queries/queryClient';
import { createDownloadStore } from '@/offline/downloadStore';
import { facebookSdk } from '@/platform/facebook';
import { fileSystem } from '@/platform/fileSystem';
import { reportOrientationRefusalsTo } from '@/platform/orientation';
import { measureConnectivity } from '@/platform/reachability';
import { registerServiceWorker } from '@/platform/serviceWorker';

import { appStartup } from './appStartup';
import { defaultServices, dropHeldAnswers } from './defaultServices';
import { loadAppFonts } from './fontsLoading';
import { beginStartup, resultOf } from './startup';

export const services = defaultServices();
reportOrientationRefusalsTo(services.logError);
export const queryClient = createAppQueryClient();
export const downloads = createDownloadStore({ fs: fileSystem });

export const started = beginStartup(
  appStartup(services, queryClient, {
    initializeFacebook: (appId) => facebookSdk.initialize(appId),
    measureConnectivity,
    loadFonts: loadAppFonts,
  }),
);

export const startedWith = resultOf(started);

started.finally(dropHeldAnswers).catch(() => undefined);

// Once the app may draw, so that the worker's copy of the app's files does not slow the start's
// own requests; not waited for: only the next offline start needs it.
started
  .then(() => registerServiceWorker())
  .catch((error: unknown) => services.logError('The service worker could not be registered', error));
