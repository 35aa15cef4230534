// The few general-purpose glyphs the app shows, under the names the screens use. The icon
// sets renamed some of them since (AntDesign "arrowleft" is now "arrow-left", Octicons
// "settings" is "gear"), so the mapping lives here once.
import AntDesign from '@expo/vector-icons/AntDesign';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Octicons from '@expo/vector-icons/Octicons';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

const glyphs = {
  arrowleft: { set: 'AntDesign', glyph: 'arrow-left' },
  closecircle: { set: 'AntDesign', glyph: 'close-circle' },
  search: { set: 'Octicons', glyph: 'search' },
  settings: { set: 'Octicons', glyph: 'gear' },
  'chevron-down': { set: 'MaterialCommunityIcons', glyph: 'chevron-down' },
  'chevron-right': { set: 'MaterialCommunityIcons', glyph: 'chevron-right' },
} as const;

export type GeneralIconName = keyof typeof glyphs;

export interface GeneralIconProps {
  name: GeneralIconName;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
}

export function GeneralIcon({ name, size, color, style }: GeneralIconProps) {
  const { set, glyph } = glyphs[name];
  const common = { size, color: color as string | undefined, style };
  switch (set) {
    case 'AntDesign':
      return <AntDesign name={glyph} {...common} />;
    case 'Octicons':
      return <Octicons name={glyph} {...common} />;
    case 'MaterialCommunityIcons':
      return <MaterialCommunityIcons name={glyph} {...common} />;
  }
}
