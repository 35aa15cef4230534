// The catalogue server's records as the app reads them, and the tolerant
// readers that build them from an answer: a missing list, a value of the wrong
// kind or an entry of an unknown type reads as nothing, so screens only ever
// see these types. Fields the app does not read travel along untouched (a
// video's record is stored whole with its download).
import { htmlDecode, isEmpty } from './text';

/** An identifier as the server sends it: a number, or its decimal text. */
export type Id = number | string;

type Fields = { [field: string]: unknown };

export interface ExtraField {
  /** As sent: a number, or its digit text (which only some rules accept). */
  id?: number | string;
  name?: string;
  /** A text, or a list of texts (pictogram names, styles...). */
  value: string | string[];
}

/**
 * The proportion (height / width) of every catalogue cover: videos, selections, programmes
 * and articles all come as 16:9 pictures, so a card knows its cover's height before the
 * picture arrives.
 */
export const COVER_RATIO = 9 / 16;

interface EntryRecord extends Fields {
  id: Id;
  /** As received: video titles are shown as they are, the others through `htmlDecode`. */
  title: string;
  /** The cover's address; empty when the record has none. */
  image: string;
}

export interface VideoRecord extends EntryRecord {
  /** Read by position in cards, by `id` on the video page. */
  extrafields: ExtraField[];
  /** "Yes" when among the user's favourites. */
  favorite?: string;
  /** "Yes" when marked as a completed session. */
  checked?: string;
}

export interface ItemSeries {
  /** The decoded heading; none when the group has no title. */
  heading?: string;
  items: ContentItem[];
}

export interface SelectionRecord extends EntryRecord {
  /** HTML description (the page only). */
  text: string;
  series: ItemSeries[];
}

export interface ProgramRecord extends EntryRecord {
  numberofvideos: number | string;
  extrafields: ExtraField[];
  /** HTML description (the page only). */
  text: string;
  series: ItemSeries[];
}

export interface ArticleRecord extends EntryRecord {
  /** The article's web address, opened outside the app. */
  link: string;
}

/** The kinds of content, named once here for the server's codes 1 to 4 (`readContentItem`). */
interface ContentKinds {
  video: VideoRecord;
  selection: SelectionRecord;
  programme: ProgramRecord;
  article: ArticleRecord;
}

