// One load of the video page: the download store first, then (online) the
// server's record, its link decoded, and the removal of a download the server
// no longer offers. A failed request fails the load, so the page keeps what it
// showed; a downloaded video shows its stored record before the server is asked.
import type { Endpoints } from '@/api/endpoints';
import { decodedLink } from '@/api/linksOnDemand';
import type { Id, ItemSeries, VideoRecord } from '@/api/records';
import type { CommentRecord } from '@/api/types';
import type { DownloadStore } from '@/offline/downloadStore';

export interface VideoPageData {
  /** Nothing to show: neither the server nor the download store gave a record. */
  record: VideoRecord | null;
  series: ItemSeries[];
  comments: CommentRecord[];
  /** What the play mark hands to the player: the stream, or the downloaded file; "" for nothing yet. */
  playerUri: string;
  /** The video is in the download store. */
  downloaded: boolean;
}

export interface LoadDeps {
  endpoints: Pick<Endpoints, 'video'>;
  store: Pick<DownloadStore, 'getVideo' | 'removeVideo'>;
  settings: { cryptoPwd: string; videoHostUrl: string };
  logError: (message: string, error?: unknown) => void;
  /**
   * A downloaded video's page as the download store alone gives it, handed over
   * before the server is asked: shown at once, and playing its file, whatever
   * the server does then.
   */
  onStored?: (page: VideoPageData) => void;
}

export const EMPTY_PAGE: VideoPageData = {
  record: null,
  series: [],
  comments: [],
  playerUri: '',
  downloaded: false,
};

/** The stream address of a record's link; throws when the link cannot be decoded. */
export async function streamOf(record: VideoRecord, settings: LoadDeps['settings']): Promise<string> {
  const link = (record.access as { link?: unknown } | undefined)?.link;
  if (typeof link !== 'string') throw new Error('The video has no link');
  return (await decodedLink(link, settings)).stream;
}

/**
 * `previous` is what the page shows; the result replaces it. A request that
 * fails or answers without a body rejects: the page keeps what it had.
 */
export async function loadVideoPage(
  id: Id,
  connected: boolean,
  previous: VideoPageData | undefined,
  { endpoints, store, settings, logError, onStored }: LoadDeps,
): Promise<VideoPageData> {
  const shown = previous ?? EMPTY_PAGE;
  let entry = await store.getVideo(id);
  let next: VideoPageData = { ...shown };
  if (connected && entry.video) {
    onStored?.({
      ...shown,
      record: shown.record ?? entry.video,
      downloaded: true,
      playerUri: entry.path ?? shown.playerUri,
    });
  }

  if (connected) {
    const page = await endpoints.video(id);
    if (page === undefined) throw new Error('The video answer had no body');
    if (page.video) {
      next = { ...next, record: page.video, series: page.series, comments: page.comments };
      try {
        next.playerUri = await streamOf(page.video, settings);
      } catch (error) {
        // The record shows, the player keeps its address, the download is not applied.
        logError('The video link could not be decoded', error);
        return next;
      }
    } else if (entry.video) {
      await store.removeVideo(id).catch((error: unknown) => logError('Removing a withdrawn download', error));
      entry = {};
    }
  }

  if (entry.video) {
    if (!connected) next.record = entry.video;
    next.downloaded = true;
    // A folder without its file keeps playing the stream.
    if (entry.path) next.playerUri = entry.path;
  } else {
    next.downloaded = false;
  }
  return next;
}
