/*
 * Renders the button and checks the styles, children and press handling that come out, mostly
 * through tables of cases. Glyphs are looked up by their character, so the font's icon list is
 * read here as well as by name. The sizing tests change the window dimensions, which the whole
 * file shares, and put them back in a finally block. Later cases count on that: the fill table
 * expects widths worked out from a 750-point window.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { ActivityIndicator, Dimensions, Platform, StyleSheet } from 'react-native';

import { ActionButton } from './ActionButton';
import { AppIcon } from './AppIcon';
import { appFonts } from './fonts';
import selection from './tapisol-icons.json';

/**
 * A name absent from the icon list gives the character U+0000 instead of throwing here, so a
 * misspelt icon shows up as a failed text lookup in the test that used it.
 */
const glyphOf = (name: string) =>
  String.fromCodePoint(selection.icons.find((icon) => icon.properties.name === name)?.properties.code ?? 0);

// The app root loads its fonts before the first screen draws.
beforeAll(() => Font.loadAsync(appFonts));

describe('ActionButton', () => {
  it.each([
    ['without textColor, in white', undefined, '#ffffff'],
    ['with textColor, in that colour', '#003666', '#003666'],
  ])('draws its text and icon %s', (_name, textColor, expected) => {
    render(<ActionButton text="Télécharger" icon="cloud-download" textColor={textColor} />);
    expect(screen.getByText('Télécharger')).toHaveStyle({ color: expected, fontFamily: 'Karla-Bold' });
    expect(screen.getByText(glyphOf('cloud-download'))).toHaveStyle({
      color: expected,
      fontFamily: 'tapisol',
    });
  });

  it.each([
    ['white by default', undefined, '#ffffff'],
    ['in textColor', '#555555', '#555555'],
  ])(
    'shows a spinner %s instead of its text while loading, keeping the icon',
    (_name, textColor, expected) => {
      render(<ActionButton text="Envoyer" icon="correct" loading textColor={textColor} />);
      // queryByText returns null when nothing matches, where getByText would throw before the
      // absence could be asserted.
      expect(screen.queryByText('Envoyer')).toBeNull();
      expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(expected);
      expect(screen.UNSAFE_getByType(AppIcon).props.name).toBe('correct');
    },
  );

  it.each([
    ['still responds to presses while loading', {}, 1],
    ['does not respond when disabled as well', { disabled: true }, 0],
  ])('%s', (_name, extra, presses) => {
    // The extra props are spread last and reach the touchable unchanged. Loading alone sets no
    // disabled flag, so the first case counts one press and the second none.
    const onPress = jest.fn();
    render(<ActionButton text="Valider" loading onPress={onPress} {...extra} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('lays out an icon and its text in a row, after the given style', () => {
    render(
      <ActionButton
        text="Favori"
        icon="valentines-heart"
        style={{ backgroundColor: '#00bbb2', flexDirection: 'column' }}
      />,
    );
    // The button's style is a nested array in which later entries win. The icon's row layout comes
    // after the caller's style, so it replaces the column given here, while the background colour
    // passes through.
    const style = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(style).toMatchObject({ backgroundColor: '#00bbb2', flexDirection: 'row', alignItems: 'center' });
  });

  it('takes its text and icon sizes from RF when drawn, and follows a change of window at once', () => {
    const window = Dimensions.get('window');
    // Spreading the saved window keeps its other fields, such as the scale, and act flushes the
    // redraw before the next assertion.
    const resize = (size: { width: number; height: number }) =>
      act(() => Dimensions.set({ window: { ...window, ...size } }));
    try {
      // RF(n) is n percent of the usable height, rounded to a whole number: 2.5% of 770 is 19.25,
      // expected as 19, and 17.71 becomes 18.
      const sizes =
        Platform.OS === 'android'
          ? // 812 - 42 (status bar) = 770 usable points: RF(2.5) = 19.25, RF(2.3) = 17.71;
            // a smaller phone, 568 - 42 = 526: RF(2.5) = 13.15
            { text: 19, icon: 18, small: 13 }
          : // 812 high: 734 usable points, RF(2.5) = 18.35, RF(2.3) = 16.882;
            // a smaller phone, 568: RF(2.5) = 14.2
            { text: 18, icon: 17, small: 14 };
      resize({ width: 375, height: 812 });
      render(<ActionButton text="Favori" icon="valentines-heart" />);
      expect(screen.getByText('Favori')).toHaveStyle({ fontSize: sizes.text });
      expect(screen.getByText(glyphOf('valentines-heart'))).toHaveStyle({ fontSize: sizes.icon });
      resize({ width: 320, height: 568 });
      expect(screen.getByText('Favori')).toHaveStyle({ fontSize: sizes.small });
      // Sideways, the sizes of the phone upright on both: 812 points, RF(2.5) = 20.3
      resize({ width: 812, height: 375 });
      // One value serves both platforms because nothing is taken off the 812 here: 20.3 rounds to
      // 20.
      expect(screen.getByText('Favori')).toHaveStyle({ fontSize: 20 });
      resize({ width: 375, height: 812 });
      expect(screen.getByText('Favori')).toHaveStyle({ fontSize: sizes.text });
    } finally {
      resize(window);
    }
  });

  // Widths are the window's 750 divided by the span's divisor, so half gives 750 / 2 = 375.
  // Without a span no width is set, hence undefined.
  it.each([
    ['accent', 'wide', '#00bbb2', 750 / 1.3, '#ffffff'],
    ['strong', 'wide', '#003666', 750 / 1.3, '#ffffff'],
    ['highlight', 'twoThirds', '#FFD733', 750 / 1.5, '#555555'],
    ['beige', undefined, '#f5f2ed', undefined, '#555555'],
    ['accent', 'half', '#00bbb2', 375, '#ffffff'],
  ] as const)('filled %s, %s: its colour, width and text colour', (fill, span, background, width, text) => {
    render(<ActionButton text="OK" fill={fill} span={span} />);
    const style = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(style).toMatchObject({
      backgroundColor: background,
      paddingHorizontal: 40,
      paddingVertical: 10,
      borderRadius: 12,
      alignSelf: 'center',
    });
    expect(style.width).toBe(width);
    expect(screen.getByText('OK')).toHaveStyle({ color: text });
  });

  it('takes its share of the width while drawing', () => {
    const window = Dimensions.get('window');
    try {
      render(<ActionButton text="OK" fill="accent" span="wide" style={{ marginTop: 20 }} />);
      // Resized after the first render, so the width has to be worked out again on redraw: 390 /
      // 1.3 = 300.
      act(() => Dimensions.set({ window: { ...window, width: 390, height: 844 } }));
      expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
        width: 300,
        marginTop: 20,
      });
    } finally {
      act(() => Dimensions.set({ window }));
    }
  });

  // The counterpart of the icon case: with no row layout appended, the caller's column stands.
  it('without icon keeps the given style as it is', () => {
    render(<ActionButton text="OK" style={{ flexDirection: 'column' }} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
      flexDirection: 'column',
    });
  });
});
