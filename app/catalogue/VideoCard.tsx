/*
 * Draws a video as a card row, with badges over its cover for a favourite and for a checked video.
 * `videoCardModel` settles the texts and both flags before drawing. A tap asks for the page's data
 * ahead of time, then navigates with the record and the name of the current screen.
 */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { AppIcon } from '@/ui/AppIcon';
import { StyleTeacherLine } from '@/ui/StyleTeacherLine';
import { Text } from '@/ui/Text';
import { Colors, Space, Tones, useWindowSizes } from '@/ui/theme';

import type { VideoRecord } from '@/api/records';
import { usePrefetchVideoPage } from '@/video/queries';

import { cardAction, videoCardModel } from './cardModels';
import { CardRow } from './CardRow';
import { runCardAction } from './runCardAction';

export interface VideoCardProps {
  item: VideoRecord;
}

export function VideoCard({ item }: VideoCardProps) {
  const navigation = useAppNavigation();
  // The screen's name is read here because the same card is drawn on several screens, and the
  // video page receives it as `from`.
  const route = useRoute();
  const model = videoCardModel(item);
  const { RF } = useWindowSizes();
  const prefetch = usePrefetchVideoPage();
  // The two badges are independent: both, one or neither may show. They are built here and handed
  // to `CardRow` apart from the text children.
  const badges = (
    <>
      {model.favorite ? (
        <View style={styles.heart} testID="favorite-badge">
          <AppIcon name="valentines-heart" size={RF(2.3)} color={Colors.main} style={styles.halo} />
        </View>
      ) : null}
      {model.checked ? (
        <View style={styles.check} testID="checked-badge">
          <AppIcon name="check-mark-black-outline" size={RF(2.3)} color={Colors.main} style={styles.halo} />
        </View>
      ) : null}
    </>
  );
  return (
    <CardRow
      image={item.image}
      badges={badges}
      onPress={() => {
        // Called before the navigation, so the request does not wait for the page to mount.
        prefetch(item.id);
        // `cardAction` makes a new route key at each tap, so opening a video from another video's
        // page stacks a page instead of returning to the one already open.
        runCardAction(cardAction({ kind: 'video', element: item }, route.name), navigation);
      }}
      testID={`video-card-${item.id}`}
    >
      <Text bold style={styles.title}>
        {model.title}
      </Text>
      <StyleTeacherLine {...model.styleTeacher} />
      <Text preset="small">
        {model.levelDuration.level} - {model.levelDuration.duration}
      </Text>
    </CardRow>
  );
}

// A pale disc under each badge: the halo alone is too thin to read over a turquoise cover.
const disc = { backgroundColor: 'rgba(255, 255, 255, 0.85)', borderRadius: 50, padding: Space.xxs } as const;

/**
 * Heart and check share the left edge but sit at opposite ends, top and bottom, so they do not
 * cover each other when both show. The offset of -5 lets each stick out a little past the edge.
 */
const styles = StyleSheet.create({
  title: { marginBottom: 4 },
  heart: { position: 'absolute', left: 0, top: -5, ...disc },
  check: { position: 'absolute', left: 0, bottom: -5, ...disc },
  // A thin white outline keeps the turquoise glyph readable over any cover, a turquoise one too.
  halo: { textShadowColor: Tones.surface, textShadowOffset: { width: 0, height: 0 }, textShadowRadius: 2 },
});
