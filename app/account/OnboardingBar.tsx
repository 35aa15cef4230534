// The bar under onboarding pages 1 and 2: "Passer", a dot per page, "Suivant".
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '@/ui/Text';
import { Colors, Space, Tones } from '@/ui/theme';

import { useLeaveOnboarding } from './OnboardingPage';
import { nextPage } from './onboardingPages';

/**
 * Everything shown derives from state.index, which counts from 0: index 1 of three routes is read
 * out as "Page 2 sur 3" and colours the second dot. The dots form one labelled image, so a screen
 * reader gets the position instead of three unnamed views. "Passer" uses the same hook as page 3's
 * button: it goes to the home screen only once the first-use flag is stored.
 */
export function OnboardingBar({ state, navigation }: Pick<MaterialTopTabBarProps, 'state' | 'navigation'>) {
  const leave = useLeaveOnboarding();
  // Can be empty when no page follows; the guard in the "Suivant" handler then makes the press do
  // nothing.
  const next = nextPage(state.index);
  return (
    <SafeAreaView edges={['bottom', 'right', 'left']} style={styles.white}>
      <View style={styles.bar} testID="onboarding-bar">
        <Pressable role="button" onPress={leave} hitSlop={10}>
          <Text>Passer</Text>
        </Pressable>
        <View
          style={styles.dots}
          role="img"
          accessibilityLabel={`Page ${state.index + 1} sur ${state.routes.length}`}
        >
          {state.routes.map((route, index) => (
            <View
              key={route.key}
              testID={index === state.index ? 'onboarding-dot-current' : 'onboarding-dot'}
              style={[styles.dot, index === state.index && styles.current]}
            />
          ))}
        </View>
        <Pressable role="button" onPress={() => next && navigation.navigate(next)} hitSlop={10}>
          <Text>Suivant</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  white: { backgroundColor: Tones.surface },
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: Space.l },
  dots: { flexDirection: 'row' },
  dot: { width: 12, height: 12, borderRadius: 6, marginHorizontal: Space.xs, backgroundColor: '#bfbfbf' },
  current: { backgroundColor: Colors.main },
});
