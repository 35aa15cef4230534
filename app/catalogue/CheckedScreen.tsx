// The signed-in user's completed sessions (account stack).
import { useMemo } from 'react';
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
  // The same list until a new answer is kept: a new list ends the pull indicator.
  const videos = useMemo(() => personalItems(state.kept, 'checkedvideos'), [state.kept]);
  const view = personalListView(isSignedIn(user), state);
  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']}>
      <View style={[Style.container, styles.body]} testID="screen-Checked">
        {view === 'list' ? (
          <VideoList
            loading={state.loading}
            videos={videos}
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
