// The few general-purpose glyphs the app shows, under the names the screens use. They are
// drawn into our own "tapisol" font, so no other icon font is loaded.
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import { Glyph } from './Glyph';
import { generalGlyphs } from './tapisolGlyphs';

export type GeneralIconName = keyof typeof generalGlyphs;

export interface GeneralIconProps {
  name: GeneralIconName;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
}

export function GeneralIcon({ name, size, color, style }: GeneralIconProps) {
  return <Glyph code={generalGlyphs[name]} size={size} color={color} style={style} />;
}
