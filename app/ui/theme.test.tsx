import { Dimensions, Platform, StatusBar } from 'react-native';

import { Colors, height, RF, Style, width } from './theme';

// jest-expo runs as iOS with a window of 750 x 1334 points.
const startWindow = Dimensions.get('window');
afterEach(() => Dimensions.set({ window: startWindow }));

describe('theme', () => {
  it('reads the window at each call', () => {
    expect([width(), height()]).toEqual([750, 1334]);
    expect(RF(100)).toBe(1334);
    Dimensions.set({ window: { ...startWindow, width: 375, height: 812 } });
    expect(RF(100)).toBe(734);
    expect(height()).toBe(812);
  });

  it('changes RF and width after a rotation, but not the sizes inside Style', () => {
    Dimensions.set({ window: { ...startWindow, width: 812, height: 375 } });
    expect(width()).toBe(812);
    // in landscape, the sizes of the screen held upright
    expect(RF(100)).toBe(812);
    expect(Style.textRegular.fontSize).toBe(29);
    expect(Style.buttonGreen.width).toBe(750 / 1.3);
  });

  it('builds the style entries from their bases, at the sizes of the first load', () => {
    // 1334 usable points: RF(2.2) = 29.348 -> 29, RF(3) = 40.02 -> 40, RF(2) = 26.68 -> 27, RF(6) = 80.04 -> 80
    expect(Style.textRegular).toEqual({
      fontFamily: 'Karla-Regular',
      color: Colors.dark,
      fontSize: 29,
      lineHeight: 40,
    });
    expect(Style.fieldError).toMatchObject({ color: 'red', fontSize: 29, lineHeight: 40 });
    expect(Style.smallTextBoldMain).toEqual({ fontFamily: 'Karla-Bold', color: Colors.main, fontSize: 27 });
    expect(Style.activeBadge).toMatchObject({
      width: 80,
      height: 80,
      borderRadius: 50,
      backgroundColor: '#3dd3cc',
    });
    expect(Style.buttonGreen).toMatchObject({ width: 750 / 1.3, alignSelf: 'center', paddingHorizontal: 40 });
    expect(Style.buttonGreen2).not.toHaveProperty('alignSelf');
    expect(Style.buttonBeige).not.toHaveProperty('width');
    expect(Style.title).toMatchObject({ fontFamily: 'DKPisang', fontSize: 60, textTransform: 'uppercase' });
    expect(Style.inputText.marginTop).toBe(15);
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

  it('does not read the status bar on iOS', () => {
    jest.replaceProperty(StatusBar, 'currentHeight', 24);
    expect(RF(100)).toBe(1334);
  });
});
