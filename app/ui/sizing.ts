// The responsive size rule: a percentage of the usable screen height, in points,
// and the width the app draws in.
// Kept free of react-native so the rule can be checked in plain Node.

export interface ScreenMetrics {
  /** Window width in points. */
  width: number;
  /** Window height in points. */
  height: number;
  /** Platform name as react-native reports it: 'ios', 'android', 'web'... */
  platform: string;
  /** Current status bar height in points (only read on Android). */
  statusBarHeight: number;
}

// iPhones with a notch report one of these sides; 78 points go to the notch and the home bar.
const NOTCHED_SIDES = [812, 896];
const NOTCH_AND_HOME_BAR = 78;

export function usableHeight({ width, height, platform, statusBarHeight }: ScreenMetrics): number {
  if (platform === 'ios' && (NOTCHED_SIDES.includes(height) || NOTCHED_SIDES.includes(width))) {
    return height - NOTCH_AND_HOME_BAR;
  }
  if (platform === 'android') return height - statusBarHeight;
  return height;
}

/** Rounds to the nearest whole number, a half upwards; float noise (2.4999999997) does not count. */
export function roundHalfUp(value: number): number {
  return Math.floor(Number(value.toFixed(9)) + 0.5);
}

// In landscape, sizes are those of the screen held upright (its width as the height),
// kept between these bounds: never so small that text gets unreadable (RF(1.5) stays
// at 12 points or more), never larger than on a tall phone.
const UPRIGHT_MIN = 800;
const UPRIGHT_MAX = 900;

/** The height that sizes are a percentage of. */
export function sizingHeight(metrics: ScreenMetrics): number {
  const usable = usableHeight(metrics);
  if (metrics.width <= metrics.height) return usable;
  return Math.max(usable, Math.min(Math.max(metrics.width, UPRIGHT_MIN), UPRIGHT_MAX));
}

export function responsiveSize(percent: number, metrics: ScreenMetrics): number {
  return roundHalfUp((percent * sizingHeight(metrics)) / 100);
}

/** In the browser the app draws in a centred column no wider than a large phone. */
export const WEB_COLUMN_MAX_WIDTH = 600;

/** The width the app draws in: the window's on phones, the column's in the browser. */
export function appWidth(windowWidth: number, platform: string): number {
  return platform === 'web' ? Math.min(windowWidth, WEB_COLUMN_MAX_WIDTH) : windowWidth;
}
