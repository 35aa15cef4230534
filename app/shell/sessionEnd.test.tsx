/*
 * Checks how the app reacts when the server refuses a request, with a user held on the device and
 * without one. The first case signs in, ends that session on the server only, and holds two
 * requests so that both are under way before either is answered. It then expects a single end of
 * session, follows the notice to the sign-in form and compares the favourites with the server's.
 * The second case forces a 401 on a visitor and expects no end of session.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { StoredUser } from '@/api/types';
import { renderApp, setUpHarness, testServices, whenIdle } from '@/testing/harness';

// The first case chains several waits of up to 10 seconds each, more than Jest's default limit for
// a test allows.
jest.setTimeout(30000);

const harness = setUpHarness();
const wait = { timeout: 10000 };
const HIPS = 103;

/** The demo account signed in anew, then signed out on the server: the device still holds it. */
async function staleUser(): Promise<StoredUser> {
  const own = await testServices(harness);
  const user = await own.userService.login(
    harness.server.demoAccount.email,
    harness.server.demoAccount.password,
  );
  await own.endpoints.deconnexion();
  // Empties the record in place, so that the sign-in and sign-out made here do not count among the
  // app's own requests.
  harness.sent.length = 0;
  return user!;
}

describe('a session the server no longer knows', () => {
  it('a 401 on a toggle, with a list failing beside it, signs out once and says so on the same screen', async () => {
    const user = await staleUser();
    const rendered = await renderApp(harness, { user });
    let ended = 0;
    rendered.services.session.subscribe(() => (ended += 1));
    await screen.findByTestId('new-video-card', {}, wait);
    // Requests to this endpoint now collect in the list, unanswered, until released.
    harness.held.set('favorites', []);
    act(() => rendered.navigation.navigate('Tab', { screen: 'Favourite' }));
    await waitFor(() => expect(harness.held.get('favorites')).toHaveLength(1), wait);
    act(() => rendered.navigation.navigate('VideoDetail', { video: { id: HIPS }, from: 'Favourite' }));
    await whenIdle(harness);
    // With the list still held, nothing has told the app that its session is over, so the page
    // treats the user as signed in.
    expect(screen.queryByTestId('signed-out-panel')).toBeNull();

    harness.held.set('addfavorite', []);
    fireEvent.press(screen.getByTestId('action-favori'));
    // Both requests must be pending before either is released; otherwise the first failure could
    // end the session before the toggle was sent.
    await waitFor(() => expect(harness.held.get('addfavorite')).toHaveLength(1), wait);
    harness.release('favorites');
    harness.release('addfavorite');
    await whenIdle(harness);

    expect(ended).toBe(1);
    expect(
      within(screen.getByTestId('session-expired')).getByText(
        'Votre session a expiré. Merci de vous reconnecter.',
      ),
    ).toBeTruthy();
    expect(rendered.navigation.getCurrentRoute()?.name).toBe('VideoDetail');
    // The device's copy has to go as well, or the next start would read the old user again.
    expect(await rendered.services.storage.get('user')).toBeUndefined();
    // Signed out on the page: its panel, and no failure of the toggle on top of the notice.
    expect(await screen.findByTestId('signed-out-panel', {}, wait)).toBeTruthy();
    expect(screen.queryByText(/n'a pas pu être ajoutée/)).toBeNull();

    // The way to the sign-in form, and back signed in: the favourites as the server has them.
    fireEvent.press(screen.getByTestId('session-expired-sign-in'));
    await screen.findByTestId('screen-Connexion', {}, wait);
    expect(screen.queryByTestId('session-expired')).toBeNull();
    fireEvent.changeText(screen.getByTestId('signin-email'), harness.server.demoAccount.email);
    fireEvent.changeText(screen.getByTestId('signin-password'), harness.server.demoAccount.password);
    fireEvent.press(screen.getByTestId('signin-submit'));
    await screen.findByTestId('account-greeting', {}, wait);
    // A second set of services, carrying the newly stored user, asks the server directly for the
    // list to expect.
    const services = await testServices(harness, {
      user: (await rendered.services.storage.get<StoredUser>('user'))!,
    });
    const expected = ((await services.endpoints.favorites()) ?? []).map(
      (item) => `video-card-${item.element.id}`,
    );
    act(() => rendered.navigation.navigate('Tab', { screen: 'Favourite' }));
    await whenIdle(harness);
    // Limited to the favourites screen, so cards drawn by other screens are not counted; the order
    // must match the server's too.
    const shown = within(screen.getByTestId('screen-Favourite'))
      .getAllByTestId(/^video-card-/)
      .map((card) => card.props.testID as string);
    expect(shown).toEqual(expected);
    expect(ended).toBe(1);
    await services.endpoints.deconnexion();
  });

  it('a 401 to a request made without a user is not the end of a session', async () => {
    const rendered = await renderApp(harness);
    let ended = 0;
    rendered.services.session.subscribe(() => (ended += 1));
    await screen.findByTestId('new-video-card', {}, wait);
    // Set after the feed is drawn, so the start succeeds and only later requests are refused.
    harness.statuses.set('homev2', 401);
    act(() => rendered.navigation.navigate('Tab', { screen: 'Explorer' }));
    act(() => rendered.navigation.navigate('Tab', { screen: 'Home' }));
    await whenIdle(harness);
    // Proves that returning to Home did ask again; without a second request, the zero below would
    // show nothing.
    expect(harness.sentTo('homev2').length).toBeGreaterThan(1);
    expect(ended).toBe(0);
    expect(screen.queryByTestId('session-expired')).toBeNull();
  });
});
