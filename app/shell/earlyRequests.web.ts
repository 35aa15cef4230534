// The page's own start-up: the build inlines this file, bundled on its own, into
// index.html before the app's bundles, so that the first screen's requests (the remote
// values, the home feed for the stored user, then its newest cover; the fonts as the last
// script arrives) leave as the page opens rather than once the app's code has arrived and
// run. They are signed and sent by the app's own client and storage, so they are the very
// requests the app's start-up would send: its client takes their answers
// (defaultServices.ts), once.
import { createApiClient } from '@/api/client';
import { holdingAnswers } from '@/api/earlyAnswers';
import { createEndpoints } from '@/api/endpoints';
import { settings } from '@/api/settings';
import { createRemoteConfig } from '@/core/remoteConfig';
import { heldAnswers, markFirstRead, startsOffline, warmPicture } from '@/platform/heldAnswers';

import { appStorage } from './appStorage';
import { preloadBeforeTheLastScript } from './fontsAhead.web';

/** The addresses of the build's fonts (scripts/build-web.ts). */
declare const __TAPISOL_FONT_FILES__: readonly string[];

async function sendEarly(held: NonNullable<typeof heldAnswers>) {
  const http = holdingAnswers(held, (url, init) => fetch(url, init));
  createRemoteConfig({ url: settings.remoteConfigUrl, fetch: http })
    .fetch(0)
    .catch(() => undefined);
  const endpoints = createEndpoints(createApiClient({ settings, storage: appStorage, http }));
  const cover = (await endpoints.homev2())?.newest?.video.image;
  if (cover) warmPicture(cover);
}

preloadBeforeTheLastScript(__TAPISOL_FONT_FILES__);

// Offline, the app starts its offline map and asks nothing.
if (heldAnswers && !startsOffline()) markFirstRead(sendEarly(heldAnswers).catch(() => undefined));
