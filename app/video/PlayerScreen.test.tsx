/*
 * Drives the whole app, rendered over a fake server, in-memory storage and a fake video surface,
 * through opening a video, playing it and leaving it. Each test renders with `app`, goes to the
 * player with `openPlayer` or from the video page, sends events to the surface in place of a real
 * video, and mostly exits through `leave`. Results are read from the current route, the stored
 * flags, the requests the harness recorded and the props on screen. Much of this settles through
 * promises, so steps wait for the harness to be idle before asserting.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Linking, Platform, StyleSheet } from 'react-native';

import { type AppStorage, createAppStorage, createMemoryBackend } from '@/core/storage';
import { createStoreReview } from '@/platform/storeReview';
import { seeks } from '@/testing/fakeVideoSurface';
import { eventually, type Rendered, renderApp, setUpHarness, whenIdle } from '@/testing/harness';

const harness = setUpHarness();
const wait = { timeout: 10000 };
/**
 * An id the harness's server has a playable video for; 999999, further down, is one it does not
 * have.
 */
const VIDEO = 103;

let storage: AppStorage;
beforeEach(() => {
  // Fresh for each test: the play count and the "never ask" flag live here, and one left over
  // would shift when the next prompt is due.
  storage = createAppStorage(createMemoryBackend());
});

/**
 * Renders the app signed in and waits for the home page. With the default of 3, a test that opens
 * the player once or twice meets no prompt. Passing `inApp` puts a fake store review in place;
 * without it the tests get our own dialog, though the in-app setting is on in both cases.
 */
async function app({
  every = 3,
  inApp,
}: { every?: number; inApp?: { requestReview: () => Promise<void> } } = {}): Promise<Rendered> {
  const storeReview = inApp
    ? createStoreReview({ isAvailableAsync: async () => true, requestReview: inApp.requestReview })
    : undefined;
  // Asked before rendering, because the prompt decides between review and dialog once,
  // synchronously, as it mounts.
  await storeReview?.isAvailableAsync();
  const rendered = await renderApp(harness, {
    storage,
    user: harness.server.demoUser,
    ...(storeReview ? { storeReview } : {}),
  });
  await rendered.services.remoteConfig.setDefaults({
    nombre_de_videos_avant_notation: every,
    noter_dans_application: true,
  });
  await screen.findByTestId('new-video-card', {}, wait);
  return rendered;
}

async function openPlayer({ navigation }: Rendered, id: number = VIDEO) {
  act(() => navigation.navigate('Player', { id }));
  await whenIdle(harness);
  // Fails here, rather than in a later step, if the navigation did not land on the player.
  expect(navigation.getCurrentRoute()?.name).toBe('Player');
}

/** What the player's picture was given to play. */
const playing = () => String(screen.getByTestId('video-surface').props.accessibilityValue.text);

const current = ({ navigation }: Rendered) => navigation.getCurrentRoute()?.name;

async function leave(rendered: Rendered, how: 'back' | 'end' = 'back') {
  // The back button finishes at once, while the end event first waits for the session report. Both
  // then ask whether a rating is due, which is asynchronous, hence the wait below.
  if (how === 'back') fireEvent.press(screen.getByTestId('player-back'));
  else fireEvent(screen.getByTestId('video-surface'), 'end');
  await whenIdle(harness);
}

