// Programmes and selections: twin list screens and pages, told apart by these records.
import type { Id } from '@/api/records';
import type { AppNavigation } from '@/core/navigation/useAppNavigation';

import { useProgram, usePrograms, useSelection, useSelections } from './queries';

/**
 * The fields of one record belong together: a list route, the page route it leads to, and the
 * hooks that load each.
 */
export interface Twin {
  listRoute: 'Parcours' | 'Selection';
  pageRoute: 'ParcoursDetail' | 'SelectionDetail';
  /** Row keys of the list screen. */
  rowSuffix: string;
  listTestID: string;
  /**
   * These are the hooks themselves, so React's rules of hooks apply: a component should keep the
   * same twin from one render to the next.
   */
  useList: typeof usePrograms | typeof useSelections;
  usePage: typeof useProgram | typeof useSelection;
  /**
   * Hides that the two pages name their id parameter differently, programId and selectionId.
   */
  openPage(navigation: AppNavigation, id: Id): void;
}

export const programTwin: Twin = {
  listRoute: 'Parcours',
  pageRoute: 'ParcoursDetail',
  rowSuffix: '-item-parcours',
  listTestID: 'programs-list',
  useList: usePrograms,
  usePage: useProgram,
  openPage: (navigation, id) => navigation.navigate('ParcoursDetail', { programId: id }),
};

export const selectionTwin: Twin = {
  listRoute: 'Selection',
  pageRoute: 'SelectionDetail',
  rowSuffix: '-item-selection',
  listTestID: 'selections-list',
  useList: useSelections,
  usePage: useSelection,
  openPage: (navigation, id) => navigation.navigate('SelectionDetail', { selectionId: id }),
};
