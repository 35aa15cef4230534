import { Dimensions, Platform, StatusBar } from 'react-native';

import { Colors, height, RF, Style, width } from './theme';

// jest-expo draws a window of 750 x 1334 points, under each phone's preset. On
// Android its status bar (42 points) is off the usable height, and the notch
// rule is for iPhones only.
const startWindow = Dimensions.get('window');
const sizes =
  Platform.OS === 'android'
    ? // 1292 usable points: RF(2.2) = 28.424 -> 28, RF(3) = 38.76 -> 39, RF(2) = 25.84 -> 26, RF(6) = 77.52 -> 78, RF(4.5) = 58.14 -> 58
      {
        start: 1292,
        phone: 770,
        text: 28,
        line: 39,
        small: 26,
        badge: 78,
        title: 58,
        inputTop: 0,
        statusBar24: 1310,
      }
    : // 1334 usable points: RF(2.2) = 29.348 -> 29, RF(3) = 40.02 -> 40, RF(2) = 26.68 -> 27, RF(6) = 80.04 -> 80, RF(4.5) = 60.03 -> 60
      {
        start: 1334,
        phone: 734,
        text: 29,
        line: 40,
        small: 27,
        badge: 80,
        title: 60,
        inputTop: 15,
        statusBar24: 1334,
      };
afterEach(() => Dimensions.set({ window: startWindow }));

describe('theme', () => {
  it('reads the window at each call', () => {
    expect([width(), height()]).toEqual([750, 1334]);
    expect(RF(100)).toBe(sizes.start);
    Dimensions.set({ window: { ...startWindow, width: 375, height: 812 } });
    expect(RF(100)).toBe(sizes.phone);
    expect(height()).toBe(812);
  });

  it('changes RF and width after a rotation, but not the sizes inside Style', () => {
    Dimensions.set({ window: { ...startWindow, width: 812, height: 375 } });
    expect(width()).toBe(812);
    // in landscape, the sizes of the screen held upright, on both phones
    expect(RF(100)).toBe(812);
    expect(Style.textRegular.fontSize).toBe(sizes.text);
    expect(Style.buttonGreen.width).toBe(750 / 1.3);
  });

  it('builds the style entries from their bases, at the sizes of the first load', () => {
    expect(Style.textRegular).toEqual({
      fontFamily: 'Karla-Regular',
      color: Colors.dark,
      fontSize: sizes.text,
      lineHeight: sizes.line,
    });
    expect(Style.fieldError).toMatchObject({ color: 'red', fontSize: sizes.text, lineHeight: sizes.line });
    expect(Style.smallTextBoldMain).toEqual({
      fontFamily: 'Karla-Bold',
      color: Colors.main,
      fontSize: sizes.small,
    });
    expect(Style.activeBadge).toMatchObject({
      width: sizes.badge,
      height: sizes.badge,
      borderRadius: 50,
      backgroundColor: '#3dd3cc',
    });
    expect(Style.buttonGreen).toMatchObject({ width: 750 / 1.3, alignSelf: 'center', paddingHorizontal: 40 });
    expect(Style.buttonGreen2).not.toHaveProperty('alignSelf');
    expect(Style.buttonBeige).not.toHaveProperty('width');
    expect(Style.title).toMatchObject({
      fontFamily: 'DKPisang',
      fontSize: sizes.title,
      textTransform: 'uppercase',
    });
    expect(Style.inputText.marginTop).toBe(sizes.inputTop);
  });

  it('takes the status bar off the window height on Android, at each call', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.replaceProperty(StatusBar, 'currentHeight', 24);
    Dimensions.set({ window: { ...startWindow, width: 360, height: 780 } });
    // 756 usable points: 16.632 and 13.608
    expect([RF(2.2), RF(1.8), RF(0)]).toEqual([17, 14, 0]);
    jest.replaceProperty(StatusBar, 'currentHeight', 0);
    expect(RF(100)).toBe(780);
  });

  it('draws in a column of phone width in a wide browser window, at its sizes', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    Dimensions.set({ window: { ...startWindow, width: 1440, height: 900 } });
    expect([width(), height(), RF(100)]).toEqual([600, 900, 900]);
    Dimensions.set({ window: { ...startWindow, width: 844, height: 390 } });
    // a phone-sized window in landscape: the column, and the upright sizes
    expect([width(), RF(1.5)]).toEqual([600, 13]);
  });

  it(`${Platform.OS === 'android' ? 'reads' : 'does not read'} the status bar on ${Platform.OS}`, () => {
    jest.replaceProperty(StatusBar, 'currentHeight', 24);
    expect(RF(100)).toBe(sizes.statusBar24);
  });
});
