// The area the app draws in: the whole window on phones; in the browser a column
// of phone width centred in the window, so that a wide window does not stretch
// the screens (their sizes come from the same width, see useWindowSizes).
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, useWindowSizes } from './theme';

export function AppColumn({ children }: { children: ReactNode }) {
  const { width } = useWindowSizes();
  return (
    <View style={styles.window}>
      <View style={[styles.column, { width }]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: Colors.secondary },
  column: { flex: 1, backgroundColor: 'white', overflow: 'hidden' },
});
