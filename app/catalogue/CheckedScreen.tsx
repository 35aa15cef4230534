// The signed-in user's completed sessions (account stack).
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useServices } from '@/shell/services';
import { useAppNavigation } from '@/shell/useAppNavigation';
import { useUser } from '@/shell/UserContext';
import { Style } from '@/ui/theme';

import { isSignedIn } from './homeFeed';
import { personalItems, personalListView } from './personalLists';
import { usePersonalList } from './usePersonalList';
import { VideoList } from './VideoList';

export function CheckedScreen() {
  const navigation = useAppNavigation();
  const { endpoints } = useServices();
  const [user] = useUser();
  const { state, reload } = usePersonalList(endpoints, 'checkedvideos', isSignedIn(user));
  const view = personalListView(isSignedIn(user), state);
  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']}>
      <View style={[Style.container, styles.body]} testID="screen-Checked">
        {view === 'list' ? (
          <VideoList
            loading={state.loading}
            videos={personalItems(state.kept, 'checkedvideos')}
            onRefresh={reload}
            more={false}
            navigation={navigation}
          />
        ) : (
          <Text style={Style.textEmpty}>Aucune séance réalisée</Text>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { justifyContent: 'center' },
});
