/*
 * Renders the app on its home tab as a signed-out, a signed-in and a first-time user, and checks
 * which blocks are drawn and where the user is taken. The last test holds the feed's second answer
 * to look at the screen during a reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { eventually, renderApp, setUpHarness, whenIdle } from '@/testing/harness';

const harness = setUpHarness();

const wait = { timeout: 10000 };

describe('home screen', () => {
  it('signed out: the newest video and the series, no favourites, and the invitation to sign in', async () => {
    await renderApp(harness);
    // Waited for inside act: on a slow first answer, the tab view's own timer lands meanwhile.
    await eventually(() => expect(screen.getByTestId('new-video-card')).toBeTruthy());
    expect(screen.queryByTestId('home-favourites')).toBeNull();
    expect(screen.getByText('Je me connecte')).toBeTruthy();
    // The sharing block belongs to signed-in users and the invitation above to signed-out ones;
    // the next test checks the reverse.
    expect(screen.queryByText('Je fais découvrir')).toBeNull();
    expect(screen.getByTestId('carousel-selections')).toBeTruthy();
    expect(screen.getByTestId('carousel-programs')).toBeTruthy();
    expect(screen.getByText('Toutes nos sélections')).toBeTruthy();
    expect(screen.getByText('Tous nos parcours')).toBeTruthy();
  });

  it('signed in: three of the favourites, then "Tous mes favoris", which opens the Favoris tab', async () => {
    const { navigation } = await renderApp(harness, { user: harness.server.demoUser });
    const favourites = await screen.findByTestId('home-favourites', {}, wait);
    // The home block stops at three, while the tab opened below shows all five.
    expect(within(favourites).getAllByTestId(/^video-card-/)).toHaveLength(3);
    expect(screen.getByText('Je fais découvrir')).toBeTruthy();
    expect(screen.queryByText('Je me connecte')).toBeNull();
    fireEvent.press(screen.getByText('Tous mes favoris'));
    expect(navigation.getCurrentRoute()?.name).toBe('Favourite');
    const tab = await screen.findByTestId('screen-Favourite', {}, wait);
    expect(await within(tab).findAllByTestId(/^video-card-/, {}, wait)).toHaveLength(5);
  });

  it('sends a first-time user to the onboarding', async () => {
    // The empty mark is what the home screen takes for a first use.
    const { navigation } = await renderApp(harness, { firstUse: '' });
    await eventually(() => expect(navigation.getCurrentRoute()?.name).toBe('OnBoarding1'));
    // Lets the requests still running finish inside the test.
    await whenIdle(harness);
  });

  it('reloads the feed on every return, keeping the feed drawn until the answer comes', async () => {
    const { navigation } = await renderApp(harness);
    await screen.findByTestId('new-video-card', {}, wait);
    fireEvent.press(screen.getByText('Tous nos parcours'));
    expect(navigation.getCurrentRoute()?.name).toBe('Parcours');
    // Held only after the first feed is drawn, so the second request is the one made on return.
    // While it is pending, the card can only come from the earlier answer.
    harness.held.set('homev2', []);
    act(() => navigation.goBack());
    await waitFor(() => expect(harness.sentTo('homev2')).toHaveLength(2));
    expect(screen.getByTestId('new-video-card')).toBeTruthy();
    harness.release('homev2');
    await whenIdle(harness);
  });
});