describe('finishing', () => {
  // 0 turns the prompt off, 1 asks after each play, and 3 asks after the third of four plays only.
  it.each<[number, boolean[]]>([
    [0, [false, false, false, false]],
    [1, [true, true, true, true]],
    [3, [false, false, true, false]],
  ])('with a rating every %i plays, the prompt after each play: %j', async (every, prompts) => {
    const rendered = await app({ every });
    const shown: boolean[] = [];
    for (let play = 0; play < prompts.length; play++) {
      await openPlayer(rendered);
      await leave(rendered);
      const prompt = screen.queryByTestId('rating-prompt') !== null;
      shown.push(prompt);
      if (prompt) {
        // The prompt is drawn over the player, so the route has not changed yet; "Plus tard" is
        // what closes it.
        expect(current(rendered)).toBe('Player');
        fireEvent.press(screen.getByText('Plus tard'));
        await whenIdle(harness);
      }
      expect(current(rendered)).not.toBe('Player');
    }
    expect(shown).toEqual(prompts);
    // Counted at each opening and stored as text. A prompt does not reset it: in the row for 3 it
    // still ends at "4".
    expect(await storage.get('play_attempts')).toBe(String(prompts.length));
  });

  it('"Plus tard" on the third play: the sixth asks again', async () => {
    // Plays 1 and 2 pass, 3 asks, 4 and 5 pass, 6 asks: putting it off stores no flag, and the
    // count simply runs on.
    const rendered = await app();
    const shown: number[] = [];
    for (let play = 1; play <= 6; play++) {
      await openPlayer(rendered);
      await leave(rendered);
      if (screen.queryByTestId('rating-prompt')) {
        shown.push(play);
        fireEvent.press(screen.getByText('Plus tard'));
        await whenIdle(harness);
      }
    }
    expect(shown).toEqual([3, 6]);
  });

  it('"Ne plus me demander" ends it for good', async () => {
    // With a prompt due after each play, its absence after the second one can only come from the
    // stored flag.
    const rendered = await app({ every: 1 });
    await openPlayer(rendered);
    await leave(rendered);
    fireEvent.press(screen.getByText('Ne plus me demander'));
    await whenIdle(harness);
    expect(current(rendered)).not.toBe('Player');
    expect(await storage.get('preventRating2')).toBe('true');
    await openPlayer(rendered);
    await leave(rendered);
    expect(screen.queryByTestId('rating-prompt')).toBeNull();
    expect(current(rendered)).not.toBe('Player');
  });

  it('the end of the video reports the session, then finishes; the page shows it completed', async () => {
    const rendered = await app();
    // Rules the prompt out, so that the player closes as soon as the report is done.
    await storage.set('preventRating2', 'true');
    act(() => rendered.navigation.navigate('VideoDetail', { video: { id: VIDEO }, from: 'Home' }));
    await whenIdle(harness);
    // The server's data may already have this session as completed. It is unticked first, so the
    // tick found at the end must come from the player's report.
    const wasChecked = screen.getByTestId('action-séance réalisée').props.accessibilityState.selected;
    if (wasChecked) {
      fireEvent.press(screen.getByTestId('action-séance réalisée'));
      await whenIdle(harness);
    }
    // Emptied in place, so that only what is sent from here on counts as the player's report.
    harness.sent.length = 0;
    fireEvent.press(screen.getByTestId('play-mark'));
    await whenIdle(harness);
    await leave(rendered, 'end');
    // Comparing the whole list also proves there was one report and no more. The ids are text, as
    // they travelled in the request.
    expect(harness.sentTo('checkvideo').map((r) => r.params.get('id'))).toEqual([String(VIDEO)]);
    expect(current(rendered)).toBe('VideoDetail');
    expect(screen.getByTestId('action-séance réalisée').props.accessibilityState.selected).toBe(true);
  });

  it('offline, a failed report still closes the player', async () => {
    const rendered = await app();
    await storage.set('preventRating2', 'true');
    // Makes the report fail. The player waits for the report to settle, not to succeed, so it must
    // close all the same.
    harness.failing.add('checkvideo');
    await openPlayer(rendered);
    await leave(rendered, 'end');
    expect(current(rendered)).not.toBe('Player');
  });

  it('a video that cannot be played shows the error picture; back still finishes', async () => {
    // A play is counted on opening, whether or not the video can be played, so with 1 the prompt
    // is due even here.
    const rendered = await app({ every: 1 });
    await openPlayer(rendered);
    fireEvent(screen.getByTestId('video-surface'), 'status', 'error');
    expect(screen.getByTestId('player-error')).toBeTruthy();
    await leave(rendered);
    expect(screen.getByTestId('rating-prompt')).toBeTruthy();
  });

  it('play and pause reach the video, and its time shows', async () => {
    const rendered = await app();
    await openPlayer(rendered);
    // Looked up again at each use, so that the props read are those of the latest render.
    const surface = () => screen.getByTestId('video-surface');
    // Until the surface is ready, a spinner stands where the play and pause button goes, and the
    // press below would find nothing.
    fireEvent(surface(), 'status', 'ready');
    // The fake surface shows as busy while it plays and not busy while paused.
    expect(surface().props.accessibilityState.busy).toBe(true);
    fireEvent.press(screen.getByTestId('player-play-pause'));
    expect(surface().props.accessibilityState.busy).toBe(false);
    // Played and total seconds: 30 reads 0:30 and 300 reads 5:00.
    fireEvent(surface(), 'time', 30, 300);
    expect(screen.getByTestId('player-elapsed').props.children).toBe('0:30');
    expect(screen.getByTestId('player-duration').props.children).toBe('5:00');
    await leave(rendered);
  });
});

