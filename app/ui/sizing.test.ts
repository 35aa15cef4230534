/*
 * Checks the size rule on plain numbers, with no component drawn. The groups follow the
 * calculation: usable height first, then the height that sizes are taken from, then the rounded
 * percentage of it. The browser's column width and the rounding have groups of their own.
 */
import {
  appWidth,
  responsiveSize,
  roundHalfUp,
  type ScreenMetrics,
  sizingHeight,
  usableHeight,
} from './sizing';

const ios = (width: number, height: number): ScreenMetrics => ({
  width,
  height,
  platform: 'ios',
  statusBarHeight: 0,
});
/**
 * The width is fixed because Android's usable height depends on the height and status bar alone.
 */
const android = (height: number, statusBarHeight: number): ScreenMetrics => ({
  width: 360,
  height,
  platform: 'android',
  statusBarHeight,
});

describe('usable height', () => {
  it.each([
    ['iOS 375 x 812', ios(375, 812), 734],
    ['iOS 414 x 896', ios(414, 896), 818],
    ['iOS landscape 812 x 375 (width matches)', ios(812, 375), 297],
    ['iOS landscape 896 x 414', ios(896, 414), 336],
    ['iOS 375 x 667', ios(375, 667), 667],
    ['Android under a 24 point status bar', android(780, 24), 756],
    ['Android without status bar', android(780, 0), 780],
    ['web, even at 812 high', { width: 375, height: 812, platform: 'web', statusBarHeight: 0 }, 812],
    [
      'web ignores a status bar height',
      { width: 390, height: 844, platform: 'web', statusBarHeight: 24 },
      844,
    ],
  ])('%s', (_name, metrics, expected) => {
    // A notched iPhone is recognised by either side, so 812 x 375 loses 78 points as well: 375 -
    // 78 = 297.
    expect(usableHeight(metrics)).toBe(expected);
  });
});

describe('the height sizes are taken from', () => {
  const web = (width: number, height: number): ScreenMetrics => ({
    width,
    height,
    platform: 'web',
    statusBarHeight: 0,
  });
  it.each([
    ['an upright phone: its usable height', ios(375, 812), 734],
    ['a small upright phone', ios(320, 568), 568],
    ['a phone in landscape: the upright one', ios(844, 390), 844],
    ['a notched phone in landscape', ios(812, 375), 812],
    ['a small phone in landscape: never under 800', ios(568, 320), 800],
    ['a wide window: no more than a tall phone', web(1440, 900), 900],
    ['a wide and low window', web(1440, 500), 900],
    ['a square window', web(600, 600), 600],
  ])('%s', (_name, metrics, expected) => {
    // Landscape takes the width, kept between 800 and 900: 568 becomes 800 and 1440 becomes 900. A
    // square window counts as upright and keeps its 600.
    expect(sizingHeight(metrics)).toBe(expected);
  });

  it.each([ios(844, 390), ios(568, 320), web(844, 390), web(1440, 400)])(
    'keeps the smallest text, RF(1.5), at 12 points or more in landscape: %o',
    (metrics) => {
      // The lower bound gives exactly 12, as 1.5 % of 800. Upright screens have no such floor: 568
      // high gives 8.52, rounded to 9.
      expect(responsiveSize(1.5, metrics)).toBeGreaterThanOrEqual(12);
    },
  );
});

describe('the width the app draws in', () => {
  it.each([
    ['web', 1440, 600],
    ['web', 844, 600],
    ['web', 390, 390],
    ['ios', 844, 844],
    ['android', 1280, 1280],
  ])('on %s, a window %d wide gives %d', (platform, windowWidth, expected) => {
    // The 600 limit applies to the web alone; a phone 844 wide keeps its full width.
    expect(appWidth(windowWidth, platform)).toBe(expected);
  });
});

describe('RF', () => {
  it.each([
    [ios(375, 812), 100, 734],
    [ios(812, 375), 100, 812],
    [ios(375, 667), 100, 667],
    [android(780, 24), 2.2, 17], // 16.632
    [android(780, 24), 1.8, 14], // 13.608
    [ios(375, 812), 2.2, 16], // 16.148
    [ios(375, 667), 4.5, 30], // 30.015
  ])('%o of %d%% is %d', (metrics, percent, expected) => {
    // At 100 percent the result is the sizing height itself; the smaller percentages show the
    // rounding.
    expect(responsiveSize(percent, metrics)).toBe(expected);
  });

  it.each([ios(375, 812), ios(812, 375), ios(375, 667), android(780, 24)])('RF(0) is 0 on %o', (metrics) => {
    expect(responsiveSize(0, metrics)).toBe(0);
  });

  it('rounds an exact half upwards', () => {
    // 1.5 % of 100 is 1.5; 2.5 % of 100 is 2.5
    const square = { width: 100, height: 100, platform: 'web', statusBarHeight: 0 };
    // Equal sides matter here: were the width larger, the height would be raised to 800 and the
    // halves lost.
    expect(responsiveSize(1.5, square)).toBe(2);
    expect(responsiveSize(2.5, square)).toBe(3);
  });
});

describe('roundHalfUp', () => {
  it.each([
    [16.5, 17],
    [16.49, 16],
    [0.1 * 3 * 5, 2], // 1.5000000000000002
    [2.4999999999997, 3], // float noise around a half still rounds up
    [0, 0],
  ])('%d rounds to %d', (value, expected) => {
    // Rounding to nine decimals first turns a value a hair under 2.5 into 2.5, which then goes up
    // to 3; 16.49 is a real difference and stays at 16.
    expect(roundHalfUp(value)).toBe(expected);
  });
});
