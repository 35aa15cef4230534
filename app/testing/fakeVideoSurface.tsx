// The player's picture in component tests (jest.setup.ts puts it in place of
// app/platform/videoSurface): a view that carries the surface's callbacks, so
// that a test can make the video load, fail, advance or end.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { VideoSurfaceHandle, VideoSurfaceProps } from '@/platform/videoSurface.types';

export type { SurfaceStatus, VideoSurfaceHandle, VideoSurfaceProps } from '@/platform/videoSurface.types';

/** Where each surface was asked to seek, in order. */
export const seeks: number[] = [];

export const VideoSurface = forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(function VideoSurface(
  { uri, paused, muted, onStatus, onTime, onEnd },
  ref,
) {
  useImperativeHandle(ref, () => ({
    seekTo: (seconds) => seeks.push(seconds),
  }));
  return (
    <View
      testID="video-surface"
      accessibilityValue={{ text: uri }}
      accessibilityState={{ busy: !paused, checked: muted }}
      {...{ onStatus, onTime, onEnd }}
    />
  );
});
