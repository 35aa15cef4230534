/*
 * Checks that the theme's measures follow the window, the platform and the status bar at the
 * moment of the call. Each test changes the shared `Dimensions`, `Platform` or `StatusBar` values
 * and calls the same imported functions again, so a size kept from load time would show.
 */
import { Dimensions, Platform, StatusBar } from 'react-native';

import { height, RF, Style, width } from './theme';

// jest-expo draws a window of 750 x 1334 points, under each phone's preset. On
// Android its status bar (42 points) is off the usable height, and the notch
// rule is for iPhones only.
const startWindow = Dimensions.get('window');
/**
 * On Android 1334 - 42 = 1292, 812 - 42 = 770 and 1334 - 24 = 1310. Elsewhere only the 812-point
 * window loses height, 78 points.
 */
const sizes =
  Platform.OS === 'android'
    ? { start: 1292, phone: 770, statusBar24: 1310 }
    : { start: 1334, phone: 734, statusBar24: 1334 };
// `Dimensions` is shared by the tests, so a window set in one would carry over to the next.
afterEach(() => Dimensions.set({ window: startWindow }));

describe('theme', () => {
  it('reads the window at each call', () => {
    expect([width(), height()]).toEqual([750, 1334]);
    expect(RF(100)).toBe(sizes.start);
    Dimensions.set({ window: { ...startWindow, width: 375, height: 812 } });
    expect(RF(100)).toBe(sizes.phone);
    expect(height()).toBe(812);
  });

  // The isolated registry evaluates the module afresh under the small window.
  it('keeps no size in the Style table: loaded under another window, it is the same', async () => {
    Dimensions.set({ window: { ...startWindow, width: 320, height: 568 } });
    let loaded: typeof Style | undefined;
    await jest.isolateModulesAsync(async () => {
      loaded = (await import('./theme')).Style;
    });
    expect(loaded).toEqual(Style);
    expect(Style.container).toEqual({ flex: 1, margin: 15 });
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

  // RF(1.5) comes from the longer side, 844: 12.66 rounds to 13, where 390 would give 6.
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
