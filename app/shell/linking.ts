// Web addresses and deep links of both maps, from the route tables.
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

import {
  addressState,
  documentTitle,
  linkingConfig,
  rootAddressState,
} from '@/core/navigation/navigationActions';
import {
  firstRoutes,
  offlineFirstRoutes,
  offlineRoutes,
  onlineRoutes,
  type RouteTable,
} from '@/core/navigation/routes';

function linkingOf(
  table: RouteTable,
  first: Readonly<Record<string, string>>,
): LinkingOptions<ParamListBase> {
  return {
    // tapisol://video/101 on phones (the app's scheme); the page's own address on the web.
    prefixes: ['tapisol://'],
    config: linkingConfig(table, first) as LinkingOptions<ParamListBase>['config'],
    // Records, one-shot flags and tab titles stay out of the address.
    getPathFromState: (state, options) => getPathFromState(addressState(state, table, first), options),
    // The root address, where most starts land, without reading it through the configuration
    // (and setting up the browser's collator for it before the first frame).
    getStateFromPath: (path, options) =>
      (path === '/' ? rootAddressState(table, first) : undefined) ?? getStateFromPath(path, options),
  };
}

export const onlineLinking = linkingOf(onlineRoutes, firstRoutes);
export const offlineLinking = linkingOf(offlineRoutes, offlineFirstRoutes);

export const onlineDocumentTitle = {
  formatter: (_: unknown, route: { name: string } | undefined) => documentTitle(route?.name, onlineRoutes),
};

export const offlineDocumentTitle = {
  formatter: (_: unknown, route: { name: string } | undefined) => documentTitle(route?.name, offlineRoutes),
};