describe('the seek bar for a screen reader', () => {
  it('is adjustable, says the time in words, and steps 10 s either way within the video', async () => {
    const rendered = await app();
    await openPlayer(rendered);
    const bar = () => screen.getByTestId('player-seek-bar');
    // Gives the bar a position and a duration; the steps are held within that duration.
    fireEvent(screen.getByTestId('video-surface'), 'time', 65, 300);
    expect(bar().props.accessibilityRole).toBe('adjustable');
    expect(bar().props.accessibilityLabel).toBe('Position dans la vidéo');
    const value = () => {
      const { props } = bar();
      return [
        props['aria-valuemin'],
        props['aria-valuemax'],
        props['aria-valuenow'],
        props['aria-valuetext'],
      ];
    };
    expect(value()).toEqual([0, 300, 65, '1 minute 5 secondes sur 5 minutes']);
    expect(bar().props.accessibilityActions.map(({ name }: { name: string }) => name)).toEqual([
      'increment',
      'decrement',
    ]);
    // The fake surface's list is shared by the whole file, so it is emptied in place before the
    // seeks are counted.
    seeks.length = 0;
    const screenReader = (actionName: string) =>
      fireEvent(bar(), 'accessibilityAction', { nativeEvent: { actionName } });
    screenReader('increment');
    // The bar moves at once, without waiting for the video to report its new time; the next step
    // therefore starts from 75.
    expect(value()).toEqual([0, 300, 75, '1 minute 15 secondes sur 5 minutes']);
    screenReader('decrement');
    screenReader('decrement');
    fireEvent(screen.getByTestId('video-surface'), 'time', 3, 300);
    screenReader('decrement');
    fireEvent(screen.getByTestId('video-surface'), 'time', 295, 300);
    screenReader('increment');
    screenReader('activate');
    // From 65: up to 75, then down to 65 and 55. From 3, a step back stops at 0 instead of -7;
    // from 295, a step forward stops at 300 instead of 305. "activate" is not a step and seeks
    // nowhere.
    expect(seeks).toEqual([75, 65, 55, 0, 300]);
    await leave(rendered);
  });
});

