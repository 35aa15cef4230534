import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

/** Stands for a screen that is not built yet: shows its route name. */
export function Placeholder() {
  const route = useRoute();
  return (
    <View style={styles.screen} testID={`screen-${route.name}`}>
      <Text style={styles.name}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  name: { fontSize: 18, color: '#333' },
  dots: { flexDirection: 'row', justifyContent: 'center', padding: 16, gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#ccc' },
  current: { backgroundColor: '#00bbb2' },
});

/** A plain page indicator for a pager, until its own bar is built. */
export function PagerDots({ state }: { state: { index: number; routes: readonly unknown[] } }) {
  return (
    <View style={styles.dots}>
      {state.routes.map((_, i) => (
        <View key={i} style={[styles.dot, i === state.index && styles.current]} />
      ))}
    </View>
  );
}
