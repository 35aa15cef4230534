// Wires the app's services once and hands them to screens through a context.
// Tests wire the same factories to a test server and wrap screens in
// ServicesProvider; the app itself uses the default instance.
import { createContext, type ReactNode, useContext } from 'react';

import { type ApiClient, createApiClient, type Http } from '../api/client';
import { createEndpoints, type Endpoints } from '../api/endpoints';
import { type Settings, settings as appSettings } from '../api/settings';
import { appStorage } from './appStorage';
import type { AppStorage } from './storage';
import { createUserService, type UserService } from './userService';
import { createRemoteConfig, type RemoteConfig } from '../platform/remoteConfig';
import { storeReview as platformStoreReview } from '../platform/storeReview';
import type { StoreReview } from '../platform/storeReview.types';

export interface Services {
  settings: Settings;
  storage: AppStorage;
  api: ApiClient;
  endpoints: Endpoints;
  userService: UserService;
  remoteConfig: RemoteConfig;
  storeReview: StoreReview;
}

export interface ServicesDeps {
  settings: Settings;
  storage: AppStorage;
  /** Default: our client over the settings' remote configuration address. */
  remoteConfig?: RemoteConfig;
  http?: Http;
  storeReview?: StoreReview;
}

export function createServices({
  settings,
  storage,
  remoteConfig = createRemoteConfig({ url: settings.remoteConfigUrl }),
  http,
  storeReview = platformStoreReview,
}: ServicesDeps): Services {
  const api = createApiClient({ settings, storage, http });
  const endpoints = createEndpoints(api);
  const userService = createUserService({ endpoints, storage, remoteConfig, storeReview });
  return { settings, storage, api, endpoints, userService, remoteConfig, storeReview };
}

let defaults: Services | undefined;

/** The app's own services, built on first use from the real settings and storage. */
export function defaultServices(): Services {
  defaults ??= createServices({ settings: appSettings, storage: appStorage });
  return defaults;
}

const ServicesContext = createContext<Services | undefined>(undefined);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services of the nearest ServicesProvider, or the app's own. */
export function useServices(): Services {
  return useContext(ServicesContext) ?? defaultServices();
}
