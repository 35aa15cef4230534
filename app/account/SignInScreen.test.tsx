/*
 * Drives the sign-in form inside the whole rendered app, with the harness standing in for the
 * server. Each test reaches the form through the account screen, fills both fields, submits, then
 * reads the messages, the route, the stored user or the requests sent. Local checks show their
 * result right after the press, whereas anything that depends on an answer is read only once the
 * harness is idle. Changed answers and failures are set before the form is opened; a held answer
 * is set just before submitting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigateAction } from '@/core/navigation/navigationActions';
import { eventually, renderApp, setUpHarness, whenIdle } from '@/testing/harness';
import { endToast } from '@/testing/toast';

// The messages as users read them, written out so that a changed text fails here.
const texts = {
  idNotFound: 'Adresse email ou mot de passe incorrect.',
  emailFormat: "L'adresse email n'est pas au bon format.",
  notEmpty: 'Ce champ ne peut pas être vide.',
  signInFailed: 'La connexion a échoué. Merci de réessayer dans quelques instants.',
  noAnswer: 'Connexion impossible : vérifiez votre connexion internet, puis réessayez.',
  signedIn: 'Vous êtes désormais connecté.e !',
};

/**
 * Shared by all tests below: answers, failures, held requests and the record of what was sent are
 * all reached through it.
 */
const harness = setUpHarness();
// The home tab lies beneath every screen here: it waits with its spinner rather than drawing the feed.
beforeEach(() => harness.answers.set('homev2', {}));
/**
 * Passed to the findBy queries that wait for a whole screen to appear, giving them up to ten
 * seconds.
 */
const wait = { timeout: 10000 };

// Wrong passwords are tried on addresses of their own: the server's brake counts failures per address.
let strangers = 0;
const stranger = () => `inconnu.${++strangers}@example.org`;

type Rendered = Awaited<ReturnType<typeof renderApp>>;

/**
 * Takes the visitor's own path, from the account screen through its "J'ai déjà un compte" entry,
 * so the account screen lies beneath the form. It returns only when the harness is idle, which
 * keeps start-up requests from mixing with those a test triggers.
 */
async function openSignIn(): Promise<Rendered> {
  const rendered = await renderApp(harness);
  act(() => rendered.navigation.dispatch({ type: 'NAVIGATE', payload: navigateAction('User') }));
  fireEvent.press(await screen.findByText("J'ai déjà un compte", {}, wait));
  await screen.findByTestId('screen-Connexion', {}, wait);
  await whenIdle(harness);
  return rendered;
}

/**
 * Sets both fields, replacing their text, so a second call within a test starts from known values.
 */
function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('signin-email'), email);
  fireEvent.changeText(screen.getByTestId('signin-password'), password);
}

/**
 * Only presses the button and does not wait. Messages from local checks can be read straight away;
 * for an answer, await whenIdle first.
 */
const submit = () => fireEvent.press(screen.getByTestId('signin-submit'));

/** The message under each field: the field's hint, as a screen reader reads it. */
const messages = () => ({
  email: screen.getByTestId('signin-email').props.accessibilityHint as string | undefined,
  password: screen.getByTestId('signin-password').props.accessibilityHint as string | undefined,
});

describe('sign-in form: the checks, in order, one message at a time', () => {
  // The rows fix the order of the checks: an empty address is reported before an empty password,
  // and so is a malformed one. The password is looked at only once the address passes.
  it.each([
    { case: 'both empty', email: '', password: '', shown: { email: texts.notEmpty } },
    { case: 'no address', email: '', password: 'secret', shown: { email: texts.notEmpty } },
    { case: 'not an address', email: 'camille', password: '', shown: { email: texts.emailFormat } },
    {
      case: 'an address with a trailing blank (not trimmed)',
      email: 'camille@example.org ',
      password: 'secret',
      shown: { email: texts.emailFormat },
    },
    {
      case: 'no password',
      email: 'camille@example.org',
      password: '',
      shown: { password: texts.notEmpty },
    },
  ])('$case', async ({ email, password, shown }) => {
    await openSignIn();
    fill(email, password);
    submit();
    // Both fields start as undefined and the row overrides one of them, so a message under the
    // other field fails the test too.
    expect(messages()).toEqual({ email: undefined, password: undefined, ...shown });
    // Exactly one alert on the whole screen, which also rules out a message drawn somewhere other
    // than under the two fields.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(harness.sentTo('connexion')).toHaveLength(0);
  });

  // The first attempt leaves a message under the password, the second one under the address. If
  // messages were merged instead of replaced, the password's would still be there.
  it('a new attempt clears the last message first', async () => {
    await openSignIn();
    fill('camille@example.org', '');
    submit();
    expect(messages().password).toBe(texts.notEmpty);
    fill('', 'secret');
    submit();
    expect(messages()).toEqual({ email: texts.notEmpty, password: undefined });
  });
});

