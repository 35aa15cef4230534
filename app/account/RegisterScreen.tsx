// The new-account form (route Register2Modal): every field checked at once,
// the server's refusals mapped to their fields, then back where the visitor
// came from, signed in.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextInput, View } from 'react-native';

import { isEmpty } from '@/api/text';
import type { RegistrationForm } from '@/api/types';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useServices } from '@/core/services';
import { isSignedIn, UPDATE, useUser } from '@/core/UserContext';
import { ActionButton } from '@/ui/ActionButton';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { Space, Style } from '@/ui/theme';

import { CheckRow } from './CheckRow';
import { emailInput, FormField, passwordInput } from './FormField';
import {
  emptyRegistration,
  registrationFailure,
  type RegistrationField,
  type RegistrationMessages,
  registrationProblems,
} from './formRules';

/**
 * Shown under the password field at all times, not only after a mistake. It names the same
 * conditions as PASSWORD_RULES below (8 characters, lower, upper, digit, special), so the two have
 * to change together.
 */
const PASSWORD_RULE =
  'Le mot de passe doit contenir 8 caractères minimum et au moins une minuscule, une majuscule, un chiffre et un caractère spécial';

/**
 * Handed to CheckRow twice, as its label and as its child, so a new wording here reaches both. The
 * newsletter text works the same way.
 */
const TERMS = "J'accepte les CGV et la politique de traitement de données personelles";
const NEWSLETTER = "J'accepte de recevoir des emails de la part de Tapisol (newsletter, bon plans...)";

/** The account exists but could not be read back: the visitor signs in by hand. */
const CREATED_SIGN_IN =
  'Votre compte a bien été créé. Connectez-vous avec votre adresse email et votre mot de passe.';

/**
 * The terms are a boolean flipped by toggleTerms, so they are kept out of the fields that edit()
 * may fill with text.
 */
type TextField = Exclude<RegistrationField, 'cgv'>;

// iOS suggests a strong password that meets the server's rule.
const PASSWORD_RULES = 'minlength: 8; required: lower; required: upper; required: digit; required: special;';

