// The home feed's sections, built from the last `homev2` answer.
import { isEmpty } from '@/api/text';

import { asEntryRecord, field, isRecord, listOf, type VideoRecord } from './contentItems';

export type HomeFeed = Record<string, unknown>;

/** The answer's body when it holds anything, else nothing (the feed held stays). */
export function readHomeFeed(body: unknown): HomeFeed | undefined {
  return isRecord(body) ? body : undefined;
}

export interface NewSection {
  title: string;
  video: VideoRecord;
  /** The later entries, handed unchanged to the content card. */
  rest: unknown[];
}

export interface FavouritesSection {
  title: string;
  /** The first three entries, handed to the content card. */
  items: unknown[];
}

export type SeriesKind = 'videos' | 'selections' | 'programs';

export interface SeriesSection {
  key: string;
  kind: SeriesKind;
  title: string;
  items: unknown[];
}

export interface HomeSections {
  /** Nothing: a small spinner stands in its place. */
  newest?: NewSection;
  favourites?: FavouritesSection;
  /** Nothing: a small spinner stands in its place. */
  series?: SeriesSection[];
}

const seriesKinds: Record<number, SeriesKind> = { 1: 'videos', 2: 'selections', 3: 'programs' };

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function newestSection(feed: HomeFeed): NewSection | undefined {
  const section = feed.new;
  const items = listOf(field(section, 'items'));
  const first = items[0];
  const video = asEntryRecord(first);
  if (!video) return undefined;
  return { title: text(field(section, 'title')), video: video as VideoRecord, rest: items.slice(1) };
}

function favouritesSection(feed: HomeFeed): FavouritesSection | undefined {
  const items = listOf(field(feed.favorites, 'items'));
  if (items.length === 0) return undefined;
  return { title: text(field(feed.favorites, 'title')), items: items.slice(0, 3) };
}

function seriesSections(feed: HomeFeed): SeriesSection[] | undefined {
  const rows = listOf(feed.series);
  if (rows.length === 0) return undefined;
  const sections: SeriesSection[] = [];
  rows.forEach((row: unknown, index) => {
    if (!isRecord(row)) return;
    // Type codes compare by value: the text "2" is a selection series.
    const kind = seriesKinds[Number(row.type)];
    if (!kind) return;
    sections.push({
      key: `${text(row.id)}-${index}`,
      kind,
      title: text(row.title),
      items: listOf(row.items),
    });
  });
  return sections;
}

export function homeSections(feed: HomeFeed, signedIn: boolean): HomeSections {
  return {
    newest: newestSection(feed),
    favourites: signedIn ? favouritesSection(feed) : undefined,
    series: seriesSections(feed),
  };
}

export function isSignedIn(user: unknown): boolean {
  return !isEmpty(user);
}

/** The element of a carousel tile: tiles draw the element whatever the item's type. */
export function tileRecord(item: unknown): ReturnType<typeof asEntryRecord> {
  return asEntryRecord(field(item, 'element'));
}
