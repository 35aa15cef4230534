// The layout the four cards share: cover, text column, "next" glyph.
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { COVER_RATIO } from '@/api/records';
import { AppIcon } from '@/ui/AppIcon';
import { RatioImage } from '@/ui/RatioImage';
import { Colors, useWindowSizes } from '@/ui/theme';
import { useLocalFileUrl } from '@/ui/useLocalFileUrl';

export interface CardRowProps {
  image: string;
  onPress: () => void;
  /** Drawn over the cover (the video badges). */
  badges?: ReactNode;
  children: ReactNode;
  testID?: string;
}

export function CardRow({ image, onPress, badges, children, testID }: CardRowProps) {
  const { width, RF } = useWindowSizes();
  // A downloaded video's cover is a stored file ("file://"), which the browser draws through an object URL.
  const cover = useLocalFileUrl(image || undefined) ?? undefined;
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPress} style={styles.row} testID={testID}>
      {/* A quarter of the screen, not of the row: the picture is that wide too. */}
      <View style={[styles.cover, { width: width / 4 }]} testID="card-cover">
        <RatioImage background lazy ratio={COVER_RATIO} source={cover} />
        {badges}
      </View>
      <View style={styles.lines}>{children}</View>
      <AppIcon name="next" size={RF(2.5)} color={Colors.dark} style={styles.next} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', margin: 0 },
  cover: { position: 'relative' },
  lines: { flex: 1, marginLeft: 10, paddingVertical: 25, alignItems: 'flex-start' },
  next: { marginLeft: 10 },
});
