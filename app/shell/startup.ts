// The root's start-up steps, run once after its first draw.
import type { RemoteConfigDefaults } from '@/api/settings';
import type { RemoteConfig } from '@/core/remoteConfig';
import type { LogError } from '@/core/services';
import type { Connectivity } from '@/platform/reachability';

export const REMOTE_CONFIG_CACHE_EXPIRY_SECONDS = 30;
/** A remote configuration that does not answer must not keep the app blank. */
export const REMOTE_CONFIG_TIME_LIMIT_MS = 8000;

export interface StartupDeps {
  initializeFacebook: () => Promise<void>;
  remoteConfig: Pick<RemoteConfig, 'setDefaults' | 'fetch' | 'fetchAndActivate'>;
  /** The platform's connectivity measured now, when the first draw did not know it yet. */
  measureConnectivity: () => Promise<Connectivity>;
  defaults: RemoteConfigDefaults;
  /** Resources the first screen needs (fonts); waited for beside the steps. */
  loadResources?: () => Promise<void>;
  logError: LogError;
  timeLimitMs?: number;
}

function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function configureRemoteValues(deps: StartupDeps, connectedAtFirstDraw: Connectivity) {
  await deps.remoteConfig.setDefaults({ ...deps.defaults });
  // Phones report "not yet known" at the first draw: without a measurement,
  // remote values would never be fetched there.
  const connected = connectedAtFirstDraw ?? (await deps.measureConnectivity().catch(() => null));
  if (connected !== true) return;
  await deps.remoteConfig.fetch(REMOTE_CONFIG_CACHE_EXPIRY_SECONDS);
  await deps.remoteConfig.fetchAndActivate();
}

/**
 * Resolves when the app may draw. A failure of the remote configuration does
 * not stop the app: it is logged and the values in force (the defaults, when
 * nothing was activated) apply.
 */
export async function runStartup(deps: StartupDeps, connectedAtFirstDraw: Connectivity): Promise<void> {
  const { logError } = deps;
  deps.initializeFacebook().catch((error: unknown) => logError('Facebook SDK initialisation failed', error));
  const remote = withTimeLimit(
    configureRemoteValues(deps, connectedAtFirstDraw),
    deps.timeLimitMs ?? REMOTE_CONFIG_TIME_LIMIT_MS,
  ).catch((error: unknown) => logError('Remote configuration unavailable, defaults apply', error));
  const resources = (deps.loadResources?.() ?? Promise.resolve()).catch((error: unknown) =>
    logError('Resources failed to load', error),
  );
  await Promise.all([remote, resources]);
}

export type ShownApp = 'none' | 'online' | 'offline';

export function shownApp(ready: boolean, connected: boolean | null): ShownApp {
  if (!ready) return 'none';
  return connected === true ? 'online' : 'offline';
}
