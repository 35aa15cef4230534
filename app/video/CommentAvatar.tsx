// A comment writer's picture, one eighth of the screen wide; a writer without
// one gets the initials of their own name in a disc of the theme's colours.
import { StyleSheet, Text, View } from 'react-native';

import { RatioImage } from '@/ui/RatioImage';
import { Colors, useWindowSizes } from '@/ui/theme';

import { initialsOf } from './initials';

export function CommentAvatar({ image, name }: { image: string; name: string }) {
  const { width } = useWindowSizes();
  if (image) return <RatioImage source={image} widthRatio={8} />;
  const side = width / 8;
  return (
    <View
      style={[styles.disc, { width: side, height: side, borderRadius: side / 2 }]}
      testID="comment-initials"
      aria-hidden
    >
      <Text style={[styles.initials, { fontSize: side * 0.38 }]}>{initialsOf(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: Colors.main, alignItems: 'center', justifyContent: 'center' },
  initials: { fontFamily: 'Karla-Bold', color: Colors.blue },
});
