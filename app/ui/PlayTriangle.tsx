import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from './theme';

/**
 * The translucent play mark over a video's cover: a triangle made of borders,
 * pointing right, on a dark disc with a thin white ring, so that it reads on
 * any cover, a turquoise one too.
 */
export function PlayTriangle({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={styles.shade} testID="play-shade">
      <View testID="play-triangle" style={[styles.triangle, style]} />
    </View>
  );
}

const styles = StyleSheet.create({
  shade: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  triangle: {
    width: 0,
    height: 0,
    backgroundColor: 'transparent',
    borderStyle: 'solid',
    borderLeftWidth: 35,
    borderRightWidth: 35,
    borderBottomWidth: 60,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: Colors.main,
    opacity: 0.7,
    // Turned, the triangle's weight sits left of its box: moved right to look centred.
    transform: [{ translateX: 8 }, { rotate: '90deg' }],
  },
});
