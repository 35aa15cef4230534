/*
 * Checks that each general icon name draws its own code point in the tapisol font, and that a
 * caller's style cannot replace that font.
 */
import { render, screen } from '@testing-library/react-native';

import { GeneralIcon, type GeneralIconName } from './GeneralIcon';

describe('GeneralIcon', () => {
  it.each<[GeneralIconName, string]>([
    ['arrowleft', '\u{e9e1}'],
    ['closecircle', '\u{e9e2}'],
    ['search', '\u{e9e3}'],
    ['settings', '\u{e9e4}'],
    ['chevron-down', '\u{e9e5}'],
    ['chevron-right', '\u{e9e6}'],
  ])('draws %s from our own font', (name, glyph) => {
    render(<GeneralIcon name={name} size={18} color="#c0c0c0" />);
    expect(screen.getByText(glyph)).toHaveStyle({ fontFamily: 'tapisol', fontSize: 18, color: '#c0c0c0' });
  });

  // Glyph puts its font style last in the list, so 'Karla-Bold' loses while the margin, which
  // nothing later sets, is kept.
  it('keeps the icon font whatever style the caller gives', () => {
    render(<GeneralIcon name="search" size={18} style={{ fontFamily: 'Karla-Bold', marginLeft: 4 }} />);
    expect(screen.getByText('\u{e9e3}')).toHaveStyle({ fontFamily: 'tapisol', marginLeft: 4 });
  });
});
