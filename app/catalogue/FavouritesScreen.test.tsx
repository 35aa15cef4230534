/*
 * Runs the whole app on the harness and checks the Favoris tab and the completed sessions by the
 * cards drawn and by the number of requests sent to an endpoint. openFavourites returns once the
 * tab has settled, while openFavouritesHeld returns with the favourites answer still on its way.
 * To look at a state in between, a test holds the endpoint first, acts, checks, then releases it
 * and waits for idle. The expected counts rest on the demo user having five favourites and two
 * completed sessions.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderApp, setUpHarness, whenIdle } from '@/testing/harness';

const harness = setUpHarness();

const wait = { timeout: 10000 };

/**
 * Waits for the home feed before pressing the tab, then for idle, so the tab's first request is
 * over and later counts start from a known number: one when signed in, none when signed out.
 */
async function openFavourites(signedIn: boolean) {
  const rendered = await renderApp(harness, signedIn ? { user: harness.server.demoUser } : {});
  await screen.findByTestId('new-video-card', {}, wait);
  fireEvent.press(screen.getByRole('tab', { name: 'Favoris' }));
  await whenIdle(harness);
  return { ...rendered, tab: await screen.findByTestId('screen-Favourite', {}, wait) };
}

describe('Favoris tab', () => {
  it('signed out: the panel, and no request', async () => {
    const { tab, navigation } = await openFavourites(false);
    await whenIdle(harness);
    expect(within(tab).getByTestId('favourites-signed-out')).toBeTruthy();
    expect(harness.sentTo('favorites')).toHaveLength(0);
    fireEvent.press(within(tab).getByText('Je me connecte'));
    expect(navigation.getCurrentRoute()?.name).toBe('Connexion');
  });

  it('signed in: the whole list, never asking for more', async () => {
    const { tab } = await openFavourites(true);
    const cards = await within(tab).findAllByTestId(/^video-card-/, {}, wait);
    expect(cards).toHaveLength(5);
    // The list reports its end as a scroll would; the count must stay at the one request that
    // opening the tab sent.
    fireEvent(within(tab).getByTestId('video-list'), 'onEndReached');
    await whenIdle(harness);
    expect(harness.sentTo('favorites')).toHaveLength(1);
  });

  it('pulling sends one request and keeps the rows until the answer', async () => {
    const { tab } = await openFavourites(true);
    await within(tab).findAllByTestId(/^video-card-/, {}, wait);
    // Held before the pull, or the answer could land before the checks on the rows in between. The
    // two requests awaited below are the one from opening the tab and the one from the pull.
    harness.held.set('favorites', []);
    fireEvent(within(tab).getByTestId('video-list'), 'refresh');
    await waitFor(() => expect(harness.sentTo('favorites')).toHaveLength(2));
    expect(within(tab).getAllByTestId(/^video-card-/)).toHaveLength(5);
    expect(within(tab).queryByTestId('list-loading')).toBeNull();
    harness.release('favorites');
    await whenIdle(harness);
    expect(within(tab).getAllByTestId(/^video-card-/)).toHaveLength(5);
  });

  it('a removed favourite is gone at the next focus', async () => {
    const { tab, services } = await openFavourites(true);
    const [first] = await within(tab).findAllByTestId(/^video-card-/, {}, wait);
    const id = String(first!.props.testID).replace('video-card-', '');
    // Removed through the endpoint and not through the screen, so the list can learn of it only by
    // asking again. Leaving for Explorer and coming back gives the tab a new focus, and five cards
    // become four.
    await act(() => services.endpoints.deletefavorite(id));
    fireEvent.press(screen.getByRole('tab', { name: 'Explorer' }));
    await whenIdle(harness);
    fireEvent.press(screen.getByRole('tab', { name: 'Favoris' }));
    await whenIdle(harness);
    await waitFor(() => expect(within(tab).getAllByTestId(/^video-card-/)).toHaveLength(4), wait);
    expect(within(tab).queryByTestId(`video-card-${id}`)).toBeNull();
    // Puts the favourite back, since other tests here count on five.
    await act(() => services.endpoints.addfavorite(id));
  });

  // Two different empty texts: an answer with les_elements, even of the wrong kind, ends as "Aucun
  // résultat", while an answer without a body shows the emptyText that the screen passes, "Aucun
  // favoris".
  it.each([
    ['an empty list: "Aucun résultat"', { favorites: { les_elements: [] } }, 'Aucun résultat'],
    ['a list of the wrong kind: "Aucun résultat"', { favorites: { les_elements: 'x' } }, 'Aucun résultat'],
    ['an answer without a body: "Aucun favoris"', {}, 'Aucun favoris'],
  ])('%s', async (_, answer, text) => {
    // Set before the app is opened, because the tab asks as soon as it is shown.
    harness.answers.set('favorites', answer);
    const { tab } = await openFavourites(true);
    expect(await within(tab).findByText(text, {}, wait)).toBeTruthy();
    expect(within(tab).queryByTestId('list-loading')).toBeNull();
  });

  it('a failed pull ends the pull indicator and keeps the rows', async () => {
    const { tab } = await openFavourites(true);
    await within(tab).findAllByTestId(/^video-card-/, {}, wait);
    harness.held.set('favorites', []);
    // Held and failing together: the request stays pending until the release and fails only then,
    // so the indicator can be seen both on and off.
    harness.failing.add('favorites');
    // A function and not a value, because each render brings new props and a stored one would keep
    // its old answer.
    const refreshing = () => within(tab).getByTestId('video-list').props.refreshControl.props.refreshing;
    // The pull itself, as the refresh control reports it.
    const pull = within(tab).getByTestId('video-list').props.refreshControl.props.onRefresh as () => void;
    act(() => pull());
    await waitFor(() => expect(harness.sentTo('favorites')).toHaveLength(2));
    expect(refreshing()).toBe(true);
    harness.release('favorites');
    await whenIdle(harness);
    expect(refreshing()).toBe(false);
    expect(within(tab).getAllByTestId(/^video-card-/)).toHaveLength(5);
  });
});

