// One glyph of the app's own "tapisol" icon font, drawn as text.
import { type ColorValue, type StyleProp, Text, type TextStyle } from 'react-native';

export interface GlyphProps {
  /** The glyph's code point in the font. */
  code: number;
  size?: number;
  color?: ColorValue;
  /** Position, margins, or the colour; the font itself stays the icon font. */
  style?: StyleProp<TextStyle>;
}

const iconFont: TextStyle = { fontFamily: 'tapisol', fontWeight: 'normal', fontStyle: 'normal' };

export function Glyph({ code, size = 12, color, style }: GlyphProps) {
  return (
    <Text selectable={false} allowFontScaling={false} style={[{ fontSize: size, color }, style, iconFont]}>
      {String.fromCodePoint(code)}
    </Text>
  );
}
