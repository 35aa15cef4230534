// The responsive size rule: a percentage of the usable screen height, in points.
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

export function responsiveSize(percent: number, metrics: ScreenMetrics): number {
  return roundHalfUp((percent * usableHeight(metrics)) / 100);
}
