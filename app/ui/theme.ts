// The app's one theme: screen measures, responsive sizes, colours, spacing and shared layouts.
import { useMemo } from 'react';
import { Dimensions, Platform, StatusBar, StyleSheet, useWindowDimensions } from 'react-native';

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
  /** The yellow buttons that invite (sign up, recommend the app). */
  highlight: Colors.yellow,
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

/** Layouts the screens share; sizes are not here, they are taken while drawing. */
export const Style = StyleSheet.create({
  container: { flex: 1, margin: Space.m },
  message: {
    position: 'absolute',
    backgroundColor: Colors.main,
    paddingHorizontal: Space.xxl,
    marginHorizontal: Space.l,
    alignSelf: 'center',
    paddingVertical: Space.s,
    borderRadius: 20,
  },
  menuItem: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: Space.m,
    paddingHorizontal: Space.l,
  },
  // A text field on a line (its text in the `field` preset of Text); a browser rings
  // the focused one in the main colour.
  lineField: {
    outlineColor: Colors.main,
    borderBottomWidth: 1,
    borderBottomColor: Colors.light,
    paddingBottom: Space.s,
  },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.main,
    paddingHorizontal: Space.s,
    paddingVertical: Space.xs,
    marginRight: Space.s,
    marginTop: Space.s,
  },
});
