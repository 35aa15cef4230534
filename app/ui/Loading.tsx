import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from './theme';

/** The spinner of a screen or a section waiting for its answer, centred in the room it has. */
export function Loading({ size = 'large', testID }: { size?: 'small' | 'large'; testID?: string }) {
  return (
    <View style={styles.centred}>
      <ActivityIndicator size={size} color={Colors.main} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