export type ContentItem = {
  [Kind in keyof ContentKinds]: { kind: Kind; element: ContentKinds[Kind] };
}[keyof ContentKinds];

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a list, else the empty list. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The field of a record, or nothing when the value is not a record. */
export function field(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

/** A text or a number as text; anything else as the empty text. */
export function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function isId(value: unknown): value is Id {
  return typeof value === 'number' || (typeof value === 'string' && value !== '');
}

function readExtraField(value: unknown): ExtraField | undefined {
  if (!isRecord(value)) return undefined;
  const raw = value.value;
  const fieldValue = Array.isArray(raw) ? raw.filter((v): v is string => typeof v === 'string') : text(raw);
  return {
    ...(typeof value.id === 'number' || typeof value.id === 'string' ? { id: value.id } : {}),
    ...(typeof value.name === 'string' ? { name: value.name } : {}),
    value: fieldValue,
  };
}

/** Extra fields keep their positions: cards read them by index, so a broken entry reads as an empty one. */
function readExtraFields(value: unknown): ExtraField[] {
  return listOf(value).map((entry) => readExtraField(entry) ?? { value: '' });
}

function entry(value: unknown): EntryRecord | undefined {
  if (!isRecord(value) || !isId(value.id)) return undefined;
  return { ...value, id: value.id, title: text(value.title), image: text(value.image) };
}

export function readVideo(value: unknown): VideoRecord | undefined {
  const base = entry(value);
  if (!base) return undefined;
  const marks = {
    ...(typeof base.favorite === 'string' ? { favorite: base.favorite } : {}),
    ...(typeof base.checked === 'string' ? { checked: base.checked } : {}),
  };
  return { ...base, ...marks, extrafields: readExtraFields(base.extrafields) };
}

export function readSelection(value: unknown): SelectionRecord | undefined {
  const base = entry(value);
  if (!base) return undefined;
  return { ...base, text: text(base.text), series: readSeries(base.series) };
}

export function readProgram(value: unknown): ProgramRecord | undefined {
  const base = entry(value);
  if (!base) return undefined;
  const count = base.numberofvideos;
  return {
    ...base,
    numberofvideos: typeof count === 'number' || typeof count === 'string' ? count : '',
    extrafields: readExtraFields(base.extrafields),
    text: text(base.text),
    series: readSeries(base.series),
  };
}

export function readArticle(value: unknown): ArticleRecord | undefined {
  const base = entry(value);
  return base ? { ...base, link: text(base.link) } : undefined;
}

/**
 * The value as a content item, or nothing. The type code must be the number
 * 1 to 4 (a code sent as text is not one) and the element a record with an id.
 */
export function readContentItem(value: unknown): ContentItem | undefined {
  if (!isRecord(value)) return undefined;
  const { type, element } = value;
  switch (type) {
    case 1: {
      const video = readVideo(element);
      return video && { kind: 'video', element: video };
    }
    case 2: {
      const selection = readSelection(element);
      return selection && { kind: 'selection', element: selection };
    }
    case 3: {
      const program = readProgram(element);
      return program && { kind: 'programme', element: program };
    }
    case 4: {
      const article = readArticle(element);
      return article && { kind: 'article', element: article };
    }
    default:
      return undefined;
  }
}

/** The readable entries of a list, in order. */
export function readList<T>(value: unknown, read: (entry: unknown) => T | undefined): T[] {
  const out: T[] = [];
  for (const item of listOf(value)) {
    const record = read(item);
    if (record !== undefined) out.push(record);
  }
  return out;
}

export function readContentItems(value: unknown): ContentItem[] {
  return readList(value, readContentItem);
}

/** Titled groups of entries; none when the value is not a list. */
export function readSeries(value: unknown): ItemSeries[] {
  return readList(value, (group) => {
    if (!isRecord(group)) return undefined;
    const heading = typeof group.titre === 'string' ? htmlDecode(group.titre) : undefined;
    return {
      ...(heading ? { heading } : {}),
      items: readContentItems(group.les_elements),
    };
  });
}

/** The key of a list row: kind, hyphen, id and the list's suffix. */
export function itemKey(item: ContentItem, suffix: string): string {
  return `${item.kind}-${item.element.id}${suffix}`;
}

// Answers, endpoint by endpoint. Reading nothing (`undefined`) means the answer
// had no body: the screen keeps what it showed.

/** A body worth keeping: a record with at least one field. */
function body(value: unknown): Fields | undefined {
  return isRecord(value) && !isEmpty(value) ? value : undefined;
}

export type HomeSeries =
  | { key: string; kind: 'videos'; title: string; items: ContentItem[] }
  | { key: string; kind: 'selections'; title: string; items: SelectionRecord[] }
  | { key: string; kind: 'programs'; title: string; items: ProgramRecord[] };

export interface HomeFeed {
  /** The newest video, and the later entries of its block. Nothing: a small spinner. */
  newest?: { title: string; video: VideoRecord; rest: ContentItem[] };
  /** The signed-in user's favourites. */
  favourites?: { title: string; items: ContentItem[] };
  /** Nothing: a small spinner. */
  series?: HomeSeries[];
}

/** Tiles draw each entry's element whatever the entry's type. */
function elements<T>(items: unknown, read: (value: unknown) => T | undefined): T[] {
  return readList(items, (item) => read(field(item, 'element')));
}

function readHomeSeries(rows: unknown): HomeSeries[] | undefined {
  const list = listOf(rows);
  if (list.length === 0) return undefined;
  const series: HomeSeries[] = [];
  list.forEach((row, index) => {
    if (!isRecord(row)) return;
    const key = `${text(row.id)}-${index}`;
    const title = text(row.title);
    // Type codes compare by value: the text "2" is a selection series.
    switch (Number(row.type)) {
      case 1:
        series.push({ key, kind: 'videos', title, items: readContentItems(row.items) });
        return;
      case 2:
        series.push({ key, kind: 'selections', title, items: elements(row.items, readSelection) });
        return;
      case 3:
        series.push({ key, kind: 'programs', title, items: elements(row.items, readProgram) });
        return;
    }
  });
  return series;
}

export function readHomeFeed(value: unknown): HomeFeed | undefined {
  const feed = body(value);
  if (!feed) return undefined;
  const newItems = listOf(field(feed.new, 'items'));
  const video = readVideo(newItems[0]);
  const favourites = readContentItems(field(feed.favorites, 'items'));
  const series = readHomeSeries(feed.series);
  return {
    ...(video
      ? {
          newest: {
            title: text(field(feed.new, 'title')),
            video,
            rest: readContentItems(newItems.slice(1)),
          },
        }
      : {}),
    ...(favourites.length > 0
      ? { favourites: { title: text(field(feed.favorites, 'title')), items: favourites } }
      : {}),
    ...(series ? { series } : {}),
  };
}

export interface SearchPage {
  /** Nothing when the answer carries no list: the results stay as they were. */
  items?: ContentItem[];
  totalpages?: number;
}

export function readSearchPage(value: unknown): SearchPage {
  const search = field(value, 'search');
  const list = field(search, 'les_elements');
  // The page count stands beside the list; some answers put it at the top level.
  const pagination = field(search, 'pagination') ?? field(value, 'pagination');
  const totalpages = Number(field(pagination, 'totalpages'));
  return {
    ...(Array.isArray(list) ? { items: readContentItems(list) } : {}),
    ...(Number.isFinite(totalpages) && field(pagination, 'totalpages') !== undefined ? { totalpages } : {}),
  };
}

export interface FilterValue {
  /** The value's `alias`: what a search sends back for it. */
  id: string | number;
  name: string;
  /** Its group's field name, given when the value is chosen. */
  fieldname?: string;
}

export interface FilterGroup {
  name: string;
  fieldname: string;
  /** Position in the server's whole list, groups left out included. */
  id: number;
  children: FilterValue[];
}

/**
 * The groups of a `filter` answer, only those of type "multi"; nothing when
 * the answer carries no list, so that the groups held stay.
 */
export function readFilterGroups(value: unknown): FilterGroup[] | undefined {
  const list = field(value, 'filter');
  if (!Array.isArray(list)) return undefined;
  const groups: FilterGroup[] = [];
  list.forEach((group: unknown, position) => {
    if (!isRecord(group) || group.type !== 'multi') return;
    const children = readList(group.content, (option) => {
      const alias = field(option, 'alias');
      if (typeof alias !== 'string' && typeof alias !== 'number') return undefined;
      return { id: alias, name: htmlDecode(text(field(option, 'titre'))) ?? '' };
    });
    groups.push({
      name: htmlDecode(text(group.name)) ?? '',
      fieldname: typeof group.fieldname === 'string' ? group.fieldname : '',
      id: position,
      children,
    });
  });
  return groups;
}

/** The `search` parameter of a filter group: its `fieldname` up to the first "[". */
export function filterParamName(fieldname: string | undefined): string {
  const name = fieldname ?? '';
  const bracket = name.indexOf('[');
  return bracket === -1 ? name : name.slice(0, bracket);
}

export type PageRecord = ProgramRecord | SelectionRecord;

/** The entries of `programs` or `selections`; nothing for an answer without a body. */
export function readPageList<T extends PageRecord>(
  value: unknown,
  key: 'programs' | 'selections',
  read: (entry: unknown) => T | undefined,
): T[] | undefined {
  const answer = body(value);
  return answer ? readList(answer[key], read) : undefined;
}

/**
 * A programme's or selection's page from its answer: the record, `null` when
 * the body lacks it (the page keeps its spinner), nothing for no body at all.
 */
export function readPage<T extends PageRecord>(
  value: unknown,
  key: 'program' | 'selection',
  read: (entry: unknown) => T | undefined,
): T | null | undefined {
  if (!isRecord(value)) return undefined;
  const record = value[key];
  return (isRecord(record) && !isEmpty(record) && read(record)) || null;
}

/** The entries of a personal list (`favorites`, `checkedvideos`); nothing for an answer without a body. */
export function readPersonalList(
  value: unknown,
  key: 'favorites' | 'checkedvideos',
): ContentItem[] | undefined {
  const answer = body(value);
  return answer ? readContentItems(field(answer[key], 'les_elements')) : undefined;
}
