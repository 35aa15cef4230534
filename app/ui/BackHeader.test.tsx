/*
 * Checks the title's style and the back arrow of BackHeader, with a mock in place of the
 * navigator.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { BackHeader } from './BackHeader';
import { appFonts } from './fonts';

beforeAll(() => Font.loadAsync(appFonts));

describe('BackHeader', () => {
  it('shows its title in the header style and goes back one screen when its arrow is pressed', () => {
    // `goBack` is the one method BackHeader asks of its navigation, so this small object is
    // enough.
    const navigation = { goBack: jest.fn() };
    render(<BackHeader navigation={navigation}>Parcours débutant</BackHeader>);
    expect(screen.getByText('Parcours débutant')).toHaveStyle({
      color: '#00bbb2',
      fontFamily: 'Karla-Regular',
      textTransform: 'uppercase',
    });
    // The arrow has no text; it is found by its accessibility label.
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
