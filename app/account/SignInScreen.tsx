// The sign-in form (route Connexion): e-mail and password checked in order,
// one message at a time, then the account screen with the welcome message.
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useServices } from '@/core/services';
import { externalLinkProps } from '@/platform/externalLink';
import { isSignedIn, UPDATE, useUser } from '@/core/UserContext';
import { ActionButton } from '@/ui/ActionButton';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { Space, Style } from '@/ui/theme';

import { signInFailureText } from './failureTexts';
import { emailInput, FormField, passwordInput } from './FormField';
import { FormMessages, signInProblem } from './formRules';

/**
 * Passed to the account screen as a route parameter; this form closes without displaying it.
 */
const SIGNED_IN_MESSAGE = 'Vous êtes désormais connecté.e !';

/**
 * One optional text per field. signIn sets the whole object each time, so at most one of the two
 * is filled.
 */
interface Messages {
  email?: string;
  password?: string;
}

export function SignInScreen() {
  const navigation = useAppNavigation();
  const { userService, settings } = useServices();
  const [, dispatch] = useUser();
  // Kept exactly as typed: an address with a trailing blank is not trimmed but reported as
  // malformed.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [messages, setMessages] = useState<Messages>({});
  const [busy, setBusy] = useState(false);
  // Lets the email field's next key move to the password, whose own submit key calls signIn.
  const passwordField = useRef<TextInput>(null);

  // A second attempt is not blocked: each applies its own outcome, the first to end turns busy off.
  const signIn = () => {
    // Gives the first problem only, as a field and its message, or nothing when both values pass.
    const problem = signInProblem(email, password);
    // Also runs when there is no problem: the empty object wipes the last attempt's message before
    // the new request leaves.
    setMessages(problem ? { [problem.field]: problem.message } : {});
    if (problem) return;
    setBusy(true);
    userService
      .login(email, password)
      .then(
        (user) => {
          // The login can succeed without yielding a signed-in user. That case is shown under the
          // address like a refusal, and the early return keeps the context and the route as they
          // were.
          if (!isSignedIn(user)) {
            setMessages({ email: FormMessages.idNotFound });
            return;
          }
          // The user enters the context before the move, so the account screen opens on a
          // signed-in user and not on the invitation to sign in.
          dispatch({ type: UPDATE, user });
          navigation.navigate('User', { message: SIGNED_IN_MESSAGE });
        },
        (error: unknown) => setMessages({ email: signInFailureText(error) }),
      )
      .finally(() => setBusy(false));
  };

  // The button is told it is busy and loading but is not disabled, which is what keeps a second
  // attempt possible.
  return (
    <Screen testID="screen-Connexion" safeArea="under-header" scroll>
      <View style={Style.container}>
        <FormField
          label="Email"
          testID="signin-email"
          value={email}
          onChangeText={setEmail}
          message={messages.email}
          {...emailInput}
          autoComplete="username"
          textContentType="username"
          next={passwordField}
        />
        <FormField
          ref={passwordField}
          label="Mot de passe"
          testID="signin-password"
          value={password}
          onChangeText={setPassword}
          message={messages.password}
          {...passwordInput}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={signIn}
        />
        <Text
          role="link"
          underline
          tone="accent"
          style={styles.lostPassword}
          {...externalLinkProps(settings.passwordLost)}
        >
          Mot de passe oublié ?
        </Text>
        <ActionButton
          text="Je me connecte"
          accessibilityLabel="Je me connecte"
          accessibilityState={{ busy }}
          loading={busy}
          fill="accent"
          span="wide"
          style={styles.button}
          onPress={signIn}
          testID="signin-submit"
        />
      </View>
    </Screen>
  );
}

/**
 * The larger margin sets the button apart from the password link, which sits close under its
 * field.
 */
const styles = StyleSheet.create({
  lostPassword: { marginTop: Space.s },
  button: { marginTop: Space.xxl },
});
