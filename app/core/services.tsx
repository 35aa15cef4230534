// The app's services as one record of factories' products, handed to screens
// through a context. The composition root wires the real ones once; tests wire
// the same factories to a test server.
import { createContext, type ReactNode, useContext } from 'react';

import { type ApiClient, createApiClient, type Http } from '@/api/client';
import { createEndpoints, type Endpoints } from '@/api/endpoints';
import type { Settings } from '@/api/settings';
import type { StoreReview } from '@/platform/storeReview.types';

import { createRemoteConfig, type RemoteConfig } from './remoteConfig';
import { createServerReach, type ServerReach } from './serverReach';
import { createSessionExpiry, type SessionExpiry } from './sessionExpiry';
import type { AppStorage } from './storage';
import { createUserService, type UserService } from './userService';

/** Errors with no user-facing outcome: written to the debug log and otherwise ignored. */
export type LogError = (message: string, error?: unknown) => void;

export const consoleLogError: LogError = (message, error) => console.error(message, error);

export interface Services {
  settings: Settings;
  storage: AppStorage;
  api: ApiClient;
  endpoints: Endpoints;
  userService: UserService;
  remoteConfig: RemoteConfig;
  storeReview: StoreReview;
  logError: LogError;
  /** The user's session as the server sees it: ended on the first 401 to a request signed with it. */
  session: SessionExpiry;
  /** Whether our server answers the app's requests. */
  reach: ServerReach;
}

export interface ServicesDeps {
  settings: Settings;
  storage: AppStorage;
  storeReview: StoreReview;
  /** Default: our client over the settings' remote configuration address, keeping its values in `storage`. */
  remoteConfig?: RemoteConfig;
  http?: Http;
  logError?: LogError;
}

export function createServices({
  settings,
  storage,
  storeReview,
  remoteConfig = createRemoteConfig({ url: settings.remoteConfigUrl, storage }),
  http,
  logError = consoleLogError,
}: ServicesDeps): Services {
  const session = createSessionExpiry({ storage, logError });
  const reach = createServerReach();
  const api = createApiClient({
    settings,
    storage,
    http,
    observe: (report) => {
      reach.report(report);
      session.report(report);
    },
  });
  const endpoints = createEndpoints(api);
  const userService = createUserService({ endpoints, storage, remoteConfig, storeReview });
  return {
    settings,
    storage,
    api,
    endpoints,
    userService,
    remoteConfig,
    storeReview,
    logError,
    session,
    reach,
  };
}

const ServicesContext = createContext<Services | undefined>(undefined);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services of the nearest ServicesProvider. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices is used outside a ServicesProvider');
  return services;
}