describe('the controls', () => {
  // Hidden controls stay mounted with opacity 0, so finding them proves nothing. The style is an
  // array and has to be flattened before its opacity can be read.
  const controlsShown = () =>
    StyleSheet.flatten(screen.getByTestId('player-controls').props.style).opacity !== 0;

  it('go after a few seconds of play, come back on a touch, and stay while paused', async () => {
    const rendered = await app();
    await openPlayer(rendered);
    // The controls hide on their own only while the video really plays, which needs a ready
    // surface.
    fireEvent(screen.getByTestId('video-surface'), 'status', 'ready');
    expect(controlsShown()).toBe(true);
    await eventually(() => expect(controlsShown()).toBe(false));
    // Without this the invisible controls would still take touches meant for the area beneath, and
    // press buttons nobody can see.
    expect(screen.getByTestId('player-controls').props.pointerEvents).toBe('none');
    fireEvent.press(screen.getByTestId('player-touch-area'));
    expect(controlsShown()).toBe(true);
    // A second touch puts them away at once.
    fireEvent.press(screen.getByTestId('player-touch-area'));
    expect(controlsShown()).toBe(false);
    fireEvent.press(screen.getByTestId('player-touch-area'));
    fireEvent.press(screen.getByTestId('player-play-pause'));
    expect(screen.getByTestId('video-surface').props.accessibilityState.busy).toBe(false);
    // The same touch that hid the controls during play leaves them in place now that the video is
    // paused.
    fireEvent.press(screen.getByTestId('player-touch-area'));
    expect(controlsShown()).toBe(true);
    await leave(rendered);
  });

  it('stay while a screen reader is on, and go again once it is off', async () => {
    // Holds the listener the app registers, so the test can switch the screen reader on and off;
    // it does nothing until then.
    let tell: (on: boolean) => void = () => undefined;
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
      tell = handler as unknown as (on: boolean) => void;
      return { remove: () => undefined } as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    try {
      const rendered = await app();
      await openPlayer(rendered);
      fireEvent(screen.getByTestId('video-surface'), 'status', 'ready');
      fireEvent.press(screen.getByTestId('player-touch-area'));
      // Playing: a touch on the picture would put them away, not for a screen reader.
      expect(screen.getByTestId('video-surface').props.accessibilityState.busy).toBe(true);
      expect(controlsShown()).toBe(true);
      // Switching off only lets the hiding delay start, hence the wait; switching on brings the
      // controls back at once.
      act(() => tell(false));
      await eventually(() => expect(controlsShown()).toBe(false));
      act(() => tell(true));
      expect(controlsShown()).toBe(true);
      await leave(rendered);
    } finally {
      // In `finally`, so that a failed assertion does not leave the screen reader on for the tests
      // that follow.
      jest.restoreAllMocks();
    }
  });

  it('full screen is offered, then its way back', async () => {
    const rendered = await app();
    await openPlayer(rendered);
    // Found by label, since the label is what tells the two states of this one button apart.
    fireEvent.press(screen.getByLabelText('Plein écran'));
    await whenIdle(harness);
    fireEvent.press(screen.getByLabelText('Quitter le plein écran'));
    await whenIdle(harness);
    expect(screen.getByLabelText('Plein écran')).toBeTruthy();
    await leave(rendered);
  });
});

describe('what it plays, from the video id alone', () => {
  it('opened by its address, it reads the video and plays its decoded stream', async () => {
    const rendered = await app();
    await openPlayer(rendered);
    expect(playing()).toMatch(/\/vh\/external\/\w+\.m3u8\?s=/);
    // The route carried an id only, so the player had to read the video itself, and did so once.
    expect(harness.sentTo('video').map((r) => r.params.get('id'))).toEqual([String(VIDEO)]);
    expect(rendered.navigation.getCurrentRoute()?.params).toEqual({ id: VIDEO });
  });

  it('opened from the video page, it plays what the page read without asking again', async () => {
    const rendered = await app();
    act(() => rendered.navigation.navigate('VideoDetail', { video: { id: VIDEO }, from: 'Home' }));
    await whenIdle(harness);
    // Forgets the page's own read, so that any read of the video found below would be the
    // player's.
    harness.sent.length = 0;
    fireEvent.press(screen.getByTestId('play-mark'));
    await whenIdle(harness);
    expect(playing()).toMatch(/\.m3u8\?s=/);
    expect(harness.sentTo('video')).toHaveLength(0);
  });

  it('a video the server does not have says so, and back still leaves', async () => {
    // With 0 no prompt can come up, so back has to close the player directly.
    const rendered = await app({ every: 0 });
    await openPlayer(rendered, 999999);
    expect(
      within(screen.getByTestId('player-missing')).getByText(
        "La vidéo demandée n'est pas ou plus disponible",
      ),
    ).toBeTruthy();
    // With no video there is no address to play, so the surface is not mounted at all.
    expect(screen.queryByTestId('video-surface')).toBeNull();
    await leave(rendered);
    expect(current(rendered)).not.toBe('Player');
  });

  it('a failed read says so with "Réessayer", which plays once the server answers', async () => {
    const rendered = await app();
    harness.failing.add('video');
    await openPlayer(rendered);
    expect(screen.getByText('Le chargement a échoué.')).toBeTruthy();
    // Lifted before the press, or the retry would fail like the first read.
    harness.failing.delete('video');
    fireEvent.press(screen.getByText('Réessayer'));
    await whenIdle(harness);
    expect(playing()).toMatch(/\.m3u8\?s=/);
  });
});

