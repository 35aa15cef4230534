import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '@/ui/AppIcon';
import { RF, Style, Tones } from '@/ui/theme';

import type { DownloadButtonState } from './useVideoDownload';
import { downloadLabel } from './videoPage';

export interface VideoActionRowProps {
  /** The completed and favourite buttons: online only. */
  marks?: { checked: boolean; favourite: boolean; onChecked: () => void; onFavourite: () => void };
  download: DownloadButtonState;
  onDownload: () => void;
}

function Badge({
  active,
  onPress,
  label,
  children,
}: {
  active: boolean;
  onPress: () => void;
  label: string;
  children: React.ReactNode;
}) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[active ? Style.activeBadge : Style.inactiveBadge, styles.badge]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      testID={`action-${label}`}
    >
      {children}
    </TouchableOpacity>
  );
}

const glyph = (name: string) => (
  <View testID={`glyph-${name}`}>
    <AppIcon name={name} size={RF(3)} color={Tones.onColour} />
  </View>
);

export function VideoActionRow({ marks, download, onDownload }: VideoActionRowProps) {
  return (
    <View style={styles.row}>
      {marks ? (
        <>
          <Badge active={marks.checked} onPress={marks.onChecked} label="séance réalisée">
            {glyph('check-mark-black-outline')}
          </Badge>
          <Badge active={marks.favourite} onPress={marks.onFavourite} label="favori">
            {glyph('valentines-heart')}
          </Badge>
        </>
      ) : null}
      <Badge active={download.kind === 'downloaded'} onPress={onDownload} label="téléchargement">
        {download.kind === 'downloading' ? (
          <Text style={Style.textBoldMain} testID="download-progress">
            {downloadLabel(download.progress)}
          </Text>
        ) : (
          glyph(download.kind === 'downloaded' ? 'cloud' : 'cloud-download')
        )}
      </Badge>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 10 },
  badge: { marginRight: 10 },
});
