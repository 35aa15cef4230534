// The picture of the player: one video, drawn to fit, with no controls of its
// own (the player draws its overlay), on phones and in the browser.
import type { StyleProp, ViewStyle } from 'react-native';

export type SurfaceStatus = 'loading' | 'ready' | 'error';

export interface VideoSurfaceProps {
  /** A stream or file address; a stored file ("file://") already resolved for the platform. */
  uri: string;
  paused: boolean;
  muted: boolean;
  style?: StyleProp<ViewStyle>;
  onStatus: (status: SurfaceStatus) => void;
  /** Seconds played and the length (0 while unknown), a few times a second. */
  onTime: (position: number, duration: number) => void;
  /** Playback started or stopped (the platform may refuse to start). */
  onPlaying?: (playing: boolean) => void;
  onEnd: () => void;
}

export interface VideoSurfaceHandle {
  seekTo(seconds: number): void;
}
