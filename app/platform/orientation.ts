import * as ScreenOrientation from 'expo-screen-orientation';

/** Locks the screen to portrait; a refusal changes nothing for the app. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
}

export function unlockOrientation(): void {
  ScreenOrientation.unlockAsync().catch(() => undefined);
}

export function lockLandscape(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(() => undefined);
}
