/*
 * Checks that AppIcon turns a known name into one character of the tapisol font, and that an
 * unknown name leaves its parent empty. The glyph is looked up as text, by its code point.
 */
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { View } from 'react-native';

import { AppIcon } from './AppIcon';
import { appFonts } from './fonts';

// Returning the promise makes Jest wait for the fonts before the first case.
beforeAll(() => Font.loadAsync(appFonts));

describe('AppIcon', () => {
  it.each([
    ['next', '\u{e900}'],
    ['cloud', '\u{e90b}'],
    // a multicolour pictogram drawn by name is its first layer
    ['couverture', '\u{e90c}'],
    ['sangle', '\u{e940}'],
  ])('draws %s as its glyph in the tapisol font', (name, glyph) => {
    render(<AppIcon name={name} size={24} color="#00bbb2" />);
    expect(screen.getByText(glyph)).toHaveStyle({ fontFamily: 'tapisol', fontSize: 24, color: '#00bbb2' });
  });

  // "toString" and "constructor" exist on every plain object, so a bare record lookup would find a
  // function for them. "Next" shows that case matters.
  it.each(['closecircle', 'arrowleft', 'search', 'Next', 'tapis-inconnu', '', 'toString', 'constructor'])(
    'draws nothing and takes no room for %j',
    (name) => {
      render(
        <View testID="holder">
          <AppIcon name={name} size={24} color="black" />
        </View>,
      );
      expect(screen.getByTestId('holder')).toBeEmptyElement();
    },
  );

  it('takes the colour from the style when the caller puts it there', () => {
    render(<AppIcon name="correct" size={20} style={{ color: '#3dd3cc', marginLeft: 4 }} />);
    expect(screen.getByText('\u{e904}')).toHaveStyle({ color: '#3dd3cc', marginLeft: 4 });
  });
});
