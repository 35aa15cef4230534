// The app's one theme: screen measures, responsive sizes, colours and the style table.
import { useMemo } from 'react';
import {
  Dimensions,
  Platform,
  StatusBar,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { appWidth, responsiveSize } from './sizing';

/** The width the app draws in (in the browser, its column's), read at each call. */
export const width = (): number => appWidth(Dimensions.get('window').width, Platform.OS);
export const height = (): number => Dimensions.get('window').height;

const sizeOf = (percent: number, window: { width: number; height: number }) =>
  responsiveSize(percent, {
    width: window.width,
    height: window.height,
    platform: Platform.OS,
    statusBarHeight: StatusBar.currentHeight ?? 0,
  });

/** `percent` per cent of the usable screen height, in whole points; read at each call. */
export function RF(percent: number): number {
  return sizeOf(percent, Dimensions.get('window'));
}

export interface WindowSizes {
  width: number;
  height: number;
  RF: (percent: number) => number;
}

/**
 * The measures the app draws in, for sizes taken while drawing (a cover a quarter
 * of the screen wide, a label RF(1.8) high): the window's, but in the browser the
 * width of the app's column. The component draws again whenever the window
 * changes, so its sizes follow a rotation or a resize at once.
 */
export function useWindowSizes(): WindowSizes {
  const { width: w, height: h } = useWindowDimensions();
  return useMemo(
    () => ({
      width: appWidth(w, Platform.OS),
      height: h,
      RF: (percent: number) => sizeOf(percent, { width: w, height: h }),
    }),
    [w, h],
  );
}

export const Colors = {
  main: '#00bbb2',
  secondary: '#f5f2ed',
  dark: '#555555',
  medium: '#c0c0c0',
  light: '#eeeeee',
  badge: '#e5e5e5',
  blue: '#003666',
  yellow: '#FFD733',
  lightGreen: '#3dd3cc',
} as const;

/**
 * The palette named for what each colour does: components say "muted text" or
 * "surface", and the values stay those of `Colors`.
 */
export const Tones = {
  /** Body text and dark icons. */
  text: Colors.dark,
  /** Placeholders, empty lists, the inactive tab. */
  mutedText: Colors.medium,
  /** Titles, links, the active tab, spinners, green buttons. */
  accent: Colors.main,
  /** Blue texts and blue buttons. */
  strong: Colors.blue,
  /** Text and glyphs drawn over a coloured or dark background. */
  onColour: '#ffffff',
  /** The page and the cards it holds. */
  surface: '#ffffff',
  /** Beige: around the app's column, beige buttons, a hovered dialog button. */
  beige: Colors.secondary,
  /** Underlines, separators, menu section backgrounds. */
  divider: Colors.light,
  /** A field's error under it. */
  error: 'red',
  /** A button that deletes or ends something. */
  destructive: '#c62828',
  /** The dimmed veil under a dialog. */
  veil: 'rgba(0, 0, 0, 0.5)',
  /** The lighter veil under a confirmation. */
  lightVeil: 'rgba(0, 0, 0, 0.4)',
} as const;

/** The spacing scale: margins and paddings take one of these steps. */
export const Space = {
  xxs: 2,
  xs: 5,
  s: 10,
  m: 15,
  l: 20,
  xl: 30,
  xxl: 40,
} as const;

// Sizes below are taken once, when the theme is first loaded: a later rotation
// changes RF() and width() but not the table. Sizes that must follow the window
// are taken while drawing, through useWindowSizes().
const textBase: TextStyle = { fontSize: RF(2.2), lineHeight: RF(3) };
const smallTextBase: TextStyle = { fontSize: RF(2) };
const buttonBase: ViewStyle = {
  paddingHorizontal: 40,
  paddingVertical: 10,
  borderRadius: 12,
  alignSelf: 'center',
};
// Text fields write in the app's font, and a browser rings the focused one in the main colour.
const inputBase: TextStyle = { fontFamily: 'Karla-Regular', color: Colors.dark, outlineColor: Colors.main };
const badgeBase: ViewStyle = {
  width: RF(6),
  height: RF(6),
  borderRadius: 50,
  alignItems: 'center',
  justifyContent: 'center',
};

export const Style = StyleSheet.create({
  container: { flex: 1, margin: 15 },
  inactiveBadge: { ...badgeBase, backgroundColor: Colors.badge },
  activeBadge: { ...badgeBase, backgroundColor: Colors.lightGreen },
  message: {
    position: 'absolute',
    backgroundColor: Colors.main,
    paddingHorizontal: 40,
    marginHorizontal: 20,
    alignSelf: 'center',
    paddingVertical: 10,
    borderRadius: 20,
  },
  headerTitle: {
    color: Colors.main,
    fontFamily: 'Karla-Regular',
    textTransform: 'uppercase',
    fontSize: RF(2.8),
  },
  title: { color: Colors.main, fontFamily: 'DKPisang', fontSize: RF(4.5), textTransform: 'uppercase' },
  title1: { color: Colors.main, fontFamily: 'Karla-Bold', fontSize: RF(2.8), textTransform: 'uppercase' },
  title2: { color: Colors.dark, fontFamily: 'Karla-Bold', fontSize: RF(3) },
  textRegular: { fontFamily: 'Karla-Regular', color: Colors.dark, ...textBase },
  textBoldMain: { fontFamily: 'Karla-Bold', color: Colors.main, ...textBase },
  textBold: { fontFamily: 'Karla-Bold', color: Colors.dark, ...textBase },
  textBoldBlue: { fontFamily: 'Karla-Bold', color: Colors.blue, fontSize: RF(2.3) },
  textRegularBlue: { fontFamily: 'Karla-Regular', color: Colors.blue, fontSize: RF(2.3) },
  textLink: { textDecorationLine: 'underline', fontFamily: 'Karla-Regular', color: Colors.dark, ...textBase },
  textLinkMain: {
    textDecorationLine: 'underline',
    fontFamily: 'Karla-Regular',
    color: Colors.main,
    ...textBase,
  },
  textEmpty: { textAlign: 'center', color: Colors.medium, fontFamily: 'Karla-Regular', ...textBase },
  smallText: { fontFamily: 'Karla-Regular', color: Colors.dark, ...smallTextBase },
  smallTextBold: { fontFamily: 'Karla-Bold', color: Colors.dark, ...smallTextBase },
  smallTextMain: { fontFamily: 'Karla-Regular', color: Colors.main, ...smallTextBase },
  smallTextBoldMain: { fontFamily: 'Karla-Bold', color: Colors.main, ...smallTextBase },
  fieldError: { fontFamily: 'Karla-Regular', color: Tones.error, ...textBase },
  buttonBlue: { width: width() / 1.3, backgroundColor: Colors.blue, ...buttonBase },
  buttonGreen: { width: width() / 1.3, backgroundColor: Colors.main, ...buttonBase },
  buttonGreen2: {
    width: width() / 2,
    backgroundColor: Colors.main,
    paddingHorizontal: 40,
    paddingVertical: 10,
    borderRadius: 12,
  },
  buttonBeige: { backgroundColor: Colors.secondary, ...buttonBase },
  buttonYellow: { width: width() / 1.5, backgroundColor: Colors.yellow, ...buttonBase },
  menuItem: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 15,
    paddingHorizontal: 20,
  },
  inputText: {
    ...inputBase,
    marginTop: Platform.OS === 'ios' ? 15 : 0,
    borderBottomWidth: 1,
    borderBottomColor: Colors.light,
    fontSize: RF(2.1),
    paddingBottom: 10,
  },
  inputTextNoMargin: {
    ...inputBase,
    borderBottomWidth: 1,
    borderBottomColor: Colors.light,
    fontSize: RF(2.1),
    paddingBottom: 10,
  },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.main,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginRight: 10,
    marginTop: 10,
  },
});
