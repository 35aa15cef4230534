/*
 * Draws the row of round buttons for a video: completed, favourite and download. It keeps no
 * state: what is selected comes in through the props, and a press goes straight back out through
 * the callbacks. The download button serves for starting, cancelling and deleting alike, so the
 * owner of onDownload has to decide by the current state.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '@/ui/AppIcon';
import { Text } from '@/ui/Text';
import { Colors, RF, Space, Tones, useWindowSizes } from '@/ui/theme';

import type { DownloadButtonState } from './useVideoDownload';
import { downloadLabel } from './videoPage';

export interface VideoActionRowProps {
  /** The completed and favourite buttons: online only. */
  marks?: { checked: boolean; favourite: boolean; onChecked: () => void; onFavourite: () => void };
  /**
   * Its kind picks the content of the button: the percentage while downloading, otherwise one of
   * two cloud pictograms.
   */
  download: DownloadButtonState;
  onDownload: () => void;
}

/**
 * One round button. The label is what a screen reader says and also forms the test id, so
 * rewording it breaks the tests that look for "action-" followed by that label.
 */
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
  // Taken from the hook so that the badge is measured again when the window changes size. Width
  // and height share it, which keeps the badge round.
  const side = useWindowSizes().RF(6);
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[styles.badge, active ? styles.active : styles.inactive, { width: side, height: side }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      testID={`action-${label}`}
    >
      {children}
    </TouchableOpacity>
  );
}

/**
 * The wrapper's test id carries the icon's name, which lets a test tell which pictogram a button
 * shows.
 */
const glyph = (name: string) => (
  <View testID={`glyph-${name}`}>
    <AppIcon name={name} size={RF(3)} color={Tones.onColour} />
  </View>
);

/**
 * Without marks the first two buttons are left out and the download button stands alone. That
 * button is selected once the video is downloaded, not while the download is still running.
 */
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
          <Text bold tone="accent" testID="download-progress">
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
  row: { flexDirection: 'row', marginTop: Space.s },
  badge: { borderRadius: 50, alignItems: 'center', justifyContent: 'center', marginRight: Space.s },
  active: { backgroundColor: Colors.lightGreen },
  inactive: { backgroundColor: Colors.badge },
});