export function RegisterScreen() {
  const navigation = useAppNavigation();
  const { userService } = useServices();
  const [, dispatch] = useUser();
  // Edits and toggles spread the old values into a new object, so filling in the form does not
  // modify emptyRegistration itself.
  const [form, setForm] = useState<RegistrationForm>(emptyRegistration);
  // Keyed by field; a missing key means no message. Local checks and server refusals share this
  // map, so both appear in the same places.
  const [messages, setMessages] = useState<RegistrationMessages>({});
  // Kept apart from the messages because it belongs to no field: it tells of a created account,
  // not of a mistake.
  const [notice, setNotice] = useState<string>();
  const [busy, setBusy] = useState(false);
  // These refs chain the keyboard's path: first name, last name, email, its confirmation,
  // password. The password has no next field; its submit key calls send instead.
  const lastnameField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);
  const email2Field = useRef<TextInput>(null);
  const pwdField = useRef<TextInput>(null);

  // Builds the change handler of one field. The fields are given no value of their own, so what
  // was typed stays on screen while the form keeps the trimmed copy: " Anna " is stored as "Anna".
  const edit = (field: TextField) => (text: string) => {
    setForm((values) => ({ ...values, [field]: text.trim() }));
    // Drops this field's message and keeps the rest: with errors on email and pwd, typing a new
    // password leaves the email's error standing. The field is checked again only on the next
    // send.
    setMessages(({ [field]: _removed, ...others }) => others);
  };

  const toggleTerms = () => {
    // Computed from the latest values rather than from the rendered form, so two quick taps cancel
    // out instead of both setting the same state.
    setForm((values) => ({ ...values, cgv: !values.cgv }));
    setMessages(({ cgv: _removed, ...others }) => others);
  };

  // The form holds the newsletter choice as 1 or 0, not as a boolean, which is why the row below
  // compares it with 1.
  const toggleNewsletter = () =>
    setForm((values) => ({ ...values, newsletter: values.newsletter === 1 ? 0 : 1 }));

  // The button waits while busy; the password's submit key may send again.
  const send = () => {
    const problems = registrationProblems(form);
    // Replaces the whole map, even with an empty one, so refusals from an earlier attempt do not
    // outlive a form that now passes the checks.
    setMessages(problems);
    // Cleared before the early return, so an old notice never stands beside new field errors.
    setNotice(undefined);
    if (!isEmpty(problems)) return;
    setBusy(true);
    // Both handlers go to a single then: an exception thrown in the success handler is not turned
    // into field messages as if the server had refused the form.
    userService.register(form).then(
      (user) => {
        // Comes before the test below because both outcomes need it: without a readable user the
        // visitor stays on this screen, and the button must work again.
        setBusy(false);
        if (!isSignedIn(user)) {
          setNotice(CREATED_SIGN_IN);
          return;
        }
        // The user goes into the context before the screen closes, so the page underneath is
        // returned to with the user already signed in.
        dispatch({ type: UPDATE, user });
        navigation.goBack();
      },
      (error: unknown) => {
        // The form itself is left alone: the visitor corrects the refused field and sends again
        // without retyping the others.
        setMessages(registrationFailure(error));
        setBusy(false);
      },
    );
  };

  // With keyboardShouldPersistTaps set to "handled", a tap on a checkbox or the button counts at
  // once while the keyboard is open, instead of only closing it. The terms error is drawn here,
  // under its row, because CheckRow is passed no message.
  return (
    <Screen testID="screen-Register2Modal" safeArea="under-header">
      <View style={Style.container}>
        <ScrollView showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
          <FormField
            label="Prénom"
            testID="register-firstname"
            onChangeText={edit('firstname')}
            message={messages.firstname}
            autoComplete="given-name"
            textContentType="givenName"
            next={lastnameField}
          />
          <FormField
            ref={lastnameField}
            label="Nom"
            testID="register-lastname"
            onChangeText={edit('lastname')}
            message={messages.lastname}
            autoComplete="family-name"
            textContentType="familyName"
            next={emailField}
          />
          <FormField
            ref={emailField}
            label="Email"
            testID="register-email"
            onChangeText={edit('email')}
            message={messages.email}
            {...emailInput}
            autoComplete="email"
            textContentType="emailAddress"
            next={email2Field}
          />
          <FormField
            ref={email2Field}
            label="Confirmation de l'email"
            testID="register-email2"
            onChangeText={edit('email2')}
            message={messages.email2}
            {...emailInput}
            autoComplete="email"
            textContentType="emailAddress"
            next={pwdField}
          />
          <FormField
            ref={pwdField}
            label="Mot de passe"
            testID="register-pwd"
            onChangeText={edit('pwd')}
            message={messages.pwd}
            {...passwordInput}
            autoComplete="new-password"
            textContentType="newPassword"
            passwordRules={PASSWORD_RULES}
            returnKeyType="go"
            onSubmitEditing={send}
          />
          <Text preset="small" style={styles.rule}>
            {PASSWORD_RULE}
          </Text>

          <View style={styles.terms}>
            <CheckRow checked={form.cgv} onToggle={toggleTerms} label={TERMS} testID="register-cgv">
              {TERMS}
            </CheckRow>
          </View>
          {messages.cgv ? (
            <Text role="alert" tone="error" style={styles.message}>
              {messages.cgv}
            </Text>
          ) : null}
          <View style={styles.newsletter}>
            <CheckRow
              checked={form.newsletter === 1}
              onToggle={toggleNewsletter}
              label={NEWSLETTER}
              testID="register-newsletter"
            >
              {NEWSLETTER}
            </CheckRow>
          </View>

          {notice ? (
            <Text role="alert" bold style={styles.notice}>
              {notice}
            </Text>
          ) : null}
          <ActionButton
            text="Je valide"
            accessibilityLabel="Je valide"
            accessibilityState={{ busy, disabled: busy }}
            disabled={busy}
            loading={busy}
            fill="accent"
            span="wide"
            style={styles.button}
            onPress={send}
            testID="register-submit"
          />
        </ScrollView>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  rule: { marginTop: Space.xs },
  terms: { marginTop: Space.l },
  newsletter: { marginTop: Space.s },
  message: { marginTop: Space.xs },
  notice: { marginTop: Space.l, textAlign: 'center' },
  button: { marginTop: Space.xxl, marginBottom: Space.l },
});
