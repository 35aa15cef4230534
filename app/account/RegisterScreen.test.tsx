/*
 * Exercises the new-account form in the whole rendered app: its own checks, the server's refusals,
 * and what happens during and after a request. Each test opens the form from the account screen,
 * fills the fields by test id and presses the submit button. It then compares the messages shown,
 * and often the requests the harness recorded, with what is expected. Answers are replaced, held
 * back or made to fail by endpoint name, which has to happen before the form is sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigateAction } from '@/core/navigation/navigationActions';
import { eventually, renderApp, setUpHarness, whenIdle } from '@/testing/harness';

import type { RegistrationField } from './formRules';

// The messages as users read them, written out so that a changed text fails here.
const texts = {
  emailFormat: "L'adresse email n'est pas au bon format.",
  notEmpty: 'Ce champ ne peut pas être vide.',
  emailMatch: 'Les adresses email ne sont pas identiques.',
  emailExists: 'Cette adresse email est déjà utilisée.',
  invalidPassword: 'Ce mot de passe est trop faible : il ne suit pas la règle ci-dessous.',
  cgv: 'Vous devez accepter les CGV pour pouvoir créer un compte.',
  internalError:
    'Une erreur interne est survenue, merci de réessayer ultérieurement ou contacter le support de Tapisol.',
  created: 'Votre compte a bien été créé. Connectez-vous avec votre adresse email et votre mot de passe.',
  passwordRule:
    'Le mot de passe doit contenir 8 caractères minimum et au moins une minuscule, une majuscule, un chiffre et un caractère spécial',
};

const harness = setUpHarness();
// The home tab lies beneath every screen here: it waits with its spinner rather than drawing the feed.
beforeEach(() => harness.answers.set('homev2', {}));
const wait = { timeout: 10000 };

/**
 * Shared by the whole file and never reset, so no two tests register the same generated address.
 */
let accounts = 0;
const newAddress = () => `nouveau.compte.${++accounts}@example.org`;
/**
 * Meets each part of the password rule: eleven characters, among them lower case, a capital, a
 * digit and a special character.
 */
const STRONG = 'Secr3t!pass';

type Rendered = Awaited<ReturnType<typeof renderApp>>;

/**
 * Goes through the account screen on purpose: a successful registration returns to the screen that
 * opened the form, and the tests expect that to be User.
 */
async function openRegister(): Promise<Rendered> {
  const rendered = await renderApp(harness);
  act(() => rendered.navigation.dispatch({ type: 'NAVIGATE', payload: navigateAction('User') }));
  fireEvent.press(await screen.findByText('Je crée mon compte', {}, wait));
  await screen.findByTestId('screen-Register2Modal', {}, wait);
  await whenIdle(harness);
  return rendered;
}

/**
 * The terms are a box to tick, with no text to type and no hint to read, so they are handled
 * apart.
 */
type TextField = Exclude<RegistrationField, 'cgv'>;
const textFields: TextField[] = ['firstname', 'lastname', 'email', 'email2', 'pwd'];

/**
 * Changes only the fields given; the others keep their text. As each change passes through the
 * form's own handler, it also removes that field's message.
 */
function type(values: Partial<Record<TextField, string>>) {
  for (const [field, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(`register-${field}`), text);
  }
}

/**
 * Fills in a form that passes the checks, then lays the overrides on top. The confirmation follows
 * an overridden address unless it is given itself: { email: 'lea' } types "lea" in both fields.
 * The terms box is a toggle, so calling this twice in one test would untick it.
 */
function typeValid(overrides: Partial<Record<TextField, string>> = {}) {
  const email = overrides.email ?? newAddress();
  type({ firstname: 'Léa', lastname: 'Moreau', email, email2: email, pwd: STRONG, ...overrides });
  fireEvent.press(screen.getByTestId('register-cgv'));
}

const send = () => fireEvent.press(screen.getByTestId('register-submit'));

/** The message under each field, as a screen reader reads it with the field (the terms' from its own line). */
function messages(): Partial<Record<RegistrationField, string>> {
  // A field without a message is left out, so comparing with toEqual also proves that nothing else
  // is shown. Keys are added in the order of the form with the terms last, which the tests on
  // Object.keys depend on.
  const shown: Partial<Record<RegistrationField, string>> = {};
  for (const field of textFields) {
    const hint = screen.getByTestId(`register-${field}`).props.accessibilityHint as string | undefined;
    if (hint) shown[field] = hint;
  }
  if (screen.queryByText(texts.cgv)) shown.cgv = texts.cgv;
  return shown;
}

