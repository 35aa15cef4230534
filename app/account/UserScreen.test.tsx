/*
 * Tests the account screen inside the whole rendered app: its panel signed out and signed in,
 * where each menu entry leads, and the sign-out dialog with its possible outcomes. Tests open the
 * screen through openAccount, with or without a stored user, act on it, wait for the harness to be
 * idle, then compare the screen, the route and the stored user. Those that really end a session on
 * the server log in for one of their own first, because the demo user's session is shared with
 * other tests.
 */
import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton, Linking } from 'react-native';

import type { StoredUser } from '@/api/types';
import { navigateAction } from '@/core/navigation/navigationActions';
import { renderApp, setUpHarness, testServices, whenIdle } from '@/testing/harness';
import { endToast } from '@/testing/toast';

/**
 * Its server, answers, failures and record of sent requests are used by every test below.
 */
const harness = setUpHarness();
// The home tab lies beneath every screen here: it waits with its spinner rather than drawing the feed.
beforeEach(() => harness.answers.set('homev2', {}));
const wait = { timeout: 10000 };

/** Route names from the root down to the focused screen. */
function focusedPath(state: NavigationState | undefined): string[] {
  const path: string[] = [];
  // Follows the focused route of each navigator into its nested state and stops where there is
  // none. The downloads page gives Tab, User, Download; a page opened above the tabs gives a
  // single name.
  for (let current = state; current;) {
    const route = current.routes[current.index];
    if (!route) break;
    path.push(route.name);
    current = route.state as NavigationState | undefined;
  }
  return path;
}

/**
 * Without a user the app starts signed out. The screen is reached by a dispatched action rather
 * than by a tap, and the function returns once the opening requests are done, so later counts
 * start from a settled app.
 */
async function openAccount(user?: StoredUser) {
  const rendered = await renderApp(harness, { user });
  act(() => rendered.navigation.dispatch({ type: 'NAVIGATE', payload: navigateAction('User') }));
  await screen.findByTestId('screen-User', {}, wait);
  await whenIdle(harness);
  return rendered;
}

/** A session of its own: signing it out does not end the one other tests share. */
async function freshSession(): Promise<StoredUser> {
  const { email, password } = harness.server.demoAccount;
  // A separate set of services on the same harness server: the login happens before the app is
  // rendered, and the app then receives the user as a stored one.
  const services = await testServices(harness);
  return (await services.userService.login(email, password))!;
}

/**
 * These lead to pages inside the app and are looked up as buttons. The addresses below leave the
 * app and are looked up as links, so an entry moved between the lists also changes the role
 * expected of it.
 */
const pages = [
  'Mes cours téléchargés',
  'Mes favoris',
  'Séances réalisées',
  'Inviter un.e ami.e',
  "L'approche Tapisol",
  "L'équipe de professeurs",
];
const addresses = ['Termes et conditions', "Contacter l'équipe Tapisol"];

describe('account screen: the panel', () => {
  it('signed out: the invitation and both forms, every entry but sign-out', async () => {
    const { navigation } = await openAccount();
    expect(screen.getByText('Rejoignez-nous !')).toBeTruthy();
    expect(screen.queryByTestId('account-greeting')).toBeNull();
    for (const entry of pages) expect(screen.getByRole('button', { name: entry })).toBeTruthy();
    for (const entry of addresses) expect(screen.getByRole('link', { name: entry })).toBeTruthy();
    expect(screen.queryByText('Se déconnecter')).toBeNull();
    // Compares the full list of headings, so a missing, added or reordered section fails here.
    expect(screen.getAllByRole('heading').map((header) => header.props.children)).toEqual([
      'Mon compte',
      'Mon parcours yoga',
      'À propos de Tapisol',
      "Besoin d'aide ?",
    ]);

    fireEvent.press(screen.getByText("J'ai déjà un compte"));
    expect(navigation.getCurrentRoute()?.name).toBe('Connexion');
    act(() => navigation.goBack());
    fireEvent.press(screen.getByText('Je crée mon compte'));
    // A single name: the registration form opens above the tab navigator, not within the account
    // tab.
    expect(focusedPath(navigation.getRootState())).toEqual(['Register2Modal']);
  });

  // The second user has a token but no name. Such a user still counts as signed in, and the
  // greeting ends after the comma and blank.
  it.each([
    { user: { name: 'Camille Martin', token: 't', username: 'u' }, greeting: 'Bienvenue, Camille Martin' },
    { user: { token: 't', username: 'u' }, greeting: 'Bienvenue, ' },
  ])('signed in as $user.name: "$greeting" and the sign-out entry', async ({ user, greeting }) => {
    // Starts signed out and changes the user in place, both ways, so the panel has to follow the
    // context without being opened again.
    const { setUser } = await openAccount();
    setUser({ user });
    const shown = screen.getByTestId('account-greeting');
    // The children may be one string or an array of pieces, so they are flattened and joined. A
    // missing name joins as nothing, which leaves "Bienvenue, " with its trailing blank compared
    // exactly.
    expect([shown.props.children].flat().join('')).toBe(greeting);
    expect(screen.queryByText('Rejoignez-nous !')).toBeNull();
    expect(screen.getByRole('button', { name: 'Se déconnecter' })).toBeTruthy();
    setUser({});
    expect(screen.getByText('Rejoignez-nous !')).toBeTruthy();
  });
});

