// The home feed's own cards: the newest video in large, and the carousel tiles.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '@/ui/AppIcon';
import { RatioImage } from '@/ui/RatioImage';
import { Colors, RF, Style, width } from '@/ui/theme';

import { decodedTitle, levelDuration, selectionSubtitle, sessionsLine, styleTeacher } from './cardModels';
import type { ProgramRecord, SelectionRecord, VideoRecord } from './contentItems';

const image = (value: unknown) => (typeof value === 'string' ? value : undefined);

export function NewVideoCard({ video, onPress }: { video: VideoRecord; onPress: () => void }) {
  const st = styleTeacher(video);
  const ld = levelDuration(video);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={onPress}
      style={styles.newCard}
      testID="new-video-card"
    >
      <RatioImage source={image(video.image)} />
      <View style={styles.row}>
        <View style={styles.newText}>
          <Text style={Style.title2}>{typeof video.title === 'string' ? video.title : ''}</Text>
          <Text>
            <Text style={Style.smallTextBoldMain}>{st.style}</Text>
            <Text style={Style.smallText}>
              {' avec '}
              <Text style={Style.smallTextBold}>{st.teacher}</Text>{' '}
            </Text>
          </Text>
          <Text style={Style.smallText}>
            {ld.level} - {ld.duration}
          </Text>
        </View>
        <AppIcon name="next" size={RF(2.5)} color={Colors.dark} />
      </View>
    </TouchableOpacity>
  );
}

interface TileProps<R> {
  record: R;
  onPress: () => void;
}

function Tile({
  record,
  onPress,
  children,
}: TileProps<{ id: unknown; image?: unknown }> & { children: React.ReactNode }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, { width: width() / 1.5 }]}
    >
      <RatioImage widthRatio={1.5} source={image(record.image)} />
      <View style={[styles.row, styles.tileRow]}>
        <View style={styles.tileText}>{children}</View>
        <AppIcon name="next" size={RF(2.5)} color={Colors.dark} />
      </View>
    </TouchableOpacity>
  );
}

export function SelectionTile({ record, onPress }: TileProps<SelectionRecord>) {
  return (
    <Tile record={record} onPress={onPress}>
      <Text style={Style.textBold}>{decodedTitle(record)}</Text>
      <Text style={Style.smallTextMain}>{selectionSubtitle}</Text>
    </Tile>
  );
}

export function ProgramTile({ record, onPress }: TileProps<ProgramRecord>) {
  const st = styleTeacher(record);
  return (
    <Tile record={record} onPress={onPress}>
      <Text style={Style.textBold}>{decodedTitle(record)}</Text>
      <Text style={Style.smallTextMain}>{sessionsLine(record)}</Text>
      <Text>
        <Text style={Style.smallTextBoldMain}>{st.style}</Text>
        <Text style={Style.smallText}> avec </Text>
        <Text style={Style.smallTextBold}>{st.teacher}</Text>
      </Text>
    </Tile>
  );
}

const styles = StyleSheet.create({
  newCard: { marginTop: 10, marginBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  newText: { flex: 1, marginTop: 10 },
  tile: { marginRight: 15 },
  tileRow: { marginTop: 10 },
  tileText: { flex: 1, marginRight: 5 },
});
