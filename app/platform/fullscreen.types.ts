// The player's full-screen mode, on phones and in the browser.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface Fullscreen {
  active: boolean;
  toggle(): void;
  /** Back to the ordinary view (nothing when not in full screen). */
  exit(): void;
}

/** `target`: the view that fills the screen, with everything drawn in it. */
export type UseFullscreen = (target: RefObject<View | null>) => Fullscreen;
