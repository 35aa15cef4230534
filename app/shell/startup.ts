// The start-up steps, run once as the app loads, before its first draw.
import type { RemoteConfigDefaults } from '@/api/settings';
import type { StoredUser } from '@/api/types';
import type { RemoteConfig } from '@/core/remoteConfig';
import type { LogError } from '@/core/services';
import type { Connectivity } from '@/platform/reachability';

export const REMOTE_CONFIG_CACHE_EXPIRY_SECONDS = 30;
/**
 * How long the first frame waits, once the fonts are in, for the remote values and the first
 * screen's answers. A slow configuration server must not blank the app: past this, it draws
 * with the values in force (the fetched ones are activated when they arrive), and the first
 * screen shows its spinner until its answer comes.
 */
export const FIRST_FRAME_WAIT_MS = 300;

export interface StartupDeps {
  initializeFacebook: () => Promise<void>;
  remoteConfig: Pick<RemoteConfig, 'setDefaults' | 'restoreActivated' | 'fetch' | 'fetchAndActivate'>;
  /** The platform's connectivity measured now, when the first draw did not know it yet. */
  measureConnectivity: () => Promise<Connectivity>;
  defaults: RemoteConfigDefaults;
  /** Resources the first screen needs (fonts). */
  loadResources?: () => Promise<void>;
  /** The stored user, read before any request is signed for them. */
  restoreUser?: () => Promise<StoredUser>;
  /** Sends the first screen's requests for that user; settles when their answers are in. */
  prefetch?: (user: StoredUser) => Promise<void>;
  logError: LogError;
  firstFrameWaitMs?: number;
}

export interface Started {
  /** The stored user (the empty record when nobody is stored or it could not be read). */
  user: StoredUser;
}

async function configureRemoteValues(deps: StartupDeps, connectedAtStart: Connectivity) {
  await deps.remoteConfig.setDefaults({ ...deps.defaults });
  await deps.remoteConfig
    .restoreActivated()
    .catch((error: unknown) => deps.logError('Remote configuration: the kept values are unreadable', error));
  // Phones may not know yet: without a measurement, remote values would never be fetched there.
  const connected = connectedAtStart ?? (await deps.measureConnectivity().catch(() => null));
  if (connected !== true) return;
  await deps.remoteConfig.fetch(REMOTE_CONFIG_CACHE_EXPIRY_SECONDS);
  await deps.remoteConfig.fetchAndActivate();
}

/** Resolves after `ms`, or as soon as `work` settles. */
function atMost(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([work.then(() => undefined), limit]).finally(() => clearTimeout(timer));
}

/**
 * Resolves when the app may draw: once the fonts and the stored user are in, and the remote
 * values have been activated and the first screen's answers are in, or FIRST_FRAME_WAIT_MS
 * have passed since. The first screen's requests leave as soon as the stored user is known,
 * beside the fonts. A failure of the remote configuration does not stop the app: it is
 * logged and the values in force apply (those activated at an earlier launch, else the
 * defaults).
 */
export async function runStartup(deps: StartupDeps, connected: Connectivity): Promise<Started> {
  const { logError } = deps;
  deps.initializeFacebook().catch((error: unknown) => logError('Facebook SDK initialisation failed', error));
  const remote = configureRemoteValues(deps, connected).catch((error: unknown) =>
    logError('Remote configuration unavailable, the values in force apply', error),
  );
  const user = (deps.restoreUser?.() ?? Promise.resolve({})).catch((): StoredUser => ({}));
  // Requests are signed with the stored user's session: they wait for it to be read.
  const firstAnswers =
    connected === false
      ? Promise.resolve()
      : user
          .then((stored) => deps.prefetch?.(stored))
          .catch((error: unknown) => logError('First requests failed', error));
  const resources = (deps.loadResources?.() ?? Promise.resolve()).catch((error: unknown) =>
    logError('Resources failed to load', error),
  );
  await Promise.all([resources, user]);
  await atMost(Promise.all([remote, firstAnswers]), deps.firstFrameWaitMs ?? FIRST_FRAME_WAIT_MS);
  return { user: await user };
}

/**
 * The start-up's result once it is in (undefined before): a root drawn after that draws the
 * app at once, rather than drawing empty and again a frame later.
 */
export function resultOf(started: Promise<Started>): () => Started | undefined {
  let result: Started | undefined;
  started.then(
    (value) => void (result = value),
    () => undefined,
  );
  return () => result;
}

/** Runs the start-up with the connectivity measured now, as the app loads. */
export async function beginStartup(deps: StartupDeps): Promise<Started> {
  const connected = await deps.measureConnectivity().catch(() => null);
  return runStartup(deps, connected);
}

export type ShownApp = 'none' | 'online' | 'offline';

export function shownApp(ready: boolean, connected: boolean | null): ShownApp {
  if (!ready) return 'none';
  return connected === true ? 'online' : 'offline';
}
