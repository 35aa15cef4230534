// The signed-in user's completed sessions (account stack).
import { StyleSheet, View } from 'react-native';

import { isSignedIn, useUser } from '@/core/UserContext';
import { Screen } from '@/ui/Screen';
import { Style } from '@/ui/theme';

import { PersonalList } from './PersonalList';
import { useCheckedVideos } from './queries';

/**
 * One signedIn value, worked out from the user context at each render, goes to both the query and
 * the list, so the two cannot disagree on whether there is a session while the user signs in or
 * out.
 */
export function CheckedScreen() {
  const [user] = useUser();
  const signedIn = isSignedIn(user);
  const checked = useCheckedVideos(signedIn);
  return (
    <Screen testID="screen-Checked" safeArea="under-header">
      <View style={[Style.container, styles.body]}>
        <PersonalList query={checked} signedIn={signedIn} emptyText="Aucune séance réalisée" />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({ body: { justifyContent: 'center' } });
