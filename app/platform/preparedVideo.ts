// Browser: the <video> element of the player, prepared for an address: a file or a stream the
// browser plays itself as its source, other streams through hls.js (its light build, loaded
// only then). The one for the press that opens the player is prepared on that press, before
// the player's screen is drawn, and its surface takes it up.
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
  release: () => void;
}

/** Let go of a preparation nobody took by then (the press did not open the player). */
const UNTAKEN_MS = 15_000;

let held: { prepared: PreparedVideo; timer: ReturnType<typeof setTimeout> } | undefined;

export function prepareVideo(uri: string): PreparedVideo {
  const video = document.createElement('video');
  video.playsInline = true;
  video.preload = 'auto';
  let fatal = false;
  let handler: (() => void) | undefined;
  let released = false;
  let hls: { destroy(): void } | undefined;
  let attached = Promise.resolve();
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
  return {
    uri,
    video,
    attached,
    onFatal: (next) => {
      handler = next;
      if (fatal) next();
    },
    release: () => {
      released = true;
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

/** Starts loading what the player will play at `uri` (a stored file through its object URL). */
export function preloadVideo(uri: string): void {
  letGo();
  const hold = (url: string) => {
    letGo();
    const prepared = prepareVideo(url);
    prepared.attached.catch(() => undefined);
    held = { prepared, timer: setTimeout(letGo, UNTAKEN_MS) };
  };
  // A stored file's URL is made when its page shows; read it now only if it was not.
  const known = knownLocalFileUrl(uri);
  if (known) hold(known);
  else resolveLocalFileUrl(uri).then(hold, () => undefined);
}

/** The video prepared for `uri`, handed over once; undefined when none was. */
export function takePreparedVideo(uri: string): PreparedVideo | undefined {
  if (held?.prepared.uri !== uri) return undefined;
  const { prepared, timer } = held;
  clearTimeout(timer);
  held = undefined;
  return prepared;
}
