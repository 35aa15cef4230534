// The account tab (route User): the greeting or the way in, the user's lists,
// the presentation pages, help, and sign-out; short confirmations in the toast.
import { useFocusEffect, useNavigation, useScrollToTop } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/core/navigation/useAppNavigation';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useServices } from '@/core/services';
import { isSignedIn, UPDATE, useUser } from '@/core/UserContext';
import { confirm } from '@/platform/alert';
import { externalLinkProps } from '@/platform/externalLink';
import { ActionButton } from '@/ui/ActionButton';
import { pictures } from '@/ui/pictures';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { Space, Style } from '@/ui/theme';
import { ToastMessage } from '@/ui/ToastMessage';

import { MenuGroup, MenuRow } from './AccountMenu';
import { signOutFailureText } from './failureTexts';

const FAREWELL = 'Au revoir !';

/**
 * One stored user decides which of two faces the tab shows: an invitation with two buttons, or a
 * greeting plus the sign-out row. The toast is the only state kept here. A message handed over by
 * the route and the outcome of a sign-out both go into it, so a later text replaces an earlier
 * one.
 */
export function UserScreen({ route }: ScreenProps<'User'>) {
  const navigation = useAppNavigation();
  // Second handle on the same navigation, used only to change this screen's own parameters; moves
  // to other screens go through `navigation`.
  const stack = useNavigation();
  const { userService, settings } = useServices();
  const [stored, dispatch] = useUser();
  const [toast, setToast] = useState<string>();
  // Shared by the list and useScrollToTop: pressing the tab again while it is active brings the
  // list back to its top.
  const scroll = useRef<ScrollView>(null);
  useScrollToTop(scroll);
  // Worked out again on each render, so a change of the stored user switches the heading and the
  // sign-out row without any navigation.
  const signedIn = isSignedIn(stored);
  const message = route.params?.message;

  // A hand-over is shown once: the parameter is cleared as soon as it is taken.
  useFocusEffect(
    useCallback(() => {
      // Clearing the parameter changes `message`, which runs this effect a second time. That run
      // stops here and leaves the toast just set in place.
      if (!message) return;
      setToast(message);
      // The effect runs on each return to the tab, so a parameter left in place would bring the
      // same toast back every time.
      stack.setParams({ message: undefined });
    }, [message, stack]),
  );

  // Nothing is sent until the first button is pressed; the cancel button has no handler, so it
  // leaves everything as it was.
  const signOut = () =>
    confirm({
      title: 'Déconnexion',
      message: 'Etes-vous sûr.e de vouloir vous déconnecter ?',
      buttons: [
        {
          text: 'Se déconnecter',
          onPress: () => {
            // Both outcomes are handlers of a single `then`, so the failure text answers for
            // logout alone: an error thrown while handling the success would not be shown as a
            // failed sign-out.
            userService.logout().then(
              () => {
                // Runs only once logout has resolved. After a failure this handler leaves the
                // stored user alone and shows only the text.
                dispatch({ type: UPDATE, user: {} });
                // The toast is drawn outside the signed-in branches, so the farewell can still be
                // seen when the sign-out row has gone.
                setToast(FAREWELL);
              },
              (error: unknown) => setToast(signOutFailureText(error)),
            );
          },
        },
        { text: 'Annuler', style: 'cancel' },
      ],
    });

  // The toast comes after the ScrollView rather than inside it, so it does not move with the list.
  // When it ends it clears the state, which unmounts it. A stored user without a name gets the
  // greeting with nothing after the comma.
  return (
    <Screen testID="screen-User">
      <ScrollView ref={scroll} showsVerticalScrollIndicator={false}>
        <View style={Style.container}>
          <Text role="heading" preset="header">
            Mon compte
          </Text>
          <Image source={pictures.account} resizeMode="contain" style={styles.picture} />
          {signedIn ? (
            <Text preset="subtitle" style={styles.panelTitle} testID="account-greeting">
              Bienvenue, {stored.user?.name ?? ''}
            </Text>
          ) : (
            <>
              <Text preset="subtitle" style={styles.panelTitle}>
                Rejoignez-nous !
              </Text>
              <ActionButton
                text="J'ai déjà un compte"
                fill="strong"
                span="wide"
                style={styles.above30}
                onPress={() => navigation.navigate('Connexion')}
              />
              <ActionButton
                text="Je crée mon compte"
                fill="accent"
                span="wide"
                style={styles.above10}
                onPress={() => navigation.navigate('Register2Modal')}
              />
            </>
          )}
        </View>

        <MenuGroup heading="Mon parcours yoga">
          <MenuRow text="Mes cours téléchargés" onPress={() => navigation.navigate('Download')} />
          <MenuRow text="Mes favoris" onPress={() => navigation.navigate('Favourite')} />
          <MenuRow text="Séances réalisées" onPress={() => navigation.navigate('Checked')} />
          <MenuRow text="Inviter un.e ami.e" onPress={() => navigation.navigate('ShareModal')} />
        </MenuGroup>
        <MenuGroup heading="À propos de Tapisol">
          <MenuRow text="L'approche Tapisol" onPress={() => navigation.navigate('About')} />
          <MenuRow text="L'équipe de professeurs" onPress={() => navigation.navigate('Team')} />
          <MenuRow text="Termes et conditions" link={externalLinkProps(settings.terms)} />
        </MenuGroup>
        <MenuGroup heading="Besoin d'aide ?">
          <MenuRow text="Contacter l'équipe Tapisol" link={externalLinkProps(settings.supportEmail)} />
          {signedIn ? <MenuRow text="Se déconnecter" onPress={signOut} /> : null}
        </MenuGroup>
      </ScrollView>
      {toast ? <ToastMessage text={toast} onEnd={() => setToast(undefined)} /> : null}
    </Screen>
  );
}

/**
 * The margins come from the theme's scale: the figures in `above30` and `above10` are only names,
 * and changing `Space.xl` moves the picture, the panel title and the first button together.
 */
const styles = StyleSheet.create({
  picture: { height: 160, width: '100%', marginTop: Space.xl, alignSelf: 'center' },
  panelTitle: { textAlign: 'center', marginTop: Space.xl },
  above30: { marginTop: Space.xl },
  above10: { marginTop: Space.s },
});