describe('account screen: the menu', () => {
  // The paths show three kinds of move: pages stacked in the account tab, the favourites as a tab
  // of their own, and the share page above the tabs.
  it.each([
    { entry: 'Mes cours téléchargés', path: ['Tab', 'User', 'Download'] },
    { entry: 'Mes favoris', path: ['Tab', 'Favourite'] },
    { entry: 'Séances réalisées', path: ['Tab', 'User', 'Checked'] },
    { entry: 'Inviter un.e ami.e', path: ['ShareModal'] },
    { entry: "L'approche Tapisol", path: ['Tab', 'User', 'About'] },
    { entry: "L'équipe de professeurs", path: ['Tab', 'User', 'Team'] },
  ])('"$entry" opens $path', async ({ entry, path }) => {
    const { navigation } = await openAccount(harness.server.demoUser);
    fireEvent.press(screen.getByText(entry));
    await whenIdle(harness);
    expect(focusedPath(navigation.getRootState())).toEqual(path);
    // The last name of the path is also the end of the screen's test id, so the page is checked as
    // drawn and not merely as the current route.
    expect(screen.getByTestId(`screen-${path.at(-1)}`)).toBeTruthy();
  });

  it.each([
    { entry: 'Termes et conditions', setting: 'terms' as const },
    { entry: "Contacter l'équipe Tapisol", setting: 'supportEmail' as const },
  ])(
    '"$entry" hands the $setting address to the phone and stays, also when it is refused',
    async ({ entry, setting }) => {
      const { navigation, services } = await openAccount();
      // Linking is already a mock: spying on it hands back that mock, calls and all.
      const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
      fireEvent.press(screen.getByText(entry));
      // Queued after the first press, so that one succeeds and only the second is refused. A
      // rejection left unhandled by the screen would surface here.
      open.mockRejectedValueOnce(new Error('no app for it'));
      fireEvent.press(screen.getByText(entry));
      await whenIdle(harness);
      // Exactly two calls with the same address: the refused one is neither retried nor replaced
      // by another.
      expect(open.mock.calls).toEqual([[services.settings[setting]], [services.settings[setting]]]);
      expect(services.settings.supportEmail).toMatch(/^mailto:/);
      expect(navigation.getCurrentRoute()?.name).toBe('User');
    },
  );
});

describe('account screen: signing out', () => {
  /** Presses the entry and answers the alert with the button named `choice`. */
  async function signOutAnd(choice: 'Se déconnecter' | 'Annuler') {
    const alert = jest.spyOn(Alert, 'alert');
    fireEvent.press(screen.getByText('Se déconnecter'));
    expect(alert).toHaveBeenCalledTimes(1);
    // Takes the dialog apart from the arguments of the mocked call; in a test no native dialog
    // opens whose buttons could be pressed.
    const [title, message, buttons, options] = alert.mock.calls[0]!;
    expect([title, message]).toEqual(['Déconnexion', 'Etes-vous sûr.e de vouloir vous déconnecter ?']);
    // Checks order and style together: only "Annuler" carries the cancel style.
    expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Se déconnecter', undefined],
      ['Annuler', 'cancel'],
    ]);
    // Only its buttons close it: no tap beside it, no back key.
    expect(options).toMatchObject({ cancelable: false });
    // Calls the chosen button's handler as the platform would. The handler is optional, since a
    // cancel button may come without one, and act applies the state changes it causes.
    act(() => (buttons as AlertButton[]).find((button) => button.text === choice)!.onPress?.());
    await whenIdle(harness);
    // A sign-out changes the user's scope, and the home tab asks for its feed again once drawn.
    await whenIdle(harness);
  }

  it('confirmed: signed out at once, "Au revoir !", "user" removed', async () => {
    // This test really signs out on the server, hence a session of its own.
    const { services } = await openAccount(await freshSession());
    await signOutAnd('Se déconnecter');
    expect(harness.sentTo('deconnexion')).toHaveLength(1);
    expect(screen.getByText('Rejoignez-nous !')).toBeTruthy();
    expect(screen.queryByText('Se déconnecter')).toBeNull();
    expect(screen.getByTestId('toast-message')).toHaveTextContent('Au revoir !');
    expect(await services.userService.getUser()).toEqual({});
    endToast();
    expect(screen.queryByTestId('toast-message')).toBeNull();
  });

  it('cancelled: nothing sent, still signed in, no toast', async () => {
    const { services } = await openAccount(harness.server.demoUser);
    await signOutAnd('Annuler');
    // Without this count, a sign-out sent but not shown would go unnoticed, as the greeting alone
    // cannot tell.
    expect(harness.sentTo('deconnexion')).toHaveLength(0);
    expect(screen.getByTestId('account-greeting')).toBeTruthy();
    expect(screen.queryByTestId('toast-message')).toBeNull();
    expect((await services.userService.getUser()).user).toBeTruthy();
  });

  it('of a session the server no longer knows: signed out here too', async () => {
    const user = await freshSession();
    // Ends the session through other services first, so the app below starts with a stored user
    // whose token the server has already dropped.
    await (await testServices(harness, { user })).userService.logout();
    const { services } = await openAccount(user);
    await signOutAnd('Se déconnecter');
    expect(screen.getByText('Rejoignez-nous !')).toBeTruthy();
    expect(screen.getByTestId('toast-message')).toHaveTextContent('Au revoir !');
    expect(await services.userService.getUser()).toEqual({});
  });

  it('without an answer: still signed in, "user" kept, and it says so', async () => {
    // Makes the request fail without an answer, unlike the previous test, where the server does
    // answer. Here the session may still be alive, so the user must be kept.
    harness.failing.add('deconnexion');
    const { services } = await openAccount(harness.server.demoUser);
    await signOutAnd('Se déconnecter');
    expect(screen.getByTestId('account-greeting')).toBeTruthy();
    expect(screen.getByTestId('toast-message')).toHaveTextContent(
      'Déconnexion impossible, vérifiez votre connexion internet.',
    );
    // Compares the token itself: the stored session must be the same one, not just any user
    // record.
    expect((await services.userService.getUser()).user?.token).toBe(harness.server.demoUser.user?.token);
  });
});
