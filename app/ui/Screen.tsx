// The shell every screen stands in: the white page, the safe area, and
// optionally a scrolling body.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';
import { Tones } from './theme';

export interface ScreenShellProps {
  testID: string;
  children: ReactNode;
  /** `under-header`: a header bar already keeps the top clear. `none`: the screen draws to every edge. */
  safeArea?: 'all' | 'under-header' | 'none';
  scroll?: boolean;
}

const edges: Record<NonNullable<ScreenShellProps['safeArea']>, Edge[]> = {
  all: ['top', 'right', 'bottom', 'left'],
  'under-header': ['right', 'bottom', 'left'],
  none: [],
};

export function Screen({ testID, children, safeArea = 'all', scroll = false }: ScreenShellProps) {
  return (
    <SafeAreaView style={styles.screen} edges={edges[safeArea]}>
      {scroll ? (
        <ScrollView style={styles.fill} showsVerticalScrollIndicator={false} testID={testID}>
          {children}
        </ScrollView>
      ) : (
        <View style={styles.fill} testID={testID}>
          {children}
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Tones.surface },
  fill: { flex: 1 },
});
