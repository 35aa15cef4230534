// Browser: a <video> element. An HLS stream plays natively where the browser
// can, and through hls.js (its light build) elsewhere, loaded only then; files
// play as they are.
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoSurfaceHandle, VideoSurfaceProps } from './videoSurface.types';

export type { SurfaceStatus, VideoSurfaceHandle, VideoSurfaceProps } from './videoSurface.types';

const isStream = (uri: string) => /\.m3u8(?:[?#]|$)/i.test(uri);

/** Attaches the address to the element; the returned function detaches it. */
async function attach(video: HTMLVideoElement, uri: string, onError: () => void): Promise<() => void> {
  if (!isStream(uri) || video.canPlayType('application/vnd.apple.mpegurl') !== '') {
    video.src = uri;
    return () => {
      video.removeAttribute('src');
      video.load();
    };
  }
  const { default: Hls } = await import('hls.js/light');
  if (!Hls.isSupported()) {
    onError();
    return () => undefined;
  }
  const hls = new Hls();
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) onError();
  });
  hls.loadSource(uri);
  hls.attachMedia(video);
  return () => hls.destroy();
}

export const VideoSurface = forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(function VideoSurface(
  { uri, paused, muted, style, onStatus, onTime, onPlaying, onEnd },
  ref,
) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const handlers = useRef({ onStatus, onTime, onPlaying, onEnd });
  const pausedRef = useRef(paused);
  useEffect(() => {
    handlers.current = { onStatus, onTime, onPlaying, onEnd };
    pausedRef.current = paused;
  });

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    let detach: (() => void) | undefined;
    let current = true;
    const fail = () => current && handlers.current.onStatus('error');
    handlers.current.onStatus('loading');
    attach(video, uri, fail).then((undo) => {
      if (!current) undo();
      else {
        detach = undo;
        // Autoplay may be refused: the player then offers its play control.
        if (!pausedRef.current) video.play().catch(() => handlers.current.onPlaying?.(false));
      }
    }, fail);
    return () => {
      current = false;
      detach?.();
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

  const time = (video: HTMLVideoElement) =>
    handlers.current.onTime(video.currentTime, Number.isFinite(video.duration) ? video.duration : 0);

  return (
    <View style={[styles.box, style]}>
      <video
        ref={videoRef}
        style={{ width: '100%', height: '100%', objectFit: 'contain', backgroundColor: 'black' }}
        playsInline
        preload="auto"
        data-testid="player-video"
        onWaiting={() => handlers.current.onStatus('loading')}
        onCanPlay={() => handlers.current.onStatus('ready')}
        onError={() => handlers.current.onStatus('error')}
        onTimeUpdate={(event) => time(event.currentTarget)}
        onDurationChange={(event) => time(event.currentTarget)}
        onPlay={() => handlers.current.onPlaying?.(true)}
        onPause={() => handlers.current.onPlaying?.(false)}
        onEnded={() => handlers.current.onEnd()}
      />
    </View>
  );
});

const styles = StyleSheet.create({ box: { backgroundColor: 'black' } });
