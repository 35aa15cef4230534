// The Favoris tab: the signed-in user's favourites, or a panel inviting to sign in.
import { Image, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { isSignedIn, useUser } from '@/core/UserContext';
import { ActionButton } from '@/ui/ActionButton';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { Space, Style } from '@/ui/theme';

import { PersonalList } from './PersonalList';
import { pictures } from '@/ui/pictures';
import { useFavourites } from './queries';

/**
 * The sign-in state alone picks what is drawn. PersonalList receives the query whole and this
 * screen reads none of its fields, so loading, failure and pulling to refresh are not dealt with
 * here.
 */
export function FavouritesScreen() {
  const navigation = useAppNavigation();
  const [user] = useUser();
  const signedIn = isSignedIn(user);
  // Called on every render, signed in or not, because a hook may not sit behind a condition. The
  // flag is passed in instead, and a signed-out user sends no favourites request.
  const favourites = useFavourites(signedIn);

  // emptyText covers an answer without a body; an empty list gets the text "Aucun résultat" from
  // elsewhere.
  return (
    <Screen testID="screen-Favourite">
      <View style={Style.container}>
        <Text preset="header">Mes Favoris</Text>
        <View style={styles.body}>
          {signedIn ? (
            <PersonalList query={favourites} signedIn={signedIn} emptyText="Aucun favoris" />
          ) : (
            <View style={styles.panel} testID="favourites-signed-out">
              <View style={styles.part}>
                <Image source={pictures.favourites} resizeMode="contain" style={styles.picture} />
              </View>
              <View style={styles.part}>
                <Text preset="subtitle">Accédez à vos séances préférées en un clic</Text>
                <Text style={styles.above10}>
                  Connectez-vous pour retrouver ici les séances que vous avez aimées, sur tous vos appareils.
                </Text>
              </View>
              <View style={styles.part}>
                <ActionButton
                  text="Je me connecte"
                  fill="strong"
                  span="wide"
                  onPress={() => navigation.navigate('Connexion')}
                />
                <ActionButton
                  text="Je crée mon compte"
                  fill="accent"
                  span="wide"
                  style={styles.above10}
                  onPress={() => navigation.navigate('Register2Modal')}
                />
              </View>
            </View>
          )}
        </View>
      </View>
    </Screen>
  );
}

/**
 * body takes the height left under the header. Inside the panel, three parts with flex 1 share
 * that height equally between picture, text and buttons; the picture needs its own flex to fill
 * its third.
 */
const styles = StyleSheet.create({
  body: { flex: 1, marginTop: Space.l, justifyContent: 'center' },
  panel: { flex: 1 },
  part: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  picture: { flex: 1, width: '100%' },
  above10: { marginTop: Space.s },
});
