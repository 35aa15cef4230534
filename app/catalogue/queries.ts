// The catalogue's server reads, one query hook each, under the user's scope.
import type { QueryClient } from '@tanstack/react-query';
import { Image } from 'react-native';

import type { Endpoints } from '@/api/endpoints';
import type { HomeFeed, Id } from '@/api/records';
import type { StoredUser } from '@/api/types';
import { prefetchCatalogueQuery, useCatalogueQuery } from '@/core/queries/useCatalogueQuery';
import { userScope } from '@/core/queries/userScope';
import { useServices } from '@/core/services';

const HOME_KEY = ['homev2'];
const readHome = (endpoints: Endpoints) => (signal: AbortSignal) => endpoints.homev2({ signal });
/**
 * The feed asked for at start-up is the home screen's first display: mounted within this
 * long of its answer, the screen shows it without asking again. Each later focus asks anew.
 */
const HOME_STARTUP_FRESH_MS = 5000;

export function useHomeFeed() {
  const { endpoints } = useServices();
  return useCatalogueQuery(HOME_KEY, readHome(endpoints), { freshMs: HOME_STARTUP_FRESH_MS });
}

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
  await prefetchCatalogueQuery(client, scope, HOME_KEY, readHome(endpoints));
  const cover = client.getQueryData<HomeFeed | null>([scope, ...HOME_KEY])?.newest?.video.image;
  if (cover) await warmPicture(cover);
}

/** Fetches a picture into the platform's cache; a failure is the screen's to meet. */
async function warmPicture(url: string): Promise<void> {
  await Promise.resolve()
    .then(() => Image.prefetch(url))
    .catch(() => undefined);
}

export function usePrograms() {
  const { endpoints } = useServices();
  return useCatalogueQuery(['programs'], (signal) => endpoints.programs({ signal }));
}

export function useSelections() {
  const { endpoints } = useServices();
  return useCatalogueQuery(['selections'], (signal) => endpoints.selections({ signal }));
}

export function useProgram(id: Id) {
  const { endpoints } = useServices();
  return useCatalogueQuery(['program', String(id)], (signal) => endpoints.program(id, { signal }));
}

export function useSelection(id: Id) {
  const { endpoints } = useServices();
  return useCatalogueQuery(['selection', String(id)], (signal) => endpoints.selection(id, { signal }));
}

export function useFilterGroups() {
  const { endpoints } = useServices();
  return useCatalogueQuery(['filter'], (signal) => endpoints.filter({ signal }));
}

/** Only for a signed-in user: nobody has favourites or completed sessions. */
export function useFavourites(signedIn: boolean) {
  const { endpoints } = useServices();
  return useCatalogueQuery(['favorites'], (signal) => endpoints.favorites({ signal }), { enabled: signedIn });
}

export function useCheckedVideos(signedIn: boolean) {
  const { endpoints } = useServices();
  return useCatalogueQuery(['checkedvideos'], (signal) => endpoints.checkedvideos({ signal }), {
    enabled: signedIn,
  });
}
