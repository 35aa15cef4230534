import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { BackIcon } from './BackIcon';
import { Text } from './Text';

export interface BackHeaderProps {
  navigation: { goBack: () => void };
  /** The title. */
  children?: ReactNode;
}

/** A header row for screens that have no navigation header: a back arrow, then the title. */
export function BackHeader({ navigation, children }: BackHeaderProps) {
  return (
    <View style={styles.row}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Retour"
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <BackIcon />
      </TouchableOpacity>
      <Text preset="header">{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 18 },
  back: { marginRight: 30 },
});
