import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { appFonts } from './fonts';
import { GeneralIcon, type GeneralIconName } from './GeneralIcon';

beforeAll(() => Font.loadAsync(appFonts));

describe('GeneralIcon', () => {
  // A name unknown to its set would draw "?" and warn, which fails the test.
  it.each<[GeneralIconName, string]>([
    ['arrowleft', 'anticon'],
    ['closecircle', 'anticon'],
    ['search', 'octicons'],
    ['settings', 'octicons'],
    ['chevron-down', 'material-community'],
    ['chevron-right', 'material-community'],
  ])('draws %s from the %s font', (name, family) => {
    render(<GeneralIcon name={name} size={18} color="#c0c0c0" />);
    const glyph = screen.root;
    expect(glyph).toHaveStyle({ fontFamily: family, fontSize: 18, color: '#c0c0c0' });
    expect(String(glyph.props.children)).not.toBe('?');
  });
});
