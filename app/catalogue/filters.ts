// The filter groups offered by the server and the search criteria built from
// the keyword and the values chosen in them.
import { htmlDecode } from '@/api/text';

import { field, isRecord, listOf } from './contentItems';

export type Alias = string | number;

export interface FilterValue {
  /** The value's `alias`: what a search sends back for it. */
  id: Alias;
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

/** Keyword under `motcle`; each filter field mapped to its chosen aliases. */
export type SearchCriteria = Record<string, string | Alias[]>;

function plainText(value: unknown): string {
  return typeof value === 'string' ? (htmlDecode(value) ?? '') : '';
}

function isAlias(value: unknown): value is Alias {
  return typeof value === 'string' || typeof value === 'number';
}

/**
 * The groups of a `filter` answer, only those of type "multi"; nothing when
 * the answer carries no list, so that the groups held stay.
 */
export function readFilterGroups(body: unknown): FilterGroup[] | undefined {
  const list = field(body, 'filter');
  if (!Array.isArray(list)) return undefined;
  const groups: FilterGroup[] = [];
  list.forEach((entry: unknown, position) => {
    if (!isRecord(entry) || entry.type !== 'multi') return;
    const fieldname = typeof entry.fieldname === 'string' ? entry.fieldname : '';
    const children: FilterValue[] = [];
    for (const value of listOf(entry.content)) {
      const alias = field(value, 'alias');
      if (isAlias(alias)) children.push({ id: alias, name: plainText(field(value, 'titre')) });
    }
    groups.push({ name: plainText(entry.name), fieldname, id: position, children });
  });
  return groups;
}

/** The request parameter of a field: its name up to the first "[". */
export function fieldKey(fieldname: string | undefined): string {
  const name = fieldname ?? '';
  const bracket = name.indexOf('[');
  return bracket === -1 ? name : name.slice(0, bracket);
}

function sameValue(a: FilterValue, b: FilterValue): boolean {
  return a.fieldname === b.fieldname && String(a.id) === String(b.id);
}

/** Whether the value of the group with `fieldname` is among the chosen ones. */
export function isChosen(chosen: readonly FilterValue[], fieldname: string, value: FilterValue): boolean {
  return chosen.some((c) => sameValue(c, { ...value, fieldname }));
}

/** Removes the value when chosen, else appends it. */
export function toggleValue(chosen: readonly FilterValue[], value: FilterValue): FilterValue[] {
  return chosen.some((c) => sameValue(c, value))
    ? chosen.filter((c) => !sameValue(c, value))
    : [...chosen, value];
}

/** Criteria from the chosen values, in order of choice, and the keyword when it is a non-empty text. */
export function buildCriteria(chosen: readonly FilterValue[], keyword: string | undefined): SearchCriteria {
  const criteria: SearchCriteria = {};
  for (const value of chosen) {
    const key = fieldKey(value.fieldname);
    const list = criteria[key];
    criteria[key] = Array.isArray(list) ? [...list, value.id] : [value.id];
  }
  if (keyword !== undefined && keyword !== '') criteria.motcle = keyword;
  return criteria;
}

/** The criteria with `motcle` set to the keyword (even empty), or without it when there is none. */
export function withKeyword(criteria: SearchCriteria, keyword: string | undefined): SearchCriteria {
  const { motcle: _dropped, ...rest } = criteria;
  return keyword === undefined ? rest : { ...rest, motcle: keyword };
}

/**
 * Chosen values matched with the reloaded groups by field name and alias, so
 * that they stay chosen; a value the server no longer offers stays as it was.
 */
export function rematchChosen(chosen: readonly FilterValue[], groups: readonly FilterGroup[]): FilterValue[] {
  return chosen.map((value) => {
    for (const group of groups) {
      if (group.fieldname !== value.fieldname) continue;
      const fresh = group.children.find((child) => String(child.id) === String(value.id));
      if (fresh) return { ...fresh, fieldname: group.fieldname };
    }
    return value;
  });
}

export interface Chip {
  key: string;
  label: string;
  value: FilterValue;
}

export function chipsOf(chosen: readonly FilterValue[]): Chip[] {
  return chosen.map((value) => ({ key: `${value.fieldname ?? ''}:${value.id}`, label: value.name, value }));
}
