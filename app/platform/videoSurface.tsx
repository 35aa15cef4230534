// Phones: expo-video without its native controls. It keeps playing in the
// background, and its playback audio session ignores the silent switch.
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { type ComponentProps, forwardRef, useEffect, useImperativeHandle } from 'react';

import type { VideoSurfaceHandle, VideoSurfaceProps } from './videoSurface.types';

export type { SurfaceStatus, VideoSurfaceHandle, VideoSurfaceProps } from './videoSurface.types';

export const VideoSurface = forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(function VideoSurface(
  { uri, paused, muted, style, onStatus, onTime, onPlaying, onEnd },
  ref,
) {
  // A change of `uri` makes a new player, set up here before use. `muted` and `paused` are left to
  // the effects below, which can follow later changes.
  const player = useVideoPlayer(uri, (created) => {
    created.loop = false;
    created.volume = 1;
    created.playbackRate = 1;
    created.staysActiveInBackground = true;
    // In seconds: 0.25 gives `onTime` about four calls a second during playback.
    created.timeUpdateEventInterval = 0.25;
  });

  useEffect(() => {
    player.muted = muted;
  }, [player, muted]);
  // `player` is a dependency so that a new player, after a change of address, also receives the
  // current play or pause state.
  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);

  useEventListener(player, 'statusChange', ({ status }) => {
    // Two statuses are named; whatever else the player reports, such as idle, reads as loading.
    onStatus(status === 'error' ? 'error' : status === 'readyToPlay' ? 'ready' : 'loading');
  });
  // A duration that is NaN or missing becomes 0, which `onTime` defines as unknown.
  useEventListener(player, 'timeUpdate', ({ currentTime }) => onTime(currentTime, player.duration || 0));
  useEventListener(player, 'playingChange', ({ isPlaying }) => onPlaying?.(isPlaying));
  useEventListener(player, 'playToEnd', onEnd);

  // Rebuilt when the player changes, so that `seekTo` never moves a replaced one.
  useImperativeHandle(
    ref,
    () => ({
      seekTo: (seconds) => {
        player.currentTime = seconds;
      },
    }),
    [player],
  );

  return (
    <VideoView
      // The web type check reads expo-video's web view, which names its own player type.
      player={player as ComponentProps<typeof VideoView>['player']}
      style={style}
      contentFit="contain"
      nativeControls={false}
      fullscreenOptions={{ enable: true, orientation: 'default' }}
    />
  );
});
