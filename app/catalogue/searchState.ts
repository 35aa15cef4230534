// The Explorer's search: which page to ask for, how answers extend or replace
// the results, and what happens to queries made while a search runs.
import type { ContentItem, SearchPage } from '@/api/records';

import type { SearchCriteria } from './filters';

export const PAGE_SIZE = 15;

export interface SearchQuery {
  /** The answer replaces the results instead of extending them. */
  reset: boolean;
  params: SearchCriteria;
  currentpage: number;
}

export interface SearchState {
  query: SearchQuery;
  pageCount: number;
  results: ContentItem[];
  loading: boolean;
  /** The query whose search is running. */
  running?: SearchQuery;
  /** The last first page could not be loaded: the list says so, with a way to try again. */
  loadFailed?: boolean;
}

export type SearchParams = Record<string, string | number | (string | number)[]>;

export interface SearchStep {
  state: SearchState;
  /** The search to send now, when one is due. */
  send?: SearchParams;
}

export const initialSearchState: SearchState = {
  query: { reset: true, params: {}, currentpage: 0 },
  pageCount: 1,
  results: [],
  loading: false,
};

/** The request parameters: the page window, then the criteria laid over it. */
export function searchParams(query: SearchQuery): SearchParams {
  return { limit: PAGE_SIZE, limitstart: PAGE_SIZE * query.currentpage, ...query.params };
}

function replaceQuery(state: SearchState, query: SearchQuery): SearchStep {
  // Searched once the running search ends, so the results follow the latest criteria.
  if (state.loading) return { state: { ...state, query } };
  return start({ ...state, query });
}

function start(state: SearchState): SearchStep {
  const { query } = state;
  if (query.currentpage !== 0 && query.currentpage >= state.pageCount) return { state };
  return {
    state: { ...state, loading: true, running: query, loadFailed: false },
    send: searchParams(query),
  };
}

/** After a search ends: the latest query, when it is not the one just searched. */
function afterRun(state: SearchState): SearchStep {
  const ran = state.running;
  const idle: SearchState = { ...state, loading: false, running: undefined };
  return ran === undefined || state.query === ran ? { state: idle } : start(idle);
}

/** The criteria reported by the filter bar: page 0 of them. */
export function criteriaChanged(state: SearchState, params: SearchCriteria): SearchStep {
  return replaceQuery(state, { reset: true, params, currentpage: 0 });
}

/**
 * The list reached its end: the next page, unless a search is on its way (so a
 * query that replaces one while a search runs always asks for a first page).
 */
export function nextPage(state: SearchState): SearchStep {
  if (state.loading) return { state };
  return replaceQuery(state, { ...state.query, currentpage: state.query.currentpage + 1, reset: false });
}

/** Pull to refresh: the results go at once, then page 0 of the same criteria. */
export function refresh(state: SearchState): SearchStep {
  return replaceQuery({ ...state, results: [] }, { reset: true, params: state.query.params, currentpage: 0 });
}

/** The answer of the running search. */
export function answered(state: SearchState, page: SearchPage): SearchStep {
  const ran = state.running;
  // An answer overtaken by a new query (a first page: the next page waits for the
  // running search) would only be replaced by it.
  const superseded = state.query !== ran;
  let next = state;
  if (ran !== undefined && page.items && !superseded) {
    next = {
      ...state,
      results: ran.reset ? page.items : [...state.results, ...page.items],
      pageCount: page.totalpages ?? state.pageCount,
    };
  }
  return afterRun(next);
}

/**
 * The running search failed, and later searches run. A further page keeps the
 * results. A first page drops them: they belong to other criteria. The server
 * refusing the criteria (`refused`) finds nothing; any other failure says so.
 */
export function failed(state: SearchState, { refused = false }: { refused?: boolean } = {}): SearchStep {
  const ran = state.running;
  if (ran === undefined || !ran.reset || state.query !== ran) return afterRun(state);
  return afterRun({ ...state, results: [], pageCount: 1, loadFailed: !refused });
}

/** What the list is given: the spinner for a first page, the footer for a further one. */
export function listProps(state: SearchState): {
  videos: ContentItem[];
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  failed: boolean;
} {
  return {
    failed: state.loadFailed === true && !state.loading,
    videos: state.results,
    loading: state.loading && state.query.reset,
    loadingMore: state.loading && !state.query.reset,
    hasMore: state.query.currentpage + 1 < state.pageCount,
  };
}
