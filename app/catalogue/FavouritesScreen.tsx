// The Favoris tab: the signed-in user's favourites, or a panel inviting to sign in.
import { useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useServices } from '@/shell/services';
import { useAppNavigation } from '@/shell/useAppNavigation';
import { useUser } from '@/shell/UserContext';
import { ActionButton } from '@/ui/ActionButton';
import { Style } from '@/ui/theme';

import { isSignedIn } from './homeFeed';
import { personalItems, personalListView } from './personalLists';
import { favouritesPicture } from './pictures';
import { usePersonalList } from './usePersonalList';
import { VideoList } from './VideoList';

export function FavouritesScreen() {
  const navigation = useAppNavigation();
  const { endpoints } = useServices();
  const [user] = useUser();
  const signedIn = isSignedIn(user);
  const { state, reload } = usePersonalList(endpoints, 'favorites', signedIn);
  // The same list until a new answer is kept: a new list ends the pull indicator.
  const videos = useMemo(() => personalItems(state.kept, 'favorites'), [state.kept]);
  const view = personalListView(signedIn, state);

  return (
    <SafeAreaView style={styles.screen}>
      <View style={Style.container} testID="screen-Favourite">
        <Text style={Style.headerTitle}>Mes Favoris</Text>
        <View style={styles.body}>
          {view === 'signedOut' ? (
            <View style={styles.panel} testID="favourites-signed-out">
              <View style={styles.part}>
                <Image source={favouritesPicture} resizeMode="contain" style={styles.picture} />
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
          ) : view === 'list' ? (
            <VideoList
              loading={state.loading}
              videos={videos}
              onRefresh={reload}
              more={false}
              navigation={navigation}
            />
          ) : (
            <Text style={Style.textEmpty}>Aucun favoris</Text>
          )}
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, marginTop: 20, justifyContent: 'center' },
  panel: { flex: 1 },
  part: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  picture: { flex: 1, width: '100%' },
  above10: { marginTop: 10 },
});
