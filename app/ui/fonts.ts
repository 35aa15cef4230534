// Every font the app draws with, by the family name the styles use. The root loads them
// all (expo-font) before the first screen draws, so no text or glyph flashes in late.
import AntDesign from '@expo/vector-icons/AntDesign';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Octicons from '@expo/vector-icons/Octicons';
import type { FontSource } from 'expo-font';

export const appFonts = {
  'Karla-Regular': require('../assets/fonts/Karla-Regular.ttf'),
  'Karla-Bold': require('../assets/fonts/Karla-Bold.ttf'),
  DKPisang: require('../assets/fonts/DKPisang.ttf'),
  tapisol: require('../assets/fonts/tapisol.ttf'),
  // the general-purpose icon sets of GeneralIcon
  ...AntDesign.font,
  ...Octicons.font,
  ...MaterialCommunityIcons.font,
} satisfies Record<string, FontSource>;
