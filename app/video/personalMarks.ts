// A favourite or completed mark changed on the video page reaches the lists
// already read at once (the Favoris tab, the completed sessions, the home's
// favourites), and they are asked again once the server has the change; a
// change the server did not take is shown back the same way.
import type { QueryClient } from '@tanstack/react-query';

import type { ContentItem, HomeFeed, Id, VideoRecord } from '@/api/records';
import { catalogueKeys } from '@/catalogue/queryKeys';
import { scopedKey } from '@/core/queries/catalogueQuery';

import type { VideoPageData } from './loadVideoPage';
import { videoKeys } from './queryKeys';
import type { Mark } from './videoPage';

const sameVideo = (item: ContentItem, video: VideoRecord) =>
  item.kind === 'video' && String(item.element.id) === String(video.id);

/** The items with the video's mark set to `value` wherever it shows. */
function marked(items: readonly ContentItem[], video: VideoRecord, mark: Mark, value: string): ContentItem[] {
  return items.map((item) =>
    sameVideo(item, video) && item.kind === 'video'
      ? { kind: 'video', element: { ...item.element, [mark]: value } }
      : item,
  );
}

/**
 * The list of the videos holding `mark`, once the video got (`on`) or lost it:
 * first in the list (the server lists the latest first), or gone from it; the
 * video's mark is updated in every entry.
 */
export function withMark(
  items: readonly ContentItem[],
  video: VideoRecord,
  mark: Mark,
  on: boolean,
  listMark: Mark,
): ContentItem[] {
  const value = on ? 'Yes' : 'No';
  const updated = marked(items, video, mark, value);
  if (mark !== listMark) return updated;
  const others = updated.filter((item) => !sameVideo(item, video));
  return on ? [{ kind: 'video', element: { ...video, [mark]: value } }, ...others] : others;
}

/** The home feed with the video's mark updated, and its favourites block following a favourite mark. */
export function feedWithMark(feed: HomeFeed, video: VideoRecord, mark: Mark, on: boolean): HomeFeed {
  const value = on ? 'Yes' : 'No';
  const { newest, favourites, series } = feed;
  return {
    ...feed,
    ...(newest
      ? {
          newest: {
            ...newest,
            video:
              String(newest.video.id) === String(video.id)
                ? { ...newest.video, [mark]: value }
                : newest.video,
            rest: marked(newest.rest, video, mark, value),
          },
        }
      : {}),
    ...(favourites
      ? { favourites: { ...favourites, items: withMark(favourites.items, video, mark, on, 'favorite') } }
      : {}),
    ...(series
      ? {
          series: series.map((row) =>
            row.kind === 'videos' ? { ...row, items: marked(row.items, video, mark, value) } : row,
          ),
        }
      : {}),
  };
}

const listKeys = (scope: string) => ({
  favorite: scopedKey(scope, catalogueKeys.favourites),
  checked: scopedKey(scope, catalogueKeys.checked),
  home: scopedKey(scope, catalogueKeys.home),
});

/** The video's record as a page holds it, when one does. */
function heldRecord(client: QueryClient, scope: string, id: Id): VideoRecord | undefined {
  return (
    client
      .getQueriesData<VideoPageData>({ queryKey: videoKeys.pages(scope, id) })
      .map(([, data]) => data?.record)
      .find((record) => record != null) ?? undefined
  );
}

/**
 * Shows the video's mark as `on` wherever it is held for `scope`: its pages
 * (online and offline), the personal lists and the home feed. A list gains the
 * video only when a page holds its record. A read on its way would bring back
 * what it read before, so it is called off (it then ends on the data set here).
 */
export function setMarkEverywhere(client: QueryClient, scope: string, id: Id, mark: Mark, on: boolean): void {
  const value = on ? 'Yes' : 'No';
  const record = heldRecord(client, scope, id);
  const pages = videoKeys.pages(scope, id);
  client.setQueriesData<VideoPageData>({ queryKey: pages }, (data) =>
    data?.record ? { ...data, record: { ...data.record, [mark]: value } } : data,
  );
  const keys = listKeys(scope);
  const video: VideoRecord = { ...(record ?? { id, title: '', image: '', extrafields: [] }), [mark]: value };
  for (const listMark of ['favorite', 'checked'] as const) {
    client.setQueryData<ContentItem[] | null>(keys[listMark], (items) => {
      if (!items) return items;
      // Without a record to list, the video is only marked where it shows.
      if (!record && on && listMark === mark) return marked(items, video, mark, value);
      return withMark(items, video, mark, on, listMark);
    });
  }
  client.setQueryData<HomeFeed | null>(keys.home, (feed) =>
    feed ? feedWithMark(feed, video, mark, on) : feed,
  );
  for (const queryKey of [pages, keys.favorite, keys.checked, keys.home]) {
    void client.cancelQueries({ queryKey });
  }
}

/** Once the server has the change (or failed to take it), the lists are read again. */
export function refreshMarkedLists(client: QueryClient, scope: string): void {
  const keys = listKeys(scope);
  for (const key of [keys.favorite, keys.checked, keys.home]) {
    void client.invalidateQueries({ queryKey: key, exact: true });
  }
}