describe('the rating dialog', () => {
  it('"Noter Tapisol" opens the store page, then never asks again', async () => {
    // Another test may have spied on this already, and spying again returns the same mock with its
    // old calls; clearing keeps the count below to this test.
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    const rendered = await app({ every: 1 });
    await openPlayer(rendered);
    await leave(rendered);
    fireEvent.press(screen.getByText('Noter Tapisol'));
    await whenIdle(harness);
    expect(open).toHaveBeenCalledTimes(1);
    // Each phone's own store.
    expect(open.mock.calls[0]?.[0]).toBe(
      Platform.OS === 'android'
        ? 'market://details?id=fr.tapisol.app'
        : 'itms-apps://itunes.apple.com/app/id1234567890',
    );
    expect(current(rendered)).not.toBe('Player');
    expect(await storage.get('preventRating2')).toBe('true');
  });

  it('a store page that does not open leaves the dialog, and the prompts on', async () => {
    jest.spyOn(Linking, 'openURL').mockClear().mockRejectedValue(new Error('no store'));
    const rendered = await app({ every: 1 });
    await openPlayer(rendered);
    await leave(rendered);
    fireEvent.press(screen.getByText('Noter Tapisol'));
    await whenIdle(harness);
    // The flag is stored and the player closed only once the store page has opened, so after a
    // refusal the user can still choose another way out.
    expect(screen.getByTestId('rating-prompt')).toBeTruthy();
    expect(current(rendered)).toBe('Player');
    // Undefined means the flag was never written, so later plays can still ask.
    expect(await storage.get('preventRating2')).toBeUndefined();
  });
});

describe('in-app review', () => {
  it('asks the store, draws nothing of its own, never asks again and closes', async () => {
    const requestReview = jest.fn(async () => undefined);
    const rendered = await app({ every: 1, inApp: { requestReview } });
    await openPlayer(rendered);
    await leave(rendered);
    // Closing comes last in a chain: the review settles, the flag is stored, then the player goes
    // back.
    await waitFor(() => expect(current(rendered)).not.toBe('Player'), wait);
    expect(requestReview).toHaveBeenCalledTimes(1);
    // In-app, the prompt renders nothing, so our dialog's title must not appear.
    expect(screen.queryByText('Vous aimez Tapisol ?')).toBeNull();
    expect(await storage.get('preventRating2')).toBe('true');
  });

  it('a review that fails after it started closes the player as a completed one does', async () => {
    let fail: (error: Error) => void = () => undefined;
    // Stays pending until the test calls `fail`, which gives a review that breaks off after it
    // started rather than one refused at once.
    const requestReview = () => new Promise<void>((_, reject) => (fail = reject));
    const rendered = await app({ every: 1, inApp: { requestReview } });
    await openPlayer(rendered);
    await leave(rendered);
    // While the review is pending the player stays open beneath it.
    expect(current(rendered)).toBe('Player');
    await act(async () => fail(new Error('the store sheet broke off')));
    await whenIdle(harness);
    expect(current(rendered)).not.toBe('Player');
    // Unlike a store page that does not open, a failed review still counts as asked: the flag is
    // stored and the error goes to the log.
    expect(await storage.get('preventRating2')).toBe('true');
    expect(harness.logged.map((entry) => entry.message)).toContain('The in-app review failed');
  });
});
