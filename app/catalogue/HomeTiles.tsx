// The home feed's own cards: the newest video in large, and the carousel tiles.
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '@/ui/AppIcon';
import { RatioImage } from '@/ui/RatioImage';
import { StyleTeacherLine } from '@/ui/StyleTeacherLine';
import { Text } from '@/ui/Text';
import { Colors, Space, useWindowSizes } from '@/ui/theme';

import { decodedTitle, levelDuration, selectionSubtitle, sessionsLine, styleTeacher } from './cardModels';
import { COVER_RATIO, type ProgramRecord, type SelectionRecord, type VideoRecord } from '@/api/records';

/**
 * The title is drawn as received, as `videoCardModel` does for the list cards, whereas the tiles
 * below pass theirs through `decodedTitle`. An image that is an empty text reaches the cover as
 * undefined, not as an empty source.
 */
export function NewVideoCard({
  video,
  onPress,
  onCoverLoadEnd,
}: {
  video: VideoRecord;
  onPress: () => void;
  /** Its cover has loaded, or failed to. */
  onCoverLoadEnd?: () => void;
}) {
  // Both lines come from the record's extrafields by position: the first two give style and
  // teacher, the next two level and duration. A record with fewer fields gives empty texts here,
  // so the " - " between level and duration still shows.
  const st = styleTeacher(video);
  const ld = levelDuration(video);
  const { RF } = useWindowSizes();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={onPress}
      style={styles.newCard}
      testID="new-video-card"
    >
      <RatioImage ratio={COVER_RATIO} source={video.image || undefined} onLoadEnd={onCoverLoadEnd} />
      <View style={styles.row}>
        <View style={styles.newText}>
          <Text preset="subtitle">{video.title}</Text>
          <StyleTeacherLine {...st} />
          <Text preset="small">
            {ld.level} - {ld.duration}
          </Text>
        </View>
        <AppIcon name="next" size={RF(2.5)} color={Colors.dark} />
      </View>
    </TouchableOpacity>
  );
}

/**
 * Generic over the record so that each tile keeps its own record type, while `Tile` itself asks
 * for no more than an `image`.
 */
interface TileProps<R> {
  record: R;
  onPress: () => void;
}

/**
 * The frame shared by both tiles: cover, press area and arrow live here, and the caller passes its
 * text lines as children. The tile takes two thirds of the width, so 390 gives 260. Unlike the
 * large card, its cover is marked `lazy`.
 */
function Tile({ record, onPress, children }: TileProps<{ image: string }> & { children: React.ReactNode }) {
  const { width, RF } = useWindowSizes();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, { width: width / 1.5 }]}
    >
      <RatioImage lazy ratio={COVER_RATIO} source={record.image || undefined} />
      <View style={[styles.row, styles.tileRow]}>
        <View style={styles.tileText}>{children}</View>
        <AppIcon name="next" size={RF(2.5)} color={Colors.dark} />
      </View>
    </TouchableOpacity>
  );
}

/**
 * The second line is the same constant for every selection; just the title and the cover vary.
 */
export function SelectionTile({ record, onPress }: TileProps<SelectionRecord>) {
  return (
    <Tile record={record} onPress={onPress}>
      <Text bold>{decodedTitle(record)}</Text>
      <Text preset="small" tone="accent">
        {selectionSubtitle}
      </Text>
    </Tile>
  );
}

/**
 * The count line keeps its plural whatever the number, so one session reads "Parcours de 1
 * séances".
 */
export function ProgramTile({ record, onPress }: TileProps<ProgramRecord>) {
  const st = styleTeacher(record);
  return (
    <Tile record={record} onPress={onPress}>
      <Text bold>{decodedTitle(record)}</Text>
      <Text preset="small" tone="accent">
        {sessionsLine(record)}
      </Text>
      <StyleTeacherLine {...st} />
    </Tile>
  );
}

/**
 * `flex: 1` on the text blocks lets a long title wrap in the room left beside the arrow instead of
 * pushing it out of the row.
 */
const styles = StyleSheet.create({
  newCard: { marginTop: Space.s, marginBottom: Space.l },
  row: { flexDirection: 'row', alignItems: 'center' },
  newText: { flex: 1, marginTop: Space.s },
  tile: { marginRight: Space.m },
  tileRow: { marginTop: Space.s },
  tileText: { flex: 1, marginRight: Space.xs },
});