/**
 * The parameters of each registration request, as plain objects. The values are the strings that
 * were sent, hence 'true' and '0' in the expectations.
 */
const sent = () => harness.sentTo('registration').map((request) => Object.fromEntries(request.params));

describe('new-account form: the checks, all at once', () => {
  it('everything empty: every text field and the terms at once, nothing sent', async () => {
    await openRegister();
    send();
    expect(messages()).toEqual({
      firstname: texts.notEmpty,
      lastname: texts.notEmpty,
      email: texts.notEmpty,
      email2: texts.notEmpty,
      pwd: texts.notEmpty,
      cgv: texts.cgv,
    });
    expect(screen.getAllByRole('alert')).toHaveLength(6);
    expect(sent()).toEqual([]);
  });

  // Each case changes a form that is otherwise valid, and shown is the complete set of messages. A
  // missing address is thus reported as empty and not also as malformed, and two equal malformed
  // addresses give one message, not two.
  it.each([
    {
      case: 'no address but a confirmation',
      values: { email: '', email2: 'lea@example.org' },
      shown: { email: texts.notEmpty, email2: texts.emailMatch },
    },
    {
      case: 'a confirmation differing in letter case only',
      values: { email: 'Lea@example.org', email2: 'lea@example.org' },
      shown: { email2: texts.emailMatch },
    },
    {
      case: 'not an address, confirmed (the confirmation is not matched against the pattern)',
      values: { email: 'lea', email2: 'lea' },
      shown: { email: texts.emailFormat },
    },
    {
      case: 'names of blanks only',
      values: { firstname: '   ', lastname: '\t' },
      shown: { firstname: texts.notEmpty, lastname: texts.notEmpty },
    },
  ])('$case', async ({ values, shown }) => {
    await openRegister();
    typeValid(values);
    send();
    expect(messages()).toEqual(shown);
    expect(sent()).toEqual([]);
  });

  it('sends the values trimmed, the terms as true and the newsletter ticked twice as 0', async () => {
    await openRegister();
    const email = newAddress();
    // The two addresses have their blanks on opposite sides, so they are equal only once trimmed:
    // trimming has to come before the comparison.
    typeValid({ firstname: '  Léa ', email: `${email} `, email2: ` ${email}` });
    // Ticked and unticked again: the newsletter must still be sent, as '0', and not left out.
    fireEvent.press(screen.getByTestId('register-newsletter'));
    fireEvent.press(screen.getByTestId('register-newsletter'));
    send();
    await whenIdle(harness);
    // Signed in: the home tab asks for its feed again once drawn.
    await whenIdle(harness);
    expect(sent()).toEqual([
      expect.objectContaining({
        firstname: 'Léa',
        lastname: 'Moreau',
        email,
        email2: email,
        pwd: STRONG,
        cgv: 'true',
        newsletter: '0',
      }),
    ]);
  });

  it('editing a field removes its message only; the terms box removes its own; the newsletter none', async () => {
    await openRegister();
    send();
    // One letter is no valid address, yet no new message appears: the format is checked on
    // sending, not while typing.
    type({ email: 'l' });
    expect(messages()).not.toHaveProperty('email');
    expect(Object.keys(messages())).toEqual(['firstname', 'lastname', 'email2', 'pwd', 'cgv']);
    fireEvent.press(screen.getByTestId('register-newsletter'));
    expect(Object.keys(messages())).toEqual(['firstname', 'lastname', 'email2', 'pwd', 'cgv']);
    fireEvent.press(screen.getByTestId('register-cgv'));
    expect(Object.keys(messages())).toEqual(['firstname', 'lastname', 'email2', 'pwd']);
    expect(screen.getByTestId('register-cgv').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('always shows the password rule, without its full stop', async () => {
    await openRegister();
    expect(screen.getByText(texts.passwordRule)).toBeTruthy();
    expect(texts.passwordRule.endsWith('.')).toBe(false);
  });
});

describe("new-account form: the server's refusals", () => {
  // The server drops control characters before it checks an address; we do not.
  const controlAddress = '\u0007@example.org';
  // setUp runs inside the test, not while the table is built, so that it works on that test's
  // harness. It returns the values to override; an empty object leaves the form valid, and the
  // refusal then comes from the answer set beforehand.
  it.each([
    {
      text: 'Email already registered',
      setUp: () => ({ email: harness.server.demoAccount.email }),
      shown: { email: texts.emailExists },
    },
    {
      text: 'Invalid email',
      setUp: () => ({ email: controlAddress, email2: controlAddress }),
      shown: { email: texts.emailFormat },
    },
    {
      text: 'Emails not matching',
      setUp: () => {
        harness.answers.set('registration', { registration: { message: 'Emails not matching' } });
        return {};
      },
      shown: { email2: texts.emailMatch },
    },
    {
      text: 'Invalid password (a short password passes our own checks)',
      setUp: () => ({ pwd: 'abc' }),
      shown: { pwd: texts.invalidPassword },
    },
    {
      text: 'Missing name (any other text)',
      // A name of 101 letters passes the form's checks and is refused by the server. That refusal
      // has no message of its own here, so the general one appears under the address.
      setUp: () => ({ firstname: 'L'.repeat(101) }),
      shown: { email: texts.internalError },
    },
    {
      text: 'no message (the service gives its own text)',
      setUp: () => {
        harness.answers.set('registration', { registration: {} });
        return {};
      },
      shown: { email: texts.internalError },
    },
    {
      text: 'no answer',
      setUp: () => {
        harness.failing.add('registration');
        return {};
      },
      shown: { email: texts.internalError },
    },
  ])('$text: one message, and the form is ready again', async ({ setUp, shown }) => {
    const { services, navigation } = await openRegister();
    typeValid(setUp());
    send();
    await whenIdle(harness);
    // One recorded request proves that the message comes from the answer and not from the form's
    // own checks, which would have stopped the sending.
    expect(sent()).toHaveLength(1);
    expect(messages()).toEqual(shown);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByText('Je valide')).toBeTruthy();
    expect(screen.getByTestId('register-submit').props.accessibilityState).toMatchObject({ disabled: false });
    expect(navigation.getCurrentRoute()?.name).toBe('Register2Modal');
    expect(await services.userService.getUser()).toEqual({});
  });
});

describe('new-account form: sending', () => {
  it('clears every message at once and waits, disabled; the password key still sends again', async () => {
    await openRegister();
    send();
    expect(screen.getAllByRole('alert')).toHaveLength(6);
    // Holding the endpoint keeps the request unanswered until release, so the waiting state can be
    // examined. Both this and the answer must be in place before the second send.
    harness.held.set('registration', []);
    harness.answers.set('registration', { registration: { message: 'Invalid password' } });
    typeValid();
    send();
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    expect(screen.queryByText('Je valide')).toBeNull();
    expect(screen.getByTestId('register-submit').props.accessibilityState).toMatchObject({ disabled: true });
    // The button is disabled, so this press sends nothing, while the password field's submit key
    // still does. With the request already waiting that makes two in all, not three.
    send();
    fireEvent(screen.getByTestId('register-pwd'), 'submitEditing');
    await eventually(() => expect(sent()).toHaveLength(2));
    harness.release('registration');
    await whenIdle(harness);
    // Both waiting requests receive the same refusal, and the form ends with one message and its
    // button text back.
    expect(messages()).toEqual({ pwd: texts.invalidPassword });
    expect(screen.getByText('Je valide')).toBeTruthy();
  });

  it('signs the new user in and goes back to the screen that opened the form', async () => {
    const { navigation, services } = await openRegister();
    typeValid({ firstname: 'Léa', lastname: 'Moreau' });
    send();
    await whenIdle(harness);
    // The new user's scope: the home tab asks for its feed again once drawn.
    await whenIdle(harness);
    expect(navigation.getCurrentRoute()?.name).toBe('User');
    expect(screen.getByTestId('account-greeting')).toHaveTextContent('Bienvenue, Léa Moreau');
    expect(screen.getByText('Se déconnecter')).toBeTruthy();
    expect((await services.userService.getUser()).user?.name).toBe('Léa Moreau');
  });

  it('an account created but not read back: says so, stays signed out and ready', async () => {
    // The registration goes through and only reading the user back gives nothing. The app then has
    // no one to sign in, so the form stays open and asks the user to sign in by hand.
    harness.answers.set('user', {});
    const { navigation, services } = await openRegister();
    typeValid();
    send();
    await whenIdle(harness);
    expect(screen.getByText(texts.created)).toBeTruthy();
    expect(navigation.getCurrentRoute()?.name).toBe('Register2Modal');
    expect(screen.getByText('Je valide')).toBeTruthy();
    expect(await services.userService.getUser()).toEqual({});
  });
});
