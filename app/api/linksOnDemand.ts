// Link decoding, with its ciphers, loads with the first video that needs it (or ahead, with
// the screens loaded on demand), not with the first screen: a chunk of its own on the web.
import type { VideoLinks } from './links';

type LinkSettings = { cryptoPwd: string; videoHostUrl: string };

type Links = typeof import('./links');

let loading: Promise<Links> | undefined;
let loaded: Links | undefined;

/** Loads the decoding code now; a failed load is tried again at the next call. */
export function loadLinks(): Promise<Links> {
  loading ??= import('./links').then(
    (links) => (loaded = links),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Runs `run` with the decoding code: at once when it is in (a press answers in the same frame), else once loaded. */
export function withLinks(run: (links: Links) => void, failed: (error: unknown) => void): void {
  if (loaded) run(loaded);
  else loadLinks().then(run, failed);
}

/** The addresses a video's encrypted link holds (getLink, once its code is in). */
export async function decodedLink(link: string, settings: LinkSettings): Promise<VideoLinks> {
  return (await loadLinks()).getLink(link, settings);
}
