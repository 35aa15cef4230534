// Programmes and selections: the twin list screens and pages, and how their
// answers are read.
import { htmlDecode, isEmpty } from '@/api/text';

import {
  asEntryRecord,
  field,
  isRecord,
  type ItemSeries,
  listOf,
  readContentItems,
  type ProgramRecord,
  type SelectionRecord,
} from './contentItems';

export interface Twin {
  listRoute: 'Parcours' | 'Selection';
  listEndpoint: 'programs' | 'selections';
  listKey: 'programs' | 'selections';
  rowSuffix: string;
  pageRoute: 'ParcoursDetail' | 'SelectionDetail';
  pageParam: 'programId' | 'selectionId';
  pageEndpoint: 'program' | 'selection';
  pageKey: 'program' | 'selection';
}

export const programTwin: Twin = {
  listRoute: 'Parcours',
  listEndpoint: 'programs',
  listKey: 'programs',
  rowSuffix: '-item-parcours',
  pageRoute: 'ParcoursDetail',
  pageParam: 'programId',
  pageEndpoint: 'program',
  pageKey: 'program',
};

export const selectionTwin: Twin = {
  listRoute: 'Selection',
  listEndpoint: 'selections',
  listKey: 'selections',
  rowSuffix: '-item-selection',
  pageRoute: 'SelectionDetail',
  pageParam: 'selectionId',
  pageEndpoint: 'selection',
  pageKey: 'selection',
};

export type PageRecord = ProgramRecord | SelectionRecord;

/** The list screen's entries: records with an id, in order; nothing for a body that is not a record. */
export function readListBody(body: unknown): Record<string, unknown> | undefined {
  return isRecord(body) ? body : undefined;
}

export function listEntries(body: Record<string, unknown> | undefined, twin: Twin): PageRecord[] {
  const entries: PageRecord[] = [];
  for (const entry of listOf(body?.[twin.listKey])) {
    const record = asEntryRecord(entry);
    if (record) entries.push(record);
  }
  return entries;
}

/**
 * The page's record from an answer: the body's record key, or empty (the
 * spinner) when the body lacks it. Nothing when there is no body at all.
 */
export function readPageBody(body: unknown, twin: Twin): PageRecord | null | undefined {
  if (!isRecord(body)) return undefined;
  const record = body[twin.pageKey];
  return isRecord(record) && !isEmpty(record) ? (record as PageRecord) : null;
}

/** The record's titled groups of entries; none when `series` is absent or not a list. */
export function readSeries(series: unknown): ItemSeries[] {
  return listOf(series)
    .filter(isRecord)
    .map((group) => {
      const titre = field(group, 'titre');
      const heading = typeof titre === 'string' ? htmlDecode(titre) : undefined;
      return { heading: heading === '' ? undefined : heading, items: readContentItems(group.les_elements) };
    });
}

export function htmlText(record: PageRecord): string {
  return typeof record.text === 'string' ? record.text : '';
}
