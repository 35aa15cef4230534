// The area the app draws in: the whole window on phones; in the browser a column
// of phone width centred in the window, so that a wide window does not stretch
// the screens (their sizes come from the same width, see useWindowSizes).
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Tones, useWindowSizes } from './theme';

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

/** The dimmed veil of a dialog (a modal draws over the whole window), its content in the app's column. */
export function ModalVeil({ children, testID }: { children: ReactNode; testID?: string }) {
  const { width } = useWindowSizes();
  return (
    <View style={styles.veil} testID={testID}>
      <View style={[styles.veilColumn, { width }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: Tones.beige },
  column: { flex: 1, backgroundColor: Tones.surface, overflow: 'hidden' },
  veil: { flex: 1, alignItems: 'center', backgroundColor: Tones.veil },
  veilColumn: { flex: 1 },
});
