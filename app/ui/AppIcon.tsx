// A glyph of the app's own "tapisol" font, drawn by name.
import createIconSetFromIcoMoon from '@expo/vector-icons/createIconSetFromIcoMoon';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import { appFonts } from './fonts';
import selection from './tapisol-icons.json';

const TapisolIcons = createIconSetFromIcoMoon(selection, 'tapisol', appFonts.tapisol);

const names = new Set(selection.icons.map((icon) => icon.properties.name));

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
  if (!names.has(name)) return null;
  return <TapisolIcons name={name} size={size} color={color as string | undefined} style={style} />;
}
