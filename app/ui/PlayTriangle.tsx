import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from './theme';

/** The translucent play mark over a video's cover: a triangle made of borders, pointing right. */
export function PlayTriangle({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View testID="play-triangle" style={[styles.triangle, style]} />;
}

const styles = StyleSheet.create({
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
    transform: [{ rotate: '90deg' }],
  },
});
