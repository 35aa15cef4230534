// A glyph of the app's own "tapisol" font, drawn by name.
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import { Glyph } from './Glyph';
import { appGlyphs } from './tapisolGlyphs';

export interface AppIconProps {
  name: string;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
}

/**
 * Draws the glyph `name` of the app's font. A name the font does not have draws nothing
 * and takes no room: the server may name pictograms that this build does not carry yet.
 */
export function AppIcon({ name, size, color, style }: AppIconProps) {
  // The server names the icon: "toString" must not find the record's prototype.
  if (!Object.prototype.hasOwnProperty.call(appGlyphs, name)) return null;
  const code = appGlyphs[name];
  if (code === undefined) return null;
  return <Glyph code={code} size={size} color={color} style={style} />;
}
