// The Favoris tab: the signed-in user's favourites, or a panel inviting to sign in.
import { Image, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { isSignedIn, useUser } from '@/core/UserContext';
import { ActionButton } from '@/ui/ActionButton';
import { Screen } from '@/ui/Screen';
import { Style } from '@/ui/theme';

import { PersonalList } from './PersonalList';
import { pictures } from '@/ui/pictures';
import { useFavourites } from './queries';

export function FavouritesScreen() {
  const navigation = useAppNavigation();
  const [user] = useUser();
  const signedIn = isSignedIn(user);
  const favourites = useFavourites(signedIn);

  return (
    <Screen testID="screen-Favourite">
      <View style={Style.container}>
        <Text style={Style.headerTitle}>Mes Favoris</Text>
        <View style={styles.body}>
          {signedIn ? (
            <PersonalList query={favourites} signedIn={signedIn} emptyText="Aucun favoris" />
          ) : (
            <View style={styles.panel} testID="favourites-signed-out">
              <View style={styles.part}>
                <Image source={pictures.favourites} resizeMode="contain" style={styles.picture} />
              </View>
              <View style={styles.part}>
                <Text style={Style.title2}>Accédez à vos séances préférées en un clic</Text>
                <Text style={[Style.textRegular, styles.above10]}>
                  Connectez-vous pour retrouver ici les séances que vous avez aimées, sur tous vos appareils.
                </Text>
              </View>
              <View style={styles.part}>
                <ActionButton
                  text="Je me connecte"
                  style={Style.buttonBlue}
                  onPress={() => navigation.navigate('Connexion')}
                />
                <ActionButton
                  text="Je crée mon compte"
                  style={[Style.buttonGreen, styles.above10]}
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

const styles = StyleSheet.create({
  body: { flex: 1, marginTop: 20, justifyContent: 'center' },
  panel: { flex: 1 },
  part: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  picture: { flex: 1, width: '100%' },
  above10: { marginTop: 10 },
});
