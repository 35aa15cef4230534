/*
 * Checks the style that reaches the drawn text for the presets and their adjustments, on both iOS
 * and Android. Expected sizes come from the rf table, worked out by hand from the test window's
 * usable height, so a changed preset size or rounding shows up here. Table-driven cases check
 * first what a look must contain, then what it must leave out. The remaining cases cover the
 * caller's own style, a window that changes while the text is mounted, and the hook used without
 * the Text component.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, TextInput } from 'react-native';

import { Text, type TextLook, useTextStyle } from './Text';

// jest-expo's window is 750 x 1334; Android loses its 42-point status bar.
// iOS, 1334 usable: RF(2.2) 29, RF(3) 40, RF(2) 27, RF(4.5) 60, RF(2.8) 37, RF(2.3) 31, RF(2.1) 28, RF(1.5) 20.
// Android, 1292: 28, 39, 26, 58, 36, 30, 27, 19.
const rf =
  Platform.OS === 'android'
    ? { body: 28, line: 39, small: 26, title: 58, heading: 36, label: 30, field: 27, tag: 19, subtitle: 39 }
    : { body: 29, line: 40, small: 27, title: 60, heading: 37, label: 31, field: 28, tag: 20, subtitle: 40 };

describe('Text', () => {
  // toHaveStyle compares only the keys listed, so a row names just what matters to it. In the
  // error row no preset is given, so body supplies size 2.2 and line height 3, while the tone
  // replaces the preset's colour with red. In the "not bold" row, bold: false forces
  // Karla-Regular; leaving bold out would keep the subtitle's own Karla-Bold.
  it.each<[string, TextLook, Record<string, unknown>]>([
    [
      'body by default',
      {},
      { fontFamily: 'Karla-Regular', color: '#555555', fontSize: rf.body, lineHeight: rf.line },
    ],
    ['body in bold', { bold: true }, { fontFamily: 'Karla-Bold', color: '#555555', fontSize: rf.body }],
    [
      'a link in the main colour',
      { underline: true, tone: 'accent' },
      { fontFamily: 'Karla-Regular', color: '#00bbb2', textDecorationLine: 'underline' },
    ],
    ['an error', { tone: 'error' }, { color: 'red', fontSize: rf.body, lineHeight: rf.line }],
    ['a muted line', { tone: 'mutedText' }, { color: '#c0c0c0' }],
    [
      'a title',
      { preset: 'title' },
      { fontFamily: 'DKPisang', color: '#00bbb2', fontSize: rf.title, textTransform: 'uppercase' },
    ],
    [
      'a heading',
      { preset: 'heading' },
      { fontFamily: 'Karla-Bold', color: '#00bbb2', fontSize: rf.heading, textTransform: 'uppercase' },
    ],
    [
      'a header',
      { preset: 'header' },
      { fontFamily: 'Karla-Regular', color: '#00bbb2', fontSize: rf.heading, textTransform: 'uppercase' },
    ],
    [
      'a subtitle',
      { preset: 'subtitle' },
      { fontFamily: 'Karla-Bold', color: '#555555', fontSize: rf.subtitle },
    ],
    [
      'a small line',
      { preset: 'small' },
      { fontFamily: 'Karla-Regular', color: '#555555', fontSize: rf.small },
    ],
    [
      'a small line, bold, in the main colour',
      { preset: 'small', bold: true, tone: 'accent' },
      { fontFamily: 'Karla-Bold', color: '#00bbb2', fontSize: rf.small },
    ],
    ['a title not bold', { preset: 'subtitle', bold: false }, { fontFamily: 'Karla-Regular' }],
    ['a label', { preset: 'label' }, { fontFamily: 'Karla-Regular', color: '#003666', fontSize: rf.label }],
    ['a chip', { preset: 'tag' }, { fontFamily: 'Karla-Regular', color: '#ffffff', fontSize: rf.tag }],
  ])('draws %s', (_name, look, expected) => {
    render(<Text {...look}>Bonjour</Text>);
    expect(screen.getByText('Bonjour')).toHaveStyle(expected);
  });

  // A matching toHaveStyle cannot prove that a key is missing, so these rows look at the style
  // object itself. They rely on useTextStyle spreading optional keys in only when they apply.
  it.each<[string, TextLook, string[]]>([
    ['body text', {}, ['textTransform', 'textDecorationLine']],
    ['small text', { preset: 'small' }, ['lineHeight', 'textTransform']],
    ['a label', { preset: 'label', bold: true }, ['lineHeight']],
  ])('gives %s nothing it does not ask for', (_name, look, absent) => {
    render(<Text {...look}>Bonjour</Text>);
    // Wrapping the style in an array before flattening handles a lone object and a nested list
    // alike. Object.assign skips undefined entries, such as the style not passed here, and lets
    // later ones win.
    const style = Object.assign({}, ...[screen.getByText('Bonjour').props.style].flat(2));
    for (const key of absent) expect(style).not.toHaveProperty(key);
  });

  it("puts the caller's style over the preset", () => {
    render(
      <Text preset="small" style={{ color: '#003666', textAlign: 'center' }}>
        Bonjour
      </Text>,
    );
    // The font size shows that the caller's style is merged with the preset, not put in its place.
    expect(screen.getByText('Bonjour')).toHaveStyle({
      color: '#003666',
      textAlign: 'center',
      fontSize: rf.small,
    });
  });

  it('takes its sizes while drawing: a change of window redraws it at once', () => {
    // Dimensions is shared by the whole test file, so the original window is kept to be put back.
    const window = Dimensions.get('window');
    try {
      render(<Text>Bonjour</Text>);
      // 568 high: iOS 568 usable, RF(2.2) = 12.496; Android 526, 11.572
      act(() => Dimensions.set({ window: { ...window, width: 320, height: 568 } }));
      // Both platforms round to 12 here, so one expected value serves for the two.
      expect(screen.getByText('Bonjour')).toHaveStyle({ fontSize: 12 });
    } finally {
      // In finally, so a failed expectation above cannot leave the small window to later tests.
      act(() => Dimensions.set({ window }));
    }
    expect(screen.getByText('Bonjour')).toHaveStyle({ fontSize: rf.body });
  });

  it('gives a field the text style of its preset', () => {
    // A hook can only run inside a component, hence this small one around the field.
    function Field() {
      return <TextInput testID="field" style={useTextStyle({ preset: 'field' })} />;
    }
    render(<Field />);
    expect(screen.getByTestId('field')).toHaveStyle({
      fontFamily: 'Karla-Regular',
      color: '#555555',
      fontSize: rf.field,
    });
  });
});
