// The filter bar's state and when it reports criteria: choices made inside the
// open panel wait for "Affiner" or "Fermer"; keyword changes report at once.
import {
  buildCriteria,
  chosenFromCriteria,
  type FilterGroup,
  type FilterValue,
  rematchChosen,
  type SearchCriteria,
  toggleValue,
  withKeyword,
} from './filters';

export interface FilterBarState {
  open: boolean;
  keyword: string | undefined;
  criteria: SearchCriteria;
  groups: FilterGroup[];
  openGroups: number[];
  chosen: FilterValue[];
}

export type FilterBarEvent =
  | { type: 'openPanel' }
  /** "Affiner" and "Fermer". */
  | { type: 'closePanel' }
  | { type: 'toggleGroup'; id: number }
  /** A tap on a chip, or on a value line of the panel (the value then carries its group's field name). */
  | { type: 'toggleValue'; value: FilterValue }
  | { type: 'setKeyword'; keyword: string }
  /** "Réinitialiser". */
  | { type: 'reset' }
  | { type: 'groupsLoaded'; groups: FilterGroup[] };

export interface FilterBarStep {
  state: FilterBarState;
  /** Criteria to report through `onChange`, when a search is due. */
  report?: SearchCriteria;
}

export const initialFilterBarState: FilterBarState = {
  open: false,
  keyword: undefined,
  criteria: {},
  groups: [],
  openGroups: [],
  chosen: [],
};

/** The bar as criteria read from the Explorer's address leave it: keyword and chosen values. */
export function filterBarStateFrom(criteria: SearchCriteria): FilterBarState {
  const keyword = typeof criteria.motcle === 'string' ? criteria.motcle : undefined;
  return { ...initialFilterBarState, keyword, criteria, chosen: chosenFromCriteria(criteria) };
}

function chosenChanged(state: FilterBarState, chosen: FilterValue[]): FilterBarStep {
  const criteria = buildCriteria(chosen, state.keyword);
  const next = { ...state, chosen, criteria };
  return state.open ? { state: next } : { state: next, report: criteria };
}

export function filterBarStep(state: FilterBarState, event: FilterBarEvent): FilterBarStep {
  switch (event.type) {
    case 'openPanel':
      return { state: { ...state, open: true } };
    case 'closePanel':
      return { state: { ...state, open: false }, report: state.criteria };
    case 'toggleGroup': {
      const openGroups = state.openGroups.includes(event.id)
        ? state.openGroups.filter((id) => id !== event.id)
        : [...state.openGroups, event.id];
      return { state: { ...state, openGroups } };
    }
    case 'toggleValue':
      return chosenChanged(state, toggleValue(state.chosen, event.value));
    case 'setKeyword': {
      const criteria = withKeyword(state.criteria, event.keyword);
      return { state: { ...state, keyword: event.keyword, criteria }, report: criteria };
    }
    case 'reset': {
      const next: FilterBarState = { ...state, criteria: {}, chosen: [], keyword: undefined };
      // Clearing a keyword reports at once; emptied choices wait for the panel to close.
      return state.keyword === undefined ? { state: next } : { state: next, report: {} };
    }
    case 'groupsLoaded':
      return { state: { ...state, groups: event.groups, chosen: rematchChosen(state.chosen, event.groups) } };
  }
}
