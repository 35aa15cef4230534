/*
 * Runs the start-up against fakes that append each call to one shared list, so a test can compare
 * both which steps ran and their order. Remote configuration, the font load, the stored user and
 * the first requests overlap in the code under test, so deferred promises hold one of them back
 * while the others are observed. Failures are checked through a second list of logged messages.
 * The last groups cover the connectivity measured at load and the choice of app to show.
 */
import { firebaseDefaultRemoteConfig } from '@/api/settings';
import type { StoredUser } from '@/api/types';
import { deferred } from '@/testing/deferred';

import { beginStartup, runStartup, shownApp, type StartupDeps } from './startup';

/**
 * An override replaces a remote configuration fake entirely, so the replaced step no longer
 * appears in `calls`. Passing an Error as `measured` makes the measurement reject; the attempt is
 * still recorded, since the push comes before the throw.
 */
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
      restoreActivated: async () => void calls.push('restore'),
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
    // Keeps the message alone; the error passed with it is dropped, so the tests compare fixed
    // texts.
    logError: (message) => void errors.push(message),
  };
  return { deps, calls, errors };
}

/**
 * setImmediate fires after the promise callbacks already queued have run, so chains of settled
 * promises finish first. It does not wait for a setTimeout delay to pass.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const defaults = `defaults ${JSON.stringify(firebaseDefaultRemoteConfig)}`;

describe('runStartup', () => {
  it('initialises the SDK, installs the defaults, restores the kept values, then fetches and activates when connected at first draw', async () => {
    const { deps, calls } = recordingDeps();
    await runStartup(deps, true);
    // The list is complete here because runStartup waits for the remote chain, which these fakes
    // settle well within the default 300 ms.
    expect(calls).toEqual(['facebook', defaults, 'restore', 'fetch 30', 'activate']);
  });

  it('fetches nothing when the first draw saw no connection', async () => {
    const { deps, calls } = recordingDeps();
    await runStartup(deps, false);
    expect(calls).toEqual(['facebook', defaults, 'restore']);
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
    expect(calls).toEqual(['facebook', defaults, 'restore', ...steps]);
  });

  it('does not wait for the SDK', async () => {
    const { deps } = recordingDeps();
    // This promise never settles: a start-up that awaited it would hang until the test timed out.
    deps.initializeFacebook = () => new Promise(() => undefined);
    await expect(runStartup(deps, false)).resolves.toEqual({ user: {} });
  });

  it.each([
    ['defaults', { setDefaults: () => Promise.reject(new Error('x')) }],
    ['fetch', { fetch: () => Promise.reject(new Error('offline')) }],
    ['activation', { fetchAndActivate: () => Promise.reject(new Error('bad')) }],
  ])('still lets the app start when the %s fails, and logs it', async (_, override) => {
    const { deps, errors } = recordingDeps(override);
    await expect(runStartup(deps, true)).resolves.toEqual({ user: {} });
    // One catch covers the whole remote chain, so each of the three failures logs the same
    // message, once. The steps after the failing one are skipped.
    expect(errors).toEqual(['Remote configuration unavailable, the values in force apply']);
  });

  it('still fetches when the kept values cannot be read, and logs it', async () => {
    const { deps, calls, errors } = recordingDeps({ restoreActivated: () => Promise.reject(new Error('x')) });
    await runStartup(deps, true);
    // 'restore' is missing because the override records nothing. This step has its own catch,
    // which is why the fetch still follows.
    expect(calls).toEqual(['facebook', defaults, 'fetch 30', 'activate']);
    expect(errors).toEqual(['Remote configuration: the kept values are unreadable']);
  });

  it('draws at most the wait past the fonts for a slow fetch, and activates its values when they come', async () => {
    const answer = deferred();
    const { deps, calls, errors } = recordingDeps({ fetch: () => answer.promise });
    const fonts = deferred();
    let done = false;
    const started = runStartup(
      { ...deps, loadResources: () => fonts.promise, firstFrameWaitMs: 200 },
      true,
    ).then(() => (done = true));
    // The 200 ms limit starts only once the fonts are in, so these 40 ms use up none of it.
    await new Promise((resolve) => setTimeout(resolve, 40));
    // Still waiting for the fonts, whatever the time spent.
    expect(done).toBe(false);
    fonts.resolve();
    await settle();
    expect(done).toBe(false);
    // The fetch is still unanswered, so only the limit can end this wait.
    await started;
    expect(calls).not.toContain('activate');
    // The race gave up waiting without cancelling the remote chain, so this late answer still
    // leads to activation.
    answer.resolve();
    await settle();
    expect(calls).toContain('activate');
    expect(errors).toEqual([]);
  });

  it('does not wait out the delay when the remote values are in first', async () => {
    const { deps } = recordingDeps();
    const begun = Date.now();
    await runStartup({ ...deps, firstFrameWaitMs: 60_000 }, true);
    // The bound is loose for slow machines, yet far below the 60 seconds a start-up waiting out
    // its limit would take.
    expect(Date.now() - begun).toBeLessThan(5_000);
  });

  describe('first requests', () => {
    const alice: StoredUser = { user: { username: 'alice', token: 't' } };

    it('are sent for the stored user once it is read, beside the fonts, and the user is handed on', async () => {
      const { deps } = recordingDeps();
      const fonts = deferred();
      const prefetched: StoredUser[] = [];
      const started = runStartup(
        {
          ...deps,
          loadResources: () => fonts.promise,
          restoreUser: async () => alice,
          prefetch: async (user) => void prefetched.push(user),
        },
        true,
      );
      await settle();
      // The fonts are still pending here, which proves the requests did not wait for them.
      expect(prefetched).toEqual([alice]);
      fonts.resolve();
      await expect(started).resolves.toEqual({ user: alice });
    });

    it('are sent for nobody when the stored user cannot be read', async () => {
      const { deps } = recordingDeps();
      const prefetched: StoredUser[] = [];
      const started = await runStartup(
        {
          ...deps,
          restoreUser: () => Promise.reject(new Error('unreadable')),
          prefetch: async (user) => void prefetched.push(user),
        },
        true,
      );
      expect(prefetched).toEqual([{}]);
      expect(started).toEqual({ user: {} });
    });

    it('hold the first frame until their answers are in, for the wait at most', async () => {
      const { deps } = recordingDeps();
      const answers = deferred();
      let done = false;
      const started = runStartup(
        { ...deps, prefetch: () => answers.promise, firstFrameWaitMs: 10_000 },
        true,
      ).then(() => (done = true));
      await settle();
      expect(done).toBe(false);
      answers.resolve();
      await started;

      // With answers that never come, the 20 ms limit alone lets the start-up resolve.
      const silent = runStartup(
        { ...deps, prefetch: () => new Promise(() => undefined), firstFrameWaitMs: 20 },
        true,
      );
      await expect(silent).resolves.toEqual({ user: {} });
    });

    it('are not sent when the first draw saw no connection', async () => {
      const { deps } = recordingDeps();
      const prefetch = jest.fn(async () => undefined);
      // A stored user is supplied, so the lack of connection is the only reason nothing is sent.
      await runStartup({ ...deps, restoreUser: async () => alice, prefetch }, false);
      expect(prefetch).not.toHaveBeenCalled();
    });
  });
});

describe('beginStartup', () => {
  // The start-up begins as the app loads: what the platform measures then decides the fetch.
  it.each([
    [true, ['measure', 'facebook', defaults, 'restore', 'fetch 30', 'activate'], 1],
    [false, ['measure', 'facebook', defaults, 'restore'], 0],
    [new Error('no NetInfo'), ['measure', 'facebook', defaults, 'restore', 'measure'], 1],
  ])('with the connectivity measured %p as the app loads', async (measured, steps, requests) => {
    const { deps, calls } = recordingDeps({}, measured);
    const prefetch = jest.fn(async () => undefined);
    await beginStartup({ ...deps, prefetch });
    // In the failing case 'measure' appears twice: the rejection at load becomes null, so the
    // remote chain measures again, fails again and fetches nothing. The first requests still
    // leave, as only a connectivity of false holds them back.
    expect(calls).toEqual(steps);
    expect(prefetch).toHaveBeenCalledTimes(requests);
  });
});

describe('shownApp', () => {
  // Readiness is decided first; once ready, an unknown connectivity (null) counts as offline.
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
