// The root's start-up steps, run once after its first draw.
import type { RemoteConfigDefaults } from '@/api/settings';
import type { RemoteConfig } from '@/platform/remoteConfig';

export const REMOTE_CONFIG_CACHE_EXPIRY_SECONDS = 30;
/** A remote configuration that does not answer must not keep the app blank. */
export const REMOTE_CONFIG_TIME_LIMIT_MS = 8000;

export interface StartupDeps {
  initializeFacebook: () => Promise<void>;
  remoteConfig: Pick<RemoteConfig, 'setDefaults' | 'fetch' | 'fetchAndActivate'>;
  defaults: RemoteConfigDefaults;
  /** Resources the first screen needs (fonts); waited for beside the steps. */
  loadResources?: () => Promise<void>;
  logError?: (message: string, error: unknown) => void;
  timeLimitMs?: number;
}

function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function configureRemoteValues(deps: StartupDeps, connectedAtFirstDraw: boolean | null) {
  await deps.remoteConfig.setDefaults({ ...deps.defaults });
  if (connectedAtFirstDraw !== true) return;
  await deps.remoteConfig.fetch(REMOTE_CONFIG_CACHE_EXPIRY_SECONDS);
  await deps.remoteConfig.fetchAndActivate();
}

/**
 * Resolves when the app may draw. A failure of the remote configuration does
 * not stop the app: it is logged and the values in force (the defaults, when
 * nothing was activated) apply.
 */
export async function runStartup(deps: StartupDeps, connectedAtFirstDraw: boolean | null): Promise<void> {
  const logError = deps.logError ?? ((message, error) => console.error(message, error));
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
