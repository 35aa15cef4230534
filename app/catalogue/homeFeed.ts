// The home feed's read, shared by the home screen's hook and the start-up's request, which
// leaves before any screen is drawn (this module keeps to what that request needs).
import type { QueryClient } from '@tanstack/react-query';
import { Image } from 'react-native';

import type { Endpoints } from '@/api/endpoints';
import type { HomeFeed } from '@/api/records';
import type { StoredUser } from '@/api/types';
import { prefetchCatalogueQuery, scopedKey } from '@/core/queries/catalogueQuery';
import { userScope } from '@/core/queries/userScope';

import { catalogueKeys } from './queryKeys';

export const readHome = (endpoints: Endpoints) => (signal: AbortSignal) => endpoints.homev2({ signal });

/**
 * The feed asked for at start-up is the home screen's first display: mounted within this
 * long of its answer, the screen shows it without asking again. Each later focus asks anew.
 */
export const HOME_STARTUP_FRESH_MS = 5000;

/**
 * The home screen's request, sent at start-up for the stored user, under the key useHomeFeed
 * reads; once it is answered, the newest video's cover is fetched too, before the screen asks.
 * Settles when both are in; failures stay in the query, or are the screen's to meet.
 */
export async function prefetchHomeFeed(
  client: QueryClient,
  endpoints: Endpoints,
  user: StoredUser,
): Promise<void> {
  const scope = userScope(user);
  await prefetchCatalogueQuery(client, scope, catalogueKeys.home, readHome(endpoints));
  const cover = client.getQueryData<HomeFeed | null>(scopedKey(scope, catalogueKeys.home))?.newest?.video
    .image;
  if (cover) await warmPicture(cover);
}

/** Fetches a picture into the platform's cache; a failure is the screen's to meet. */
async function warmPicture(url: string): Promise<void> {
  await Promise.resolve()
    .then(() => Image.prefetch(url))
    .catch(() => undefined);
}