describe('completed sessions', () => {
  it('lists the signed-in user’s sessions, and "Aucune séance réalisée" when signed out', async () => {
    const { navigation } = await renderApp(harness, { user: harness.server.demoUser });
    await screen.findByTestId('new-video-card', {}, wait);
    act(() => navigation.navigate('Tab', { screen: 'User', params: { screen: 'Checked' } }));
    const checked = await screen.findByTestId('screen-Checked', {}, wait);
    expect(await within(checked).findAllByTestId(/^video-card-/, {}, wait)).toHaveLength(2);
    // The first app is taken down before the second is rendered, so that screen searches the
    // signed-out one alone.
    screen.unmount();

    const signedOut = await renderApp(harness);
    await screen.findByTestId('new-video-card', {}, wait);
    // Empties the log of the signed-in run, which did ask for checkedvideos; the zero below then
    // speaks for the signed-out user only.
    harness.sent.length = 0;
    act(() => signedOut.navigation.navigate('Tab', { screen: 'User', params: { screen: 'Checked' } }));
    expect(await screen.findByText('Aucune séance réalisée', {}, wait)).toBeTruthy();
    expect(harness.sentTo('checkedvideos')).toHaveLength(0);
  });
});

describe('answers bound to the user who asked', () => {
  it("never shows A's favourites to B when A's answer lands after A signed out", async () => {
    const { tab, services, setUser } = await openFavouritesHeld();
    // A signs out while the answer is on its way, then B signs in.
    await act(() => services.userService.logout());
    setUser({});
    const email = `bastien.${Date.now()}@tapisol.example`;
    const other = await act(() =>
      services.userService.register({
        firstname: 'Bastien',
        lastname: 'Roux',
        email,
        email2: email,
        pwd: 'Chaton#Bleu42',
        cgv: true,
        newsletter: 0,
      }),
    );
    // A's answer is let go just before B becomes the current user, with nothing awaited in
    // between, so the answer and the change of user meet.
    harness.release('favorites');
    setUser(other!);
    // B has no favourites: the list B's own answer gives is empty.
    expect(await within(tab).findByText('Aucun résultat', {}, wait)).toBeTruthy();
    await whenIdle(harness);
    // Checked again once all is idle, as a late answer could still fill the list after the empty
    // text was seen.
    expect(within(tab).queryAllByTestId(/^video-card-/)).toHaveLength(0);
  });
});

/** A signed in on the Favoris tab, A's favourites answer held on its way. */
async function openFavouritesHeld() {
  const rendered = await renderApp(harness, { user: harness.server.demoUser });
  await screen.findByTestId('new-video-card', {}, wait);
  harness.held.set('favorites', []);
  fireEvent.press(screen.getByRole('tab', { name: 'Favoris' }));
  // Waits for the request to be sent and not for its answer, which stays held until the test
  // releases it.
  await waitFor(() => expect(harness.sentTo('favorites')).toHaveLength(1));
  return { ...rendered, tab: await screen.findByTestId('screen-Favourite', {}, wait) };
}
