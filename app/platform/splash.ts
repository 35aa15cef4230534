// The native splash screen (the logo on the theme's colour) stays up from the
// bundle's first line until the start-up has drawn its first frame.
import * as SplashScreen from 'expo-splash-screen';

export function holdSplash(): void {
  // Refused only once the splash is already gone: nothing left to hold.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function releaseSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
