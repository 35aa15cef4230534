// The search criteria built from the keyword and the values chosen in the
// filter groups, and how they travel in the Explorer's address.
import { type FilterGroup, type FilterValue, filterParamName } from '@/api/records';
import { removeEmojis } from '@/api/emoji';

export type { FilterGroup, FilterValue };

export type Alias = string | number;

/** Keyword under `motcle`; each filter field mapped to its chosen aliases. */
export type SearchCriteria = Record<string, string | Alias[]>;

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

/** The longest keyword the server searches; a longer one is refused. */
export const KEYWORD_MAX_LENGTH = 200;

/** The keyword as searched: the catalogue's texts hold no emoji, so a typed one would match nothing. */
export const searchedKeyword = (keyword: string): string => removeEmojis(keyword);

/** Criteria from the chosen values, in order of choice, and the keyword when it is a non-empty text. */
export function buildCriteria(chosen: readonly FilterValue[], keyword: string | undefined): SearchCriteria {
  const criteria: SearchCriteria = {};
  for (const value of chosen) {
    const key = filterParamName(value.fieldname);
    const list = criteria[key];
    criteria[key] = Array.isArray(list) ? [...list, value.id] : [value.id];
  }
  if (keyword !== undefined && keyword !== '') criteria.motcle = searchedKeyword(keyword);
  return criteria;
}

/** The criteria with `motcle` set to the keyword (even empty), or without it when there is none. */
export function withKeyword(criteria: SearchCriteria, keyword: string | undefined): SearchCriteria {
  const { motcle: _dropped, ...rest } = criteria;
  return keyword === undefined ? rest : { ...rest, motcle: searchedKeyword(keyword) };
}

/**
 * Chosen values matched with the reloaded groups by field and alias, so that
 * they stay chosen (a value from an address knows only its field's parameter
 * name); a value the server no longer offers stays as it was.
 */
export function rematchChosen(chosen: readonly FilterValue[], groups: readonly FilterGroup[]): FilterValue[] {
  return chosen.map((value) => {
    for (const group of groups) {
      if (filterParamName(group.fieldname) !== filterParamName(value.fieldname)) continue;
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

// Route parameters of the Explorer that are not criteria.
const notCriteria = new Set(['title', 'routeKey']);

/**
 * Criteria read back from the Explorer's address: the keyword, and per field
 * its aliases (one value reads as a list of one).
 */
export function criteriaFromParams(params: Readonly<Record<string, unknown>> | undefined): SearchCriteria {
  const criteria: SearchCriteria = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (notCriteria.has(key)) continue;
    if (key === 'motcle') {
      if (typeof value === 'string') criteria.motcle = value;
      continue;
    }
    const aliases = (Array.isArray(value) ? value : [value]).filter(
      (alias): alias is Alias => typeof alias === 'string' || typeof alias === 'number',
    );
    if (aliases.length > 0) criteria[key] = aliases;
  }
  return criteria;
}

/** The values chosen in criteria read from an address; their names come with the groups. */
export function chosenFromCriteria(criteria: SearchCriteria): FilterValue[] {
  const chosen: FilterValue[] = [];
  for (const [key, value] of Object.entries(criteria)) {
    if (key === 'motcle' || !Array.isArray(value)) continue;
    for (const alias of value) chosen.push({ id: alias, name: String(alias), fieldname: key });
  }
  return chosen;
}

/** The criteria as route parameters: texts and lists of texts. */
export function criteriaParams(criteria: SearchCriteria): Record<string, string | string[]> {
  const params: Record<string, string | string[]> = {};
  for (const [key, value] of Object.entries(criteria)) {
    params[key] = typeof value === 'string' ? value : value.map(String);
  }
  return params;
}
