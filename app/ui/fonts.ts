// Every font the app draws with, by the family name the styles use. The root loads them
// all (expo-font) before the first screen draws, so no text or glyph flashes in late.
// The icons, general-purpose glyphs included, are all in our own "tapisol" font.
import type { FontSource } from 'expo-font';

export const appFonts = {
  'Karla-Regular': require('../assets/fonts/Karla-Regular.ttf'),
  'Karla-Bold': require('../assets/fonts/Karla-Bold.ttf'),
  DKPisang: require('../assets/fonts/DKPisang.ttf'),
  tapisol: require('../assets/fonts/tapisol.ttf'),
} satisfies Record<string, FontSource>;
