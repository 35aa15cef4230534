// Every screen that loads: a first load that fails says so with "Réessayer"
// (the way back is there meanwhile), and "Réessayer" loads it.
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { StoredUser } from '@/api/types';
import { renderApp, setUpHarness, whenIdle } from '@/testing/harness';

/**
 * One harness serves all the cases, so each must take its endpoint out of `failing` again.
 */
const harness = setUpHarness();
const wait = { timeout: 10000 };

type Navigation = NavigationContainerRefWithCurrent<ParamListBase>;

interface Case {
  endpoint: string;
  /**
   * Left out for the home feed, which the app shows at its start.
   */
  open?: (navigation: Navigation) => void;
  screenID: string;
  /** A back control besides the tab bar. */
  back: boolean;
  signedIn?: boolean;
  /** What shows once the load succeeds. */
  loaded: RegExp | string;
}

/**
 * The first item of each pair fills `%s` in the test's title; the second is the case itself.
 */
const cases: [string, Case][] = [
  ['the home feed', { endpoint: 'homev2', screenID: 'screen-Home', back: false, loaded: 'new-video-card' }],
  [
    'the list of programmes',
    {
      endpoint: 'programs',
      open: (n) => n.navigate('Parcours'),
      screenID: 'screen-Parcours',
      back: true,
      loaded: 'programs-list',
    },
  ],
  [
    'the list of selections',
    {
      endpoint: 'selections',
      open: (n) => n.navigate('Selection'),
      screenID: 'screen-Selection',
      back: true,
      loaded: 'selections-list',
    },
  ],
  [
    'a programme page',
    {
      endpoint: 'program',
      open: (n) => n.navigate('ParcoursDetail', { programId: 21 }),
      screenID: 'screen-ParcoursDetail',
      back: true,
      loaded: 'ratio-image',
    },
  ],
  [
    'a selection page',
    {
      endpoint: 'selection',
      open: (n) => n.navigate('SelectionDetail', { selectionId: 11 }),
      screenID: 'screen-SelectionDetail',
      back: true,
      loaded: 'ratio-image',
    },
  ],
  [
    'a video page',
    {
      endpoint: 'video',
      open: (n) => n.navigate('VideoDetail', { video: { id: 102 }, from: 'Home' }),
      screenID: 'screen-VideoDetail',
      back: true,
      loaded: 'play-mark',
    },
  ],
  [
    'the Explorer',
    {
      endpoint: 'search',
      open: (n) => n.navigate('Explorer'),
      screenID: 'screen-Explorer',
      back: false,
      loaded: /^video-card-/,
    },
  ],
  [
    'the favourites',
    {
      endpoint: 'favorites',
      open: (n) => n.navigate('Favourite'),
      screenID: 'screen-Favourite',
      back: false,
      signedIn: true,
      loaded: /^video-card-/,
    },
  ],
  [
    'the completed sessions',
    {
      endpoint: 'checkedvideos',
      // `initial: false` keeps the stack's first screen, User, beneath Checked, so there is a page
      // to go back to.
      open: (n) => n.navigate('Tab', { screen: 'User', params: { screen: 'Checked', initial: false } }),
      screenID: 'screen-Checked',
      back: true,
      signedIn: true,
      loaded: /^video-card-/,
    },
  ],
];

describe('a first load that fails', () => {
  it.each(cases)('%s: says so, keeps its way back, and loads again on "Réessayer"', async (_, c) => {
    const user: StoredUser | undefined = c.signedIn ? harness.server.demoUser : undefined;
    // Set before the app is drawn, because the home feed is requested during the start-up and its
    // first request must already fail.
    harness.failing.add(c.endpoint);
    const { navigation } = await renderApp(harness, { user });
    if (c.open) {
      // Cases that open a screen let the home feed load first. Its endpoint is not the failing one
      // there, so the failure met later belongs to the opened screen.
      await screen.findByTestId(c.endpoint === 'homev2' ? 'home-loading' : 'new-video-card', {}, wait);
      act(() => c.open!(navigation));
    }
    await whenIdle(harness);
    // The message and its button are sought inside this screen, since others, such as the home
    // screen beneath, can stay mounted.
    const shown = await screen.findByTestId(c.screenID, {}, wait);
    expect(within(shown).getByText('Le chargement a échoué.')).toBeTruthy();
    if (c.back) expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();

    // The endpoint must answer again before the press, or the new request would fail like the
    // first.
    harness.failing.delete(c.endpoint);
    fireEvent.press(within(shown).getByRole('button', { name: 'Réessayer' }));
    await whenIdle(harness);
    // A pattern such as `/^video-card-/` can match many cards, so one or more matches will do; a
    // single-match query would throw on several.
    expect((await screen.findAllByTestId(c.loaded, {}, wait)).length).toBeGreaterThan(0);
    // Sought over the whole app this time: no screen may still show the failure.
    expect(screen.queryByText('Le chargement a échoué.')).toBeNull();
  });
});