describe('sign-in form: the outcome', () => {
  it("shows the server's refusal, decoded, under the address", async () => {
    await openSignIn();
    fill(stranger(), 'Wr0ng!pass');
    submit();
    await whenIdle(harness);
    expect(messages().email).toBe(
      "L'adresse e-mail ou le mot de passe est incorrect. Merci de vérifier vos identifiants.",
    );
    // The button's label is gone while an attempt runs, so finding it again shows that busy has
    // ended.
    expect(screen.getByText('Je me connecte')).toBeTruthy();
  });

  // The first row gets past the sign-in and fails on reading the user, which leads to the "not
  // signed in" branch of the success handler. The other two end in the text made from the error.
  it.each([
    { case: 'a session but no user record', endpoint: 'user', answer: {}, text: texts.idNotFound },
    {
      case: 'an answer with neither session nor message',
      endpoint: 'connexion',
      answer: {},
      text: texts.signInFailed,
    },
    { case: 'no answer at all', endpoint: 'connexion', answer: undefined, text: texts.noAnswer },
  ])('$case: "$text", still signed out', async ({ endpoint, answer, text }) => {
    // An empty object is truthy, so `{}` is set as an answer; only the undefined row makes the
    // endpoint fail.
    if (answer) harness.answers.set(endpoint, answer);
    else harness.failing.add(endpoint);
    const { navigation, services } = await openSignIn();
    // Valid credentials, so the altered endpoint is the only cause of the failure.
    fill(harness.server.demoAccount.email, harness.server.demoAccount.password);
    submit();
    await whenIdle(harness);
    expect(messages().email).toBe(text);
    expect(navigation.getCurrentRoute()?.name).toBe('Connexion');
    // Checks the stored user as well as the screen: a failed attempt must not leave half a session
    // behind.
    expect(await services.userService.getUser()).toEqual({});
    expect(screen.getByText('Je me connecte')).toBeTruthy();
  });

  it('stays pressable while busy: a second attempt is sent, and busy ends with the first answer', async () => {
    await openSignIn();
    // Holds the answers back so that the first attempt is still running when the second is
    // pressed. Without this the first could finish in between, and the test would no longer show
    // overlapping attempts.
    harness.held.set('connexion', []);
    fill(stranger(), 'Wr0ng!pass');
    submit();
    expect(screen.queryByText('Je me connecte')).toBeNull();
    expect(screen.getByTestId('signin-submit').props.accessibilityState).toMatchObject({ busy: true });
    submit();
    // Polled, because a request is not necessarily out by the time the press returns. Two requests
    // prove that the busy button did not swallow the second press.
    await eventually(() => expect(harness.sentTo('connexion')).toHaveLength(2));
    harness.release('connexion');
    await whenIdle(harness);
    expect(screen.getByText('Je me connecte')).toBeTruthy();
    expect(messages().email).toMatch(/^L'adresse e-mail ou le mot de passe est incorrect/);
  });

  it("the password's submit key signs in as the button does", async () => {
    await openSignIn();
    fill(stranger(), 'Wr0ng!pass');
    fireEvent(screen.getByTestId('signin-password'), 'submitEditing');
    await whenIdle(harness);
    // Exactly one request: the key sends the form, and does so once.
    expect(harness.sentTo('connexion')).toHaveLength(1);
  });

  it('gives password managers both fields', async () => {
    await openSignIn();
    expect(screen.getByLabelText('Email')).toHaveProp('autoComplete', 'username');
    expect(screen.getByLabelText('Email')).toHaveProp('textContentType', 'username');
    expect(screen.getByLabelText('Mot de passe')).toHaveProp('autoComplete', 'current-password');
    expect(screen.getByLabelText('Mot de passe')).toHaveProp('secureTextEntry', true);
  });
});

describe('the hand-over to the account screen', () => {
  // The welcome text travels as a parameter of the account route, which stays mounted under other
  // pages. The test therefore returns to that screen twice, once by its tab and once by closing a
  // page above it, and expects no second toast.
  it('signs in, lands on the account screen and shows the message once', async () => {
    const { navigation, services } = await openSignIn();
    fill(harness.server.demoAccount.email, harness.server.demoAccount.password);
    submit();
    await whenIdle(harness);
    // The new user's scope: the home tab asks for its feed again once drawn.
    await whenIdle(harness);
    expect(navigation.getCurrentRoute()?.name).toBe('User');
    expect(screen.getByTestId('account-greeting')).toHaveTextContent('Bienvenue, Camille Martin');
    expect(screen.getByTestId('toast-message')).toHaveTextContent(texts.signedIn);
    // Read from the service, not the screen, to show that the sign-in was also stored.
    expect((await services.userService.getUser()).user?.name).toBe('Camille Martin');

    // The toast runs its course (Jest's animation driver never ends it), then
    // coming back to the tab shows nothing again.
    endToast();
    expect(screen.queryByTestId('toast-message')).toBeNull();
    fireEvent.press(screen.getByText('Mes favoris'));
    expect(navigation.getCurrentRoute()?.name).toBe('Favourite');
    await whenIdle(harness);
    fireEvent.press(screen.getByRole('tab', { name: 'Compte' }));
    await whenIdle(harness);
    expect(navigation.getCurrentRoute()?.name).toBe('User');
    expect(screen.queryByTestId('toast-message')).toBeNull();

    // Nor after opening a page above the account screen and closing it.
    fireEvent.press(screen.getByText("L'équipe de professeurs"));
    await screen.findByTestId('screen-Team', {}, wait);
    act(() => navigation.goBack());
    await whenIdle(harness);
    expect(screen.queryByTestId('toast-message')).toBeNull();
  });
});
