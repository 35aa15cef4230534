// Catalogue entries as the lists and cards read them, and tolerant readers
// that turn whatever an answer holds into them: a missing list, a value of the
// wrong kind or an entry of an unknown type reads as nothing.

export type Id = number | string;

export interface ExtraField {
  id?: number;
  name?: string;
  value?: string | string[];
}

interface RecordBase {
  id: Id;
  title?: string;
  image?: string;
  [field: string]: unknown;
}

export interface VideoRecord extends RecordBase {
  extrafields?: ExtraField[];
  favorite?: string;
  checked?: string;
}

export interface SelectionRecord extends RecordBase {
  text?: string;
  series?: unknown;
}

export interface ProgramRecord extends RecordBase {
  numberofvideos?: number | string;
  extrafields?: ExtraField[];
  text?: string;
  series?: unknown;
}

export interface ArticleRecord extends RecordBase {
  link?: string;
}

export const ContentType = { video: 1, selection: 2, program: 3, article: 4 } as const;

export type ContentItem =
  | { type: 1; element: VideoRecord }
  | { type: 2; element: SelectionRecord }
  | { type: 3; element: ProgramRecord }
  | { type: 4; element: ArticleRecord };

export interface ItemSeries {
  /** The decoded heading; none when the group has no title. */
  heading?: string;
  items: ContentItem[];
}

export function isRecord(value: unknown): value is Record<string, unknown> {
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

function hasId(value: unknown): value is RecordBase {
  if (!isRecord(value)) return false;
  return typeof value.id === 'number' || (typeof value.id === 'string' && value.id !== '');
}

/** A record that can be drawn as a card: a record with an id. */
export function asEntryRecord(value: unknown): RecordBase | undefined {
  return hasId(value) ? value : undefined;
}

/**
 * The value as a content item, or nothing. The type code must be the number
 * 1 to 4 (a code sent as text is not one) and the element a record with an id.
 */
export function asContentItem(value: unknown): ContentItem | undefined {
  if (!isRecord(value)) return undefined;
  const { type, element } = value;
  if (type !== 1 && type !== 2 && type !== 3 && type !== 4) return undefined;
  if (!hasId(element)) return undefined;
  return { type, element } as ContentItem;
}

/** The drawable content items of a list, in order. */
export function readContentItems(value: unknown): ContentItem[] {
  const items: ContentItem[] = [];
  for (const entry of listOf(value)) {
    const item = asContentItem(entry);
    if (item) items.push(item);
  }
  return items;
}

/** The key of a list row: type, hyphen, id and the list's suffix. */
export function itemKey(item: ContentItem, suffix: string): string {
  return `${item.type}-${item.element.id}${suffix}`;
}
