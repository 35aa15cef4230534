// Picking a session up where it was left: the player notes where it is, the
// video page offers to resume there, the home feed lists what is left part way.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { StoredUser } from '@/api/types';
import { type AppStorage, createAppStorage, createMemoryBackend } from '@/core/storage';
import { seeks } from '@/testing/fakeVideoSurface';
import { type Rendered, renderApp, setUpHarness, whenIdle } from '@/testing/harness';

// The test limit of 30 s is three times the 10 s that each lookup below may wait. A screen that
// fails to appear therefore ends its own query first, with an error naming the missing element,
// rather than a bare test timeout.
jest.setTimeout(30000);

const harness = setUpHarness();
const wait = { timeout: 10000 };
const HIPS = 103;
const SUN = 102;

/**
 * Both the storage and the list of seeks are renewed before each test, so a position noted by one
 * cannot be offered in the next. The array is imported, so it is emptied in place: its binding
 * cannot be reassigned from here.
 */
let storage: AppStorage;
beforeEach(() => {
  storage = createAppStorage(createMemoryBackend());
  seeks.length = 0;
});

/**
 * Renders the app over this test's storage and waits for a card of the home feed, so that
 * navigation starts from a loaded screen. The user key is left out altogether when none is given.
 */
async function start(user?: StoredUser) {
  const rendered = await renderApp(harness, { storage, ...(user ? { user } : {}) });
  await screen.findByTestId('new-video-card', {}, wait);
  return rendered;
}

/**
 * Opens the page by id alone, without the title or cover a card could pass. Waiting for the page
 * and then for idle lets the load settle, so that a later check that something is absent does not
 * merely run too early.
 */
async function openVideo(rendered: Rendered, id: number) {
  act(() => rendered.navigation.navigate('VideoDetail', { video: { id }, from: 'Home' }));
  await screen.findByTestId('video-page', {}, wait);
  await whenIdle(harness);
}

/**
 * Looked up afresh at each call, since the surface leaves with the player and a kept element would
 * go stale at the next playback.
 */
const surface = () => screen.getByTestId('video-surface');
const params = (rendered: Rendered) => rendered.navigation.getCurrentRoute()?.params as { start?: number };

/** Plays from the page's play mark up to `position` of `duration` seconds, then leaves as asked. */
async function playTo(position: number, duration: number, how: 'back' | 'end' = 'back') {
  fireEvent.press(screen.getByTestId('play-mark'));
  await screen.findByTestId('video-surface', {}, wait);
  // The order copies a real playback: ready, then a time report carrying position and duration,
  // then the exit. The time report is what gives the player a position to note, so it has to come
  // before leaving.
  fireEvent(surface(), 'status', 'ready');
  fireEvent(surface(), 'time', position, duration);
  if (how === 'end') fireEvent(surface(), 'end');
  else fireEvent.press(screen.getByTestId('player-back'));
  await whenIdle(harness);
  await screen.findByTestId('video-page', {}, wait);
}

