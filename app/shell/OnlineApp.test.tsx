/*
 * Renders the online app against the harness's server and follows what it does outside its
 * screens. The first group covers mounting: the stored user reaches the shared user context, or
 * leaves it untouched when the read fails, and the foreground subscription lasts as long as the
 * app is mounted. The second captures the subscribed handler and calls it by hand, then looks at
 * the requests sent and the download folders left on disk.
 */
import { act, screen } from '@testing-library/react-native';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Text } from 'react-native';

import { getLink } from '@/api/links';
import { createAppStorage, createMemoryBackend } from '@/core/storage';
import { useUser } from '@/core/UserContext';
import * as lifecycle from '@/platform/appLifecycle';
import type { AppStateHandler } from '@/platform/appLifecycle.types';
import { createTestDownloads } from '@/testing/componentDownloads';
import { eventually, renderWithProviders, setUpHarness, testServices, whenIdle } from '@/testing/harness';

import { OnlineApp } from './OnlineApp';

const harness = setUpHarness();

/**
 * Stands beside `OnlineApp` under the same providers, so the text shows what the app dispatched to
 * the context.
 */
function SignedInName() {
  const [user] = useUser();
  return <Text testID="name">{user.user?.name ?? 'nobody'}</Text>;
}

describe('OnlineApp', () => {
  it('restores the stored user and holds the foreground subscription while shown', async () => {
    const unsubscribe = jest.fn();
    const subscribe = jest.spyOn(lifecycle, 'subscribeAppState').mockReturnValue(unsubscribe);
    const { demoUser } = harness.server;
    const services = await testServices(harness, { user: demoUser });
    const view = renderWithProviders(
      <>
        <SignedInName />
        <OnlineApp />
      </>,
      services,
    );
    // The stored user is read asynchronously, so the first draw still has the context's empty
    // user.
    expect(screen.getByTestId('name')).toHaveTextContent('nobody');
    expect(await screen.findByText(String(demoUser.user?.name))).toBeTruthy();
    await screen.findByTestId('new-video-card', {}, { timeout: 5000 });
    expect(screen.getByTestId('home-favourites')).toBeTruthy();
    // Restoring the user draws the app again, but the effect's dependencies stay the same, so it
    // does not subscribe a second time.
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(unsubscribe).not.toHaveBeenCalled();

    await whenIdle(harness);
    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('keeps the context as it was when the stored user cannot be read', async () => {
    jest.spyOn(lifecycle, 'subscribeAppState').mockReturnValue(() => undefined);
    const backend = createMemoryBackend({ firstuse: '"true"' });
    const storage = createAppStorage({
      ...backend,
      // Only the `user` key fails; other keys are still read from the memory backend.
      getItem: (key) => (key === 'user' ? Promise.reject(new Error('storage')) : backend.getItem(key)),
    });
    renderWithProviders(
      <>
        <SignedInName />
        <OnlineApp />
      </>,
      await testServices(harness, { storage }),
      { user: { token: 't', username: 'u', name: 'Avant' } },
    );
    // Requests need the stored user too, so the home feed cannot load and says so.
    expect(await screen.findByTestId('load-failed')).toBeTruthy();
    // The rejected read dispatches nothing, so the name given to the providers stays.
    expect(screen.getByTestId('name')).toHaveTextContent('Avant');
    await whenIdle(harness);
  });
});

describe('the online app at each return to the foreground', () => {
  // Demo videos with small playable files.
  const HIPS = 103;
  const SUN = 102;

  it('deletes the downloads the server withdrew, once within the hour', async () => {
    // Holds the handler `OnlineApp` subscribes, so the test can play the changes of app state
    // itself.
    let onForeground: AppStateHandler = () => undefined;
    jest.spyOn(lifecycle, 'subscribeAppState').mockImplementation((handler) => {
      onForeground = handler;
      return () => undefined;
    });
    const downloads = createTestDownloads();
    const services = await testServices(harness);
    for (const id of [HIPS, SUN]) {
      const record = (await services.endpoints.video(id))!.video!;
      const link = (record.access as { link: string }).link;
      // Both videos are downloaded before the app is drawn, each from its low link, so both have a
      // folder when the check runs.
      await downloads.store.download(getLink(link, services.settings).low, record, () => undefined);
    }
    const folder = (id: number) => join(downloads.folder, 'dl', String(id));
    await harness.server.admin('withdraw', String(HIPS));
    try {
      renderWithProviders(<OnlineApp />, services, {}, downloads.store);
      await screen.findByTestId('new-video-card', {}, { timeout: 5000 });
      // Forgets the start-up's requests, so the counts below cover only what the handler causes.
      harness.sent.length = 0;

      act(() => onForeground('background'));
      await whenIdle(harness);
      expect(harness.sentTo('videoavailability')).toHaveLength(0);

      act(() => onForeground('active'));
      // The deletion follows the server's answers, after `act` has returned, hence the repeated
      // look.
      await eventually(() => expect(existsSync(folder(HIPS))).toBe(false));
      expect(existsSync(folder(SUN))).toBe(true);
      // Both downloads are asked about, though only 103 was withdrawn. Sorting makes the order of
      // the requests irrelevant: the ids compare as "102", "103".
      expect(
        harness
          .sentTo('videoavailability')
          .map((request) => request.params.get('id'))
          .sort(),
      ).toEqual([String(SUN), String(HIPS)]);
      expect(await services.storage.get('date_last_downloads_check')).toEqual(expect.any(String));

      // A second return straight after the first sends nothing more: the count stays at 2.
      act(() => onForeground('active'));
      await whenIdle(harness);
      expect(harness.sentTo('videoavailability')).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails, so the withdrawal does not carry over to later use of
      // the same server.
      await harness.server.admin('restore', String(HIPS));
      downloads.close();
    }
  });
});
