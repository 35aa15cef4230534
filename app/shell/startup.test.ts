import { firebaseDefaultRemoteConfig } from '@/api/settings';

import { runStartup, shownApp, type StartupDeps } from './startup';

function recordingDeps(
  overrides: Partial<StartupDeps['remoteConfig']> = {},
  measured: boolean | null | Error = false,
) {
  const calls: string[] = [];
  const errors: string[] = [];
  const deps: StartupDeps = {
    initializeFacebook: async () => void calls.push('facebook'),
    defaults: firebaseDefaultRemoteConfig,
    remoteConfig: {
      setDefaults: async (values) => void calls.push(`defaults ${JSON.stringify(values)}`),
      fetch: async (expiry) => void calls.push(`fetch ${expiry}`),
      fetchAndActivate: async () => {
        calls.push('activate');
        return true;
      },
      ...overrides,
    },
    measureConnectivity: async () => {
      calls.push('measure');
      if (measured instanceof Error) throw measured;
      return measured;
    },
    logError: (message) => void errors.push(message),
  };
  return { deps, calls, errors };
}

describe('runStartup', () => {
  it('initialises the SDK, installs the defaults, then fetches and activates when connected at first draw', async () => {
    const { deps, calls } = recordingDeps();
    await runStartup(deps, true);
    expect(calls).toEqual([
      'facebook',
      `defaults ${JSON.stringify(firebaseDefaultRemoteConfig)}`,
      'fetch 30',
      'activate',
    ]);
  });

  it('fetches nothing when the first draw saw no connection', async () => {
    const { deps, calls } = recordingDeps();
    await runStartup(deps, false);
    expect(calls).toEqual(['facebook', `defaults ${JSON.stringify(firebaseDefaultRemoteConfig)}`]);
  });

  // Phones report "not yet known" at the first draw: the platform is asked instead.
  it.each([
    [true, ['measure', 'fetch 30', 'activate']],
    [false, ['measure']],
    [null, ['measure']],
    [new Error('no NetInfo'), ['measure']],
  ])('with connectivity not yet known at first draw, measures it: %p', async (measured, steps) => {
    const { deps, calls } = recordingDeps({}, measured);
    await runStartup(deps, null);
    expect(calls).toEqual(['facebook', `defaults ${JSON.stringify(firebaseDefaultRemoteConfig)}`, ...steps]);
  });

  it('does not wait for the SDK', async () => {
    const { deps } = recordingDeps();
    deps.initializeFacebook = () => new Promise(() => undefined);
    await expect(runStartup(deps, false)).resolves.toBeUndefined();
  });

  it.each([
    ['defaults', { setDefaults: () => Promise.reject(new Error('x')) }],
    ['fetch', { fetch: () => Promise.reject(new Error('offline')) }],
    ['activation', { fetchAndActivate: () => Promise.reject(new Error('bad')) }],
  ])('still lets the app start when the %s fails, and logs it', async (_, override) => {
    const { deps, errors } = recordingDeps(override);
    await expect(runStartup(deps, true)).resolves.toBeUndefined();
    expect(errors).toEqual(['Remote configuration unavailable, defaults apply']);
  });

  it('gives up on a fetch that never answers', async () => {
    const { deps, errors } = recordingDeps({ fetch: () => new Promise(() => undefined) });
    await runStartup({ ...deps, timeLimitMs: 20 }, true);
    expect(errors).toEqual(['Remote configuration unavailable, defaults apply']);
  });

  it('waits for the resources beside the steps', async () => {
    const { deps, calls } = recordingDeps();
    let release!: () => void;
    const resources = new Promise<void>((resolve) => (release = resolve));
    let done = false;
    const started = runStartup({ ...deps, loadResources: () => resources }, false).then(() => (done = true));
    await new Promise((resolve) => setImmediate(resolve));
    expect(done).toBe(false);
    release();
    await started;
    expect(calls).toContain('facebook');
  });
});

describe('shownApp', () => {
  it.each([
    [false, true, 'none'],
    [false, null, 'none'],
    [true, true, 'online'],
    [true, false, 'offline'],
    [true, null, 'offline'],
  ] as const)('ready %p, connected %p: %s', (ready, connected, expected) => {
    expect(shownApp(ready, connected)).toBe(expected);
  });
});