describe('the video page', () => {
  it('offers "Reprendre à" where the video was left, and the player starts there', async () => {
    const rendered = await start();
    await openVideo(rendered, HIPS);
    expect(screen.queryByTestId('resume-button')).toBeNull();

    // 754 s is 12 × 60 + 34, hence the label 12:34.
    await playTo(754, 1800);
    expect(within(screen.getByTestId('resume-button')).getByText('Reprendre à 12:34')).toBeTruthy();
    // The comparison is by identity: the element with the resume label is the play mark itself, so
    // pressing either control resumes.
    expect(screen.getByLabelText('Reprendre à 12:34')).toBe(screen.getByTestId('play-mark'));

    fireEvent.press(screen.getByTestId('resume-button'));
    await screen.findByTestId('video-surface', {}, wait);
    expect(params(rendered).start).toBe(754);
    // The route already carries 754, but no seek may happen before the surface is ready. Ready is
    // then sent twice and a single seek is expected, so a repeated status must not throw the
    // viewer back to 754.
    expect(seeks).toEqual([]);
    fireEvent(surface(), 'status', 'ready');
    fireEvent(surface(), 'status', 'ready');
    expect(seeks).toEqual([754]);
  });

  it('a position the video no longer has (its file shorter since) starts from the start', async () => {
    const rendered = await start();
    await openVideo(rendered, HIPS);
    await playTo(754, 1800);
    fireEvent.press(screen.getByTestId('resume-button'));
    await screen.findByTestId('video-surface', {}, wait);
    // The duration of 480 s is reported before ready, so the player knows by then that 754 lies
    // past the end. The route keeps its 754; the jump alone is dropped.
    fireEvent(surface(), 'time', 0, 480);
    fireEvent(surface(), 'status', 'ready');
    expect(params(rendered).start).toBe(754);
    expect(seeks).toEqual([]);
  });

  it('"Depuis le début" starts at 0 without a jump', async () => {
    const rendered = await start();
    await openVideo(rendered, HIPS);
    await playTo(100, 600);
    fireEvent.press(screen.getByTestId('from-start'));
    await screen.findByTestId('video-surface', {}, wait);
    fireEvent(surface(), 'status', 'ready');
    // The start is an explicit 0, not a missing value, and at 0 there is nothing to seek to.
    expect(params(rendered).start).toBe(0);
    expect(seeks).toEqual([]);
  });

  // Both ends of the video are excluded: 30 s in is too early to be worth resuming, and 570 of 600
  // leaves 30 s, which counts as finished. The play mark then goes back to its plain label.
  it.each([
    ['30 s in', 30, 600],
    ['30 s before the end', 570, 600],
  ])('left %s, offers nothing', async (_case, position, duration) => {
    const rendered = await start();
    await openVideo(rendered, HIPS);
    await playTo(position, duration);
    expect(screen.queryByTestId('resume-button')).toBeNull();
    expect(screen.getByLabelText('Lire la vidéo')).toBeTruthy();
  });

  it('forgets the position of a video watched to its end', async () => {
    const rendered = await start();
    await openVideo(rendered, HIPS);
    await playTo(100, 600);
    expect(screen.getByTestId('resume-button')).toBeTruthy();
    // The play mark resumes too.
    await playTo(600, 600, 'end');
    expect(screen.queryByTestId('resume-button')).toBeNull();
    // Watching to the end takes the video out of the stored list but leaves the list itself, now
    // empty. The JSON round trip reduces the stored value to plain data before it is compared.
    expect(JSON.parse(JSON.stringify(await storage.get('resume_positions')))).toEqual({ '': [] });
  });

  it('forgets the position of a video marked completed, for the user who marked it', async () => {
    const rendered = await start(harness.server.demoUser);
    await openVideo(rendered, HIPS);
    await playTo(100, 600);
    fireEvent.press(screen.getByTestId('action-séance réalisée'));
    await whenIdle(harness);
    expect(screen.queryByTestId('resume-button')).toBeNull();
  });
});

describe('the home feed', () => {
  it('shows "Reprendre ma pratique" first, most recent first, once something is left part way', async () => {
    const rendered = await start();
    // With fresh storage the block is absent altogether, heading included, rather than shown
    // empty.
    expect(screen.queryByText('Reprendre ma pratique')).toBeNull();
    await openVideo(rendered, HIPS);
    await playTo(100, 600);
    await openVideo(rendered, SUN);
    await playTo(200, 600);
    act(() => rendered.navigation.goBack());
    await whenIdle(harness);

    const block = screen.getByTestId('home-resume');
    expect(within(block).getByText('Reprendre ma pratique')).toBeTruthy();
    const cards = within(block).getAllByTestId(/^video-card-/);
    // HIPS was played first and SUN second, so the expected order is the reverse of the playing
    // order.
    expect(cards.map((card) => card.props.testID)).toEqual([`video-card-${SUN}`, `video-card-${HIPS}`]);

    // The second card is HIPS, left at 100 s, which reads 1:40. SUN was left at 200 s, so a mix-up
    // between the two positions would show here.
    fireEvent.press(cards[1]!);
    await screen.findByTestId('video-page', {}, wait);
    await whenIdle(harness);
    expect(screen.getByText('Reprendre à 1:40')).toBeTruthy();
  });
});
