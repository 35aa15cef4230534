// The catalogue's server reads, one query hook each, under the user's scope.
import type { Id } from '@/api/records';
import { useCatalogueQuery } from '@/core/queries/useCatalogueQuery';
import { useServices } from '@/core/services';

import { HOME_STARTUP_FRESH_MS, readHome } from './homeFeed';
import { catalogueKeys } from './queryKeys';

/**
 * Uses the same key and reader as prefetchHomeFeed, so the start-up answer can serve the first
 * display. Changing either on one side only would make the screen ask again or read another entry.
 */
export function useHomeFeed() {
  const { endpoints } = useServices();
  return useCatalogueQuery(catalogueKeys.home, readHome(endpoints), { freshMs: HOME_STARTUP_FRESH_MS });
}

/**
 * The signal handed to the reader is passed on to the endpoint, so an abandoned query can cancel
 * its request.
 */
export function usePrograms() {
  const { endpoints } = useServices();
  return useCatalogueQuery(catalogueKeys.programs, (signal) => endpoints.programs({ signal }));
}

export function useSelections() {
  const { endpoints } = useServices();
  return useCatalogueQuery(catalogueKeys.selections, (signal) => endpoints.selections({ signal }));
}

/**
 * The key turns the id into text, so 12 and "12" share one cached entry, while the endpoint
 * receives the id as given.
 */
export function useProgram(id: Id) {
  const { endpoints } = useServices();
  return useCatalogueQuery(catalogueKeys.program(id), (signal) => endpoints.program(id, { signal }));
}

export function useSelection(id: Id) {
  const { endpoints } = useServices();
  return useCatalogueQuery(catalogueKeys.selection(id), (signal) => endpoints.selection(id, { signal }));
}

export function useFilterGroups() {
  const { endpoints } = useServices();
  return useCatalogueQuery(catalogueKeys.filter, (signal) => endpoints.filter({ signal }));
}

/** Only for a signed-in user: nobody has favourites or completed sessions. */
export function useFavourites(signedIn: boolean) {
  const { endpoints } = useServices();
  // The hook is called whether or not the user is signed in, as React requires; the flag alone
  // holds back the request.
  return useCatalogueQuery(catalogueKeys.favourites, (signal) => endpoints.favorites({ signal }), {
    enabled: signedIn,
  });
}

export function useCheckedVideos(signedIn: boolean) {
  const { endpoints } = useServices();
  return useCatalogueQuery(catalogueKeys.checked, (signal) => endpoints.checkedvideos({ signal }), {
    enabled: signedIn,
  });
}
