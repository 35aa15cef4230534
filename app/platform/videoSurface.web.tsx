// Browser: a <video> element. An HLS stream plays natively where the browser
// can, and through hls.js (its light build) elsewhere, loaded only then; files
// play as they are. The element prepared on the press that opened the player
// (platform/videoPreload) is taken up, its source already loading or playing.
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { prepareVideo, takePreparedVideo } from './preparedVideo';
import type { VideoSurfaceHandle, VideoSurfaceProps } from './videoSurface.types';

export type { SurfaceStatus, VideoSurfaceHandle, VideoSurfaceProps } from './videoSurface.types';

export const VideoSurface = forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(function VideoSurface(
  { uri, paused, muted, style, onStatus, onTime, onPlaying, onEnd },
  ref,
) {
  const boxRef = useRef<View>(null);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const handlers = useRef({ onStatus, onTime, onPlaying, onEnd });
  const pausedRef = useRef(paused);
  const mutedRef = useRef(muted);
  useEffect(() => {
    handlers.current = { onStatus, onTime, onPlaying, onEnd };
    pausedRef.current = paused;
    mutedRef.current = muted;
  });

  // In the page before the player's first paint: the element's first frame is what it waits for.
  useLayoutEffect(() => {
    const box = boxRef.current as unknown as HTMLElement | null;
    if (!box) return;
    const prepared = takePreparedVideo(uri) ?? prepareVideo(uri);
    const { video } = prepared;
    video.dataset.testid = 'player-video';
    video.muted = mutedRef.current;
    const time = () =>
      handlers.current.onTime(video.currentTime, Number.isFinite(video.duration) ? video.duration : 0);
    const listeners: Record<string, () => void> = {
      waiting: () => handlers.current.onStatus('loading'),
      canplay: () => handlers.current.onStatus('ready'),
      error: () => handlers.current.onStatus('error'),
      timeupdate: time,
      durationchange: time,
      play: () => handlers.current.onPlaying?.(true),
      pause: () => handlers.current.onPlaying?.(false),
      ended: () => handlers.current.onEnd(),
    };
    for (const [name, listener] of Object.entries(listeners)) video.addEventListener(name, listener);
    // Moved in the same task from the layer it may have started in: it plays on.
    box.append(video);
    prepared.leaveStandIn();
    videoRef.current = video;

    let current = true;
    const fail = () => current && handlers.current.onStatus('error');
    // Taken up ready (it loaded while the screen opened): the surface says so at once.
    handlers.current.onStatus(video.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA ? 'ready' : 'loading');
    if (video.readyState > 0) time();
    if (video.error) fail();
    prepared.onFatal(fail);
    prepared.attached.then(() => {
      // Autoplay may be refused: the player then offers its play control.
      if (current && !pausedRef.current) video.play().catch(() => handlers.current.onPlaying?.(false));
    }, fail);
    return () => {
      current = false;
      for (const [name, listener] of Object.entries(listeners)) video.removeEventListener(name, listener);
      prepared.release();
      video.remove();
      videoRef.current = null;
    };
  }, [uri]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    if (paused) video.pause();
    else if (video.readyState > 0 || video.src) video.play().catch(() => handlers.current.onPlaying?.(false));
  }, [paused]);

  useEffect(() => {
    if (videoRef.current) videoRef.current.muted = muted;
  }, [muted]);

  useImperativeHandle(ref, () => ({
    seekTo: (seconds) => {
      if (videoRef.current) videoRef.current.currentTime = seconds;
    },
  }));

  return <View ref={boxRef} style={[styles.box, style]} />;
});

const styles = StyleSheet.create({ box: { backgroundColor: 'black' } });
