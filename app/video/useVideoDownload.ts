// The download button's work: start a download with its live progress,
// cancel it, stop it when the page loses focus, delete a downloaded video
// after confirmation.
import { useFocusEffect } from '@react-navigation/native';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { withLinks } from '@/api/linksOnDemand';
import type { VideoRecord } from '@/api/records';
import type { AppNavigation } from '@/core/navigation/useAppNavigation';
import { useServices } from '@/core/services';
import type { DownloadProgress } from '@/offline/downloadStore';
import { useDownloadStore } from '@/offline/DownloadsProvider';
import { confirm } from '@/platform/alert';
import type { AlertButton } from '@/platform/alert';

import { streamOf } from './loadVideoPage';
import { updateVideoPage } from './queries';
import { videoKeys } from './queryKeys';
import { downloadFailureMessage, downloadsListRoute, messages } from './videoPage';

/**
 * `progress` is missing until the first report arrives; the job id is left out because the button
 * has no use for it.
 */
export type DownloadButtonState =
  | { kind: 'absent' }
  | { kind: 'downloading'; progress?: Omit<DownloadProgress, 'jobId'> }
  | { kind: 'downloaded' };

export interface VideoDownload {
  state: DownloadButtonState;
  press(): void;
}

/**
 * Drives the button from two sources: local state for a running download, and the caller's
 * `downloaded` for a finished one. A start goes through withLinks, then startWith, then
 * store.download, whose end updates the cached page under `queryKey`. The `run` ref links that
 * chain to stop, which can be called at any moment, even before the store has given a job id.
 */
export function useVideoDownload({
  record,
  downloaded,
  queryKey,
  from,
  navigation,
  showMessage,
}: {
  record: VideoRecord;
  downloaded: boolean;
  queryKey: readonly unknown[];
  /**
   * The route the page was opened from; it matters after a deletion, when the two downloads lists
   * are returned to.
   */
  from: string | undefined;
  navigation: AppNavigation;
  showMessage: (text: string) => void;
}): VideoDownload {
  const { endpoints, settings, logError } = useServices();
  const store = useDownloadStore();
  const client = useQueryClient();
  // Counted once a download is complete; its failure is nobody's to meet.
  const downloadStat = useMutation({
    mutationKey: videoKeys.downloadStat,
    networkMode: 'always',
    mutationFn: (id: VideoRecord['id']) => endpoints.downloadstat(id),
    onError: (error) => logError('The download was not counted', error),
  });
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState<Omit<DownloadProgress, 'jobId'>>();
  // The running download: its job (known from its first report) and whether
  // it was asked to stop before that report came.
  const run = useRef<{ jobId?: number; stopAsked: boolean } | undefined>(undefined);

  // Must keep its identity between draws: the focus effect below depends on it, and a new function
  // would run the old cleanup, so the first progress report would stop the download it reports.
  const stop = useCallback(() => {
    const current = run.current;
    if (!current) return;
    // Cleared first, so a second call, such as a blur after a cancel, finds nothing to stop.
    run.current = undefined;
    // Set on the object the callbacks of this run hold, so they still see the request after `run`
    // is emptied or taken by a newer download.
    current.stopAsked = true;
    setProgress(undefined);
    setDownloading(false);
    if (current.jobId !== undefined) void store.stop(current.jobId);
  }, [store]);

  // Leaving the page, or opening anything above it, stops its download.
  useFocusEffect(useCallback(() => stop, [stop]));

  function undecoded(error: unknown) {
    logError('The video link could not be decoded', error);
    showMessage(messages.failed);
  }

  function start() {
    withLinks(startWith, undecoded);
  }

  // Receives getLink as an argument; the import in its type is erased, so it loads nothing by
  // itself.
  function startWith({ getLink }: { getLink: typeof import('@/api/links').getLink }) {
    let low: string;
    try {
      const link = (record.access as { link?: unknown } | undefined)?.link;
      // Decoding comes before any state is set, so a link that throws leaves the button as it was,
      // with the failure message shown.
      low = getLink(typeof link === 'string' ? link : '', settings).low;
    } catch (error) {
      undecoded(error);
      return;
    }
    const current: { jobId?: number; stopAsked: boolean } = { stopAsked: false };
    run.current = current;
    showMessage(messages.downloading);
    setProgress(undefined);
    setDownloading(true);
    const onProgress = ({ jobId, ...report }: DownloadProgress) => {
      current.jobId = jobId;
      // A stop asked before the first report had no job to name; this report brings the id, so the
      // job is stopped here and its progress is not drawn.
      if (current.stopAsked) {
        void store.stop(jobId);
        return;
      }
      setProgress(report);
    };
    // A failure is read from the resolved value, not from a rejection.
    void store.download(low, record, onProgress).then(async (error) => {
      // stop has already reset the button, and `run` may now belong to a newer download that must
      // not be cleared.
      if (current.stopAsked) return;
      run.current = undefined;
      const entry = store.getVideo(record.id);
      setDownloading(false);
      if (error) {
        const message = downloadFailureMessage(error);
        // A download that ended as 'stopped' has no message, so the button just goes back.
        if (message) showMessage(message);
        return;
      }
      // `run` is already empty here, so leaving the page during this wait no longer stops anything
      // and the finished download is still recorded.
      const { video, path } = await entry;
      if (!video) {
        showMessage(messages.failed);
        return;
      }
      updateVideoPage(client, queryKey, (data) => ({
        ...data,
        downloaded: true,
        playerUri: path ?? data.playerUri,
      }));
      showMessage(messages.downloaded);
      // Reached once the download has ended without error and its video was found in the store.
      downloadStat.mutate(record.id);
    });
  }

  // The message is given here and not in stop, which also runs, silently, when the page loses
  // focus.
  function cancel() {
    showMessage(messages.cancelled);
    stop();
  }

  function remove() {
    const buttons: AlertButton[] = [
      { text: 'Annuler', style: 'cancel' },
      {
        text: 'Confirmer',
        onPress: () => {
          store.removeVideo(record.id).then(
            async () => {
              const list = downloadsListRoute(from);
              let stream: string | undefined;
              try {
                // Awaited before the page is updated, so the mark and the player's address change
                // in one write.
                stream = await streamOf(record, settings);
              } catch {
                // offline, or a link that does not decode: the player keeps its address
              }
              updateVideoPage(client, queryKey, (data) => ({
                ...data,
                downloaded: false,
                playerUri: stream ?? data.playerUri,
              }));
              // Coming from 'Download', the page returns there with `deleted: true` and says
              // nothing itself; from any other route the user stays and reads the message here.
              if (list) navigation.navigate(list, { deleted: true });
              else showMessage(messages.deleted);
            },
            () => updateVideoPage(client, queryKey, (data) => ({ ...data, downloaded: false })),
          );
        },
      },
    ];
    confirm({
      title: 'Confirmer la suppression',
      message: 'Vous allez effacer ce téléchargement, souhaitez-vous continuer ?',
      buttons,
    });
  }

  // A running download wins over `downloaded`. Without a report the `progress` key is left out,
  // which downloadLabel reads as "0 %".
  const state: DownloadButtonState = downloading
    ? { kind: 'downloading', ...(progress ? { progress } : {}) }
    : downloaded
      ? { kind: 'downloaded' }
      : { kind: 'absent' };

  return {
    state,
    press: () => {
      if (state.kind === 'downloading') cancel();
      else if (state.kind === 'downloaded') remove();
      else start();
    },
  };
}
