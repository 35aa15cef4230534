// A favourite or completed mark changed on the video page reaches the lists
// already read at once (the Favoris tab, the completed sessions, the home's
// favourites), and they are asked again once the server has the change.
import type { QueryClient } from '@tanstack/react-query';

import type { ContentItem, HomeFeed, VideoRecord } from '@/api/records';

import type { Mark } from './videoPage';

const sameVideo = (item: ContentItem, video: VideoRecord) =>
  item.type === 1 && String(item.element.id) === String(video.id);

/** The items with the video's mark set to `value` wherever it shows. */
function marked(items: readonly ContentItem[], video: VideoRecord, mark: Mark, value: string): ContentItem[] {
  return items.map((item) =>
    sameVideo(item, video) && item.type === 1
      ? { type: 1, element: { ...item.element, [mark]: value } }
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
  return on ? [{ type: 1, element: { ...video, [mark]: value } }, ...others] : others;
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
  favorite: [scope, 'favorites'],
  checked: [scope, 'checkedvideos'],
  home: [scope, 'homev2'],
});

/** Applies the mark to the cached lists of `scope` now. */
export function applyMark(
  client: QueryClient,
  scope: string,
  video: VideoRecord,
  mark: Mark,
  on: boolean,
): void {
  const keys = listKeys(scope);
  for (const listMark of ['favorite', 'checked'] as const) {
    client.setQueryData<ContentItem[] | null>(keys[listMark], (items) =>
      items ? withMark(items, video, mark, on, listMark) : items,
    );
  }
  client.setQueryData<HomeFeed | null>(keys.home, (feed) =>
    feed ? feedWithMark(feed, video, mark, on) : feed,
  );
}

/** Once the server has the change (or failed to take it), the lists are read again. */
export function refreshMarkedLists(client: QueryClient, scope: string): void {
  const keys = listKeys(scope);
  for (const key of [keys.favorite, keys.checked, keys.home]) {
    void client.invalidateQueries({ queryKey: key, exact: true });
  }
}
