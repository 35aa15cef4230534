// Browser: the <video> element of the player, prepared for an address: a file or a stream the
// browser plays itself as its source, other streams through hls.js (its light build, loaded
// only then). The one for the press that opens the player is prepared on the touch (a stored
// file's once its page is idle) and starts playing on the press, over the page in the player's
// place, before the player's screen is drawn; its surface then takes it up.
import { whenIdle } from './idleTime';
import { knownLocalFileUrl, resolveLocalFileUrl } from './localFileUrl';

export const isStream = (uri: string) => /\.m3u8(?:[?#]|$)/i.test(uri);

/** A video element loading an address, not yet shown. */
export interface PreparedVideo {
  uri: string;
  video: HTMLVideoElement;
  /** Settles once the source is attached (hls.js loaded); rejects when it cannot be. */
  attached: Promise<void>;
  /** A fatal error of the stream, from now on (and at once for one already met). */
  onFatal: (handler: () => void) => void;
  /** Shows the element over the whole page, in a layer of its own, until its surface takes it. */
  standIn: () => void;
  /** Ends that layer (the element has moved to its surface, or is let go). */
  leaveStandIn: () => void;
  release: () => void;
}

/** Let go of a preparation nobody took by then (the touch did not open the player). */
const UNTAKEN_MS = 15_000;
/** A video playing before the player's screen is drawn stands in for it this long at most. */
const STAND_IN_MS = 3_000;

let held:
  | { source: string; prepared: PreparedVideo; ahead: boolean; timer: ReturnType<typeof setTimeout> }
  | undefined;

export function prepareVideo(uri: string, { ahead = false } = {}): PreparedVideo {
  const video = document.createElement('video');
  video.playsInline = true;
  // Ahead of any touch its first frames are buffered, so that a press plays at once. On the
  // touch the browser's own preload (metadata): 'auto' then made a stored file's first frame
  // some 90 ms later with the CPU 4x slower.
  if (ahead) video.preload = 'auto';
  // The player's picture: the whole box, black around.
  Object.assign(video.style, {
    width: '100%',
    height: '100%',
    objectFit: 'contain',
    backgroundColor: 'black',
  });
  let fatal = false;
  let handler: (() => void) | undefined;
  let released = false;
  let hls: { destroy(): void } | undefined;
  let attached = Promise.resolve();
  let layer: HTMLElement | undefined;
  if (!isStream(uri) || video.canPlayType('application/vnd.apple.mpegurl') !== '') {
    video.src = uri;
  } else {
    attached = import('hls.js/light').then(({ default: Hls }) => {
      if (released) return;
      if (!Hls.isSupported()) throw new Error('No Media Source in this browser');
      const stream = new Hls();
      stream.on(Hls.Events.ERROR, (_event, data) => {
        if (!data.fatal) return;
        fatal = true;
        handler?.();
      });
      stream.loadSource(uri);
      stream.attachMedia(video);
      hls = stream;
    });
  }
  const leaveStandIn = () => {
    layer?.remove();
    layer = undefined;
  };
  return {
    uri,
    video,
    attached,
    onFatal: (next) => {
      handler = next;
      if (fatal) next();
    },
    standIn: () => {
      if (layer || released) return;
      // Where the player's screen will stand: the whole page, black, above everything.
      layer = document.createElement('div');
      Object.assign(layer.style, {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483647',
        backgroundColor: 'black',
      });
      layer.append(video);
      document.body.append(layer);
    },
    leaveStandIn,
    release: () => {
      released = true;
      leaveStandIn();
      video.remove();
      if (hls) hls.destroy();
      else {
        video.removeAttribute('src');
        video.load();
      }
    },
  };
}

function letGo(): void {
  if (!held) return;
  clearTimeout(held.timer);
  held.prepared.release();
  held = undefined;
}

function hold(source: string, url: string, ahead: boolean): void {
  letGo();
  const prepared = prepareVideo(url, { ahead });
  prepared.attached.catch(() => undefined);
  held = { source, prepared, ahead, timer: setTimeout(letGo, UNTAKEN_MS) };
}

/** Starts loading what the player will play at `uri` (a stored file through its object URL). */
export function preloadVideo(uri: string): void {
  // Made ready ahead, and sound: the touch keeps it.
  if (held?.source === uri && held.ahead && !held.prepared.video.error) {
    clearTimeout(held.timer);
    held.timer = setTimeout(letGo, UNTAKEN_MS);
    return;
  }
  letGo();
  // A stored file's URL is made when its page shows; read it now only if it was not.
  const known = knownLocalFileUrl(uri);
  if (known) hold(uri, known, false);
  else
    resolveLocalFileUrl(uri).then(
      (url) => hold(uri, url, false),
      () => undefined,
    );
}

/**
 * A stored file (nothing to fetch): its video made ready from `url`, the page's own object
 * URL for it, once the page is idle, before any touch, so that the press plays it at once;
 * other addresses wait for the touch. Returns what stops it and lets that video go, for a
 * page that goes (or a file read again).
 */
export function preloadStoredVideo(uri: string, url: string): () => void {
  if (!uri.startsWith('file://')) return () => undefined;
  let current = true;
  void whenIdle().then(() => {
    // Never over one a touch made.
    if (current && held?.source !== uri) hold(uri, url, true);
  });
  return () => {
    current = false;
    // The page went: a video made ready for it and not taken goes with it.
    if (held?.source === uri && held.ahead) letGo();
  };
}

/** The player's screen waits this long at most for the picture it opens on. */
const FIRST_FRAME_MS = 500;

/**
 * The press opens the player: the video prepared on its touch starts now, from `start`
 * seconds, shown where the player's screen will stand, and `open` draws that screen once the
 * first frame is up (or the video is slow, fails or may not start): the main thread is the
 * video's until then. `open` at once when the touch prepared no video for `uri` (or its stored
 * file is still being read).
 */
export function playBeforeOpening(uri: string, start: number | undefined, open: () => void): void {
  if (held?.source !== uri) {
    open();
    return;
  }
  const { prepared } = held;
  clearTimeout(held.timer);
  // A screen that never takes it (its code failed to load, the user went back) does not keep it.
  held.timer = setTimeout(letGo, STAND_IN_MS);
  const { video } = prepared;
  let opened = false;
  const openOnce = () => {
    if (opened) return;
    opened = true;
    clearTimeout(slow);
    stopListening();
    open();
  };
  // Back (or the player's Escape) before the screen opened: no player, and the page stays.
  const back = () => {
    opened = true;
    clearTimeout(slow);
    stopListening();
    letGo();
  };
  const escape = (event: KeyboardEvent) => {
    if (event.key === 'Escape') back();
  };
  const stopListening = () => {
    video.removeEventListener('error', openOnce);
    window.removeEventListener('popstate', back);
    window.removeEventListener('keydown', escape, true);
  };
  const slow = setTimeout(openOnce, FIRST_FRAME_MS);
  video.addEventListener('error', openOnce);
  window.addEventListener('popstate', back);
  window.addEventListener('keydown', escape, true);
  if (start !== undefined && start > 0) video.currentTime = start;
  prepared.standIn();
  const firstFrame = () => {
    if (opened) return;
    if (!video.paused && video.currentTime > (start ?? 0)) openOnce();
    else if ('requestVideoFrameCallback' in video) video.requestVideoFrameCallback(firstFrame);
    else setTimeout(firstFrame, 16);
  };
  prepared.attached
    .then(() => video.play())
    .then(firstFrame)
    // A refused start is left to the player, which offers its play control.
    .catch(openOnce);
}

/** The video prepared for `uri`, handed over once; undefined when none was. */
export function takePreparedVideo(uri: string): PreparedVideo | undefined {
  if (held?.prepared.uri !== uri) return undefined;
  const { prepared, timer } = held;
  clearTimeout(timer);
  held = undefined;
  return prepared;
}
