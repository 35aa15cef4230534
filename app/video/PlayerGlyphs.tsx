// The player's control glyphs, drawn with plain views.
import { StyleSheet, Text, View } from 'react-native';
import { Tones } from '@/ui/theme';

/**
 * The glyphs share this one colour and take no colour prop, so they need a dark backdrop behind
 * them.
 */
const WHITE = Tones.onColour;

/**
 * A box of no size whose borders meet on slanted edges: with top and bottom transparent, the left
 * border shows as a triangle pointing right. At size 28 it is 28 tall and 23.8 wide; the 4.2 left
 * margin shifts it towards its optical centre.
 */
export function PlayGlyph({ size = 28 }: { size?: number }) {
  return (
    <View
      style={{
        width: 0,
        height: 0,
        borderTopWidth: size / 2,
        borderBottomWidth: size / 2,
        borderLeftWidth: size * 0.85,
        borderTopColor: 'transparent',
        borderBottomColor: 'transparent',
        borderLeftColor: WHITE,
        marginLeft: size * 0.15,
      }}
    />
  );
}

export function PauseGlyph({ size = 28 }: { size?: number }) {
  // At size 28: two bars 8.4 wide with a gap of 7, so 23.8 across, the width of the play triangle
  // at that size.
  const bar = { width: size * 0.3, height: size, backgroundColor: WHITE };
  return (
    <View style={[styles.row, { gap: size * 0.25 }]}>
      <View style={bar} />
      <View style={bar} />
    </View>
  );
}

export function VolumeGlyph({ muted }: { muted: boolean }) {
  // The right border of the cone is the coloured one, so it widens away from the box. The text has
  // a fixed width, so muting does not shift the speaker.
  return (
    <View style={styles.row}>
      <View style={styles.speakerBox} />
      <View style={styles.speakerCone} />
      <Text style={styles.waves}>{muted ? '×' : ')))'}</Text>
    </View>
  );
}

/** Four corners pointing out (to full screen), or in (back from it). */
export function FullscreenGlyph({ exit = false }: { exit?: boolean }) {
  const corner = (vertical: 'Top' | 'Bottom', side: 'Left' | 'Right') => {
    // On exit both sides flip: the top left corner draws its bottom and right edges instead of top
    // and left, so its angle points to the middle.
    const across = exit ? (vertical === 'Top' ? 'Bottom' : 'Top') : vertical;
    const along = exit ? (side === 'Left' ? 'Right' : 'Left') : side;
    return <View style={[styles.corner, { [`border${across}Width`]: 2, [`border${along}Width`]: 2 }]} />;
  };
  return (
    <View style={styles.frame}>
      <View style={styles.row}>
        {corner('Top', 'Left')}
        <View style={styles.gap} />
        {corner('Top', 'Right')}
      </View>
      <View style={styles.row}>
        {corner('Bottom', 'Left')}
        <View style={styles.gap} />
        {corner('Bottom', 'Right')}
      </View>
    </View>
  );
}

/** The picture of a video that cannot be played. */
export function ErrorGlyph() {
  return (
    <View style={styles.errorCircle}>
      <Text style={styles.errorMark}>!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  speakerBox: { width: 6, height: 8, backgroundColor: WHITE },
  speakerCone: {
    width: 0,
    height: 0,
    borderTopWidth: 8,
    borderBottomWidth: 8,
    borderRightWidth: 8,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderRightColor: WHITE,
  },
  waves: { color: WHITE, fontSize: 14, fontWeight: 'bold', marginLeft: 3, width: 22 },
  frame: { width: 22, height: 18, justifyContent: 'space-between' },
  corner: { width: 7, height: 6, borderColor: WHITE },
  gap: { flex: 1 },
  errorCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 3,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorMark: { color: WHITE, fontSize: 36, fontWeight: 'bold' },
});
