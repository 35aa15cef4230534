/*
 * Drives the search state functions one step at a time, with no network and no component. Each
 * test feeds the state left by one step into the next function, then checks what the list would be
 * given and which requests were asked for. Answer bodies go through readSearchPage first, so
 * malformed ones are tested together with their decoding. Order matters: an answer or a failure
 * has an effect only after a step that started a search.
 */
import {
  answered,
  criteriaChanged,
  failed,
  initialSearchState,
  listProps,
  nextPage,
  refresh,
  type SearchState,
  type SearchStep,
} from './searchState';

import { readSearchPage } from '@/api/records';

/** The page as the endpoint decodes it from an answer body. */
const decoded = (body: unknown) => readSearchPage(body);

/**
 * Type 1 is a type that readSearchPage keeps; the test on unknown types uses 9 for one that it
 * drops.
 */
const video = (id: number) => ({ type: 1, element: { id, title: `v${id}` } });
/**
 * totalpages is a count, while pages are numbered from 0: a count of 3 allows pages 0, 1 and 2.
 */
const page = (ids: number[], totalpages: number) => ({
  search: { les_elements: ids.map(video), pagination: { totalpages } },
});
/**
 * Ids alone show both which rows are held and their order, so appended pages can be told from
 * replaced ones.
 */
const ids = (state: SearchState) => state.results.map((item) => item.element.id);

/** Runs steps, collecting what was sent. */
class Explorer {
  /**
   * The initial state can be shared by all the tests because the steps build new objects instead
   * of changing the one they receive.
   */
  state: SearchState = initialSearchState;
  sent: unknown[] = [];
  /**
   * Returns the explorer for chaining. In a chain, the argument of the second apply is evaluated
   * after the first has run, so e.state there is already the new state.
   */
  apply(step: SearchStep) {
    this.state = step.state;
    // A step with nothing to send adds no entry, so the length of this list is the number of
    // requests made.
    if (step.send) this.sent.push(step.send);
    return this;
  }
}

describe('search paging', () => {
  it('loads pages 0, 1 and 2 of a three-page search, then stops asking', () => {
    const e = new Explorer();
    e.apply(criteriaChanged(e.state, {}));
    e.apply(answered(e.state, decoded(page([1, 2], 3))));
    // Page 0 of 3 is loaded: 0 + 1 < 3, so there is more. After page 2 the same test reads 2 + 1 <
    // 3 and fails.
    expect(listProps(e.state).hasMore).toBe(true);
    e.apply(nextPage(e.state));
    e.apply(answered(e.state, decoded(page([3], 3))));
    e.apply(nextPage(e.state));
    e.apply(answered(e.state, decoded(page([4], 3))));
    expect(listProps(e.state).hasMore).toBe(false);
    // Moves the query to page 3, but 3 >= pageCount 3, so nothing is sent and loading stays false.
    e.apply(nextPage(e.state));
    expect(e.sent).toEqual([
      { limit: 15, limitstart: 0 },
      { limit: 15, limitstart: 15 },
      { limit: 15, limitstart: 30 },
    ]);
    expect(ids(e.state)).toEqual([1, 2, 3, 4]);
    expect(e.state.loading).toBe(false);
  });

  it('lays the criteria over the page window', () => {
    const e = new Explorer().apply(
      criteriaChanged(initialSearchState, { style: ['a', 'b'], motcle: 'dos', limit: '3' }),
    );
    // The criteria are spread last, so the text '3' replaces the number 15. limitstart is still
    // computed from the page size of 15, which gives 0 on page 0.
    expect(e.sent).toEqual([{ limit: '3', limitstart: 0, style: ['a', 'b'], motcle: 'dos' }]);
  });

  it('shows the large spinner only while a first page loads', () => {
    const e = new Explorer().apply(criteriaChanged(initialSearchState, {}));
    expect(listProps(e.state).loading).toBe(true);
    // The next page's query has reset false, which moves the wait from the large spinner to the
    // footer one, although the state is loading in both cases.
    e.apply(answered(e.state, decoded(page([1], 2)))).apply(nextPage(e.state));
    expect(e.state.loading).toBe(true);
    expect(listProps(e.state).loading).toBe(false);
  });

  it('ignores end-reached calls while a page is on its way, so no page is skipped', () => {
    const e = new Explorer().apply(criteriaChanged(initialSearchState, {}));
    // The first nextPage starts page 1 and sets loading; the two after it get their state back
    // unchanged.
    e.apply(answered(e.state, decoded(page([1], 5))))
      .apply(nextPage(e.state))
      .apply(nextPage(e.state))
      .apply(nextPage(e.state));
    // Page 1 has landed, so this asks for page 2, at 15 * 2 = 30. If the ignored calls had
    // advanced the query, it would stand at page 4 and ask from 60.
    e.apply(answered(e.state, decoded(page([2], 5)))).apply(nextPage(e.state));
    expect(e.sent.map((s) => (s as { limitstart: number }).limitstart)).toEqual([0, 15, 30]);
  });

  it('pull to refresh empties the results at once and asks for page 0 of the same criteria', () => {
    const e = new Explorer().apply(criteriaChanged(initialSearchState, { motcle: 'dos' }));
    e.apply(answered(e.state, decoded(page([1, 2], 2))));
    e.apply(refresh(e.state));
    // The rows are gone before any answer comes, and the new query has reset true, so the large
    // spinner takes their place.
    expect(e.state.results).toEqual([]);
    expect(listProps(e.state).loading).toBe(true);
    expect(e.sent.at(-1)).toEqual({ limit: 15, limitstart: 0, motcle: 'dos' });
    e.apply(answered(e.state, decoded(page([3], 1))));
    expect(ids(e.state)).toEqual([3]);
  });
});

describe('after a search without result', () => {
  // The answer sets the page count to 0: page 0 must still be asked for.
  const noResult = () => {
    const e = new Explorer().apply(criteriaChanged(initialSearchState, { motcle: 'zzz' }));
    // An empty list is still a list: it replaces the results and brings its page count of 0,
    // unlike a body without a list, which changes neither.
    return e.apply(answered(e.state, decoded(page([], 0))));
  };

  it('shows no rows and asks for no further page', () => {
    const e = noResult();
    expect(listProps(e.state)).toEqual({
      videos: [],
      loading: false,
      loadingMore: false,
      hasMore: false,
      failed: false,
    });
    // The query moves to page 1 and 1 >= 0 holds, so no request leaves. The state keeps that page
    // 1 query, which the third case below starts from.
    e.apply(nextPage(e.state));
    expect(e.sent).toHaveLength(1);
  });

  // With a page count of 0, the bound 0 >= 0 would also stop page 0, so start exempts that page
  // from the test. The last case checks that new criteria build a whole new query and inherit
  // nothing from the unsent page 1.
  it.each([
    ['a new keyword', (state: SearchState) => criteriaChanged(state, { motcle: 'dos' }), { motcle: 'dos' }],
    ['a pull to refresh', (state: SearchState) => refresh(state), { motcle: 'zzz' }],
    [
      'a new keyword after an end-reached call',
      (state: SearchState) => criteriaChanged(nextPage(state).state, { motcle: 'dos' }),
      { motcle: 'dos' },
    ],
  ])('%s sends page 0', (_, step, criteria) => {
    const e = noResult();
    e.apply(step(e.state));
    expect(e.sent.at(-1)).toEqual({ limit: 15, limitstart: 0, ...criteria });
    e.apply(answered(e.state, decoded(page([4], 1))));
    expect(ids(e.state)).toEqual([4]);
  });
});

describe('malformed and failed answers', () => {
  // The page count is taken only together with a list of items. The second body announces 9 pages
  // without a list, so the count must stay at 4.
  it.each([
    ['no search key', {}],
    ['no list', { search: { pagination: { totalpages: 9 } } }],
    ['list of the wrong type', { search: { les_elements: 'x' } }],
    ['no body', null],
  ])('%s keeps the results and page count, and ends the loading', (_, body) => {
    const e = new Explorer().apply(criteriaChanged(initialSearchState, {}));
    e.apply(answered(e.state, decoded(page([1], 4)))).apply(nextPage(e.state));
    e.apply(answered(e.state, decoded(body)));
    expect(ids(e.state)).toEqual([1]);
    expect(e.state.pageCount).toBe(4);
    expect(e.state.loading).toBe(false);
  });

  // Both endings pass through afterRun, which clears loading. The query still has reset false, so
  // the large spinner cannot appear either.
  it.each([
    ['an answer without rows', (state: SearchState) => answered(state, decoded({}))],
    ['a failure', (state: SearchState) => failed(state)],
  ])('%s ends the footer spinner and keeps the rows', (_, end) => {
    const e = new Explorer().apply(criteriaChanged(initialSearchState, {}));
    e.apply(answered(e.state, decoded(page([1], 4)))).apply(nextPage(e.state));
    expect(listProps(e.state).loadingMore).toBe(true);
    e.apply(end(e.state));
    expect(listProps(e.state)).toMatchObject({ loading: false, loadingMore: false });
    expect(ids(e.state)).toEqual([1]);
  });

  it('drops items of unknown types from a page', () => {
    const e = new Explorer().apply(criteriaChanged(initialSearchState, {}));
    e.apply(
      answered(
        e.state,
        decoded({ search: { les_elements: [video(1), { type: 9, element: { id: 2 } }, 'x'] } }),
      ),
    );
    expect(ids(e.state)).toEqual([1]);
  });

  // Once a search has ended, running is undefined. Both functions then only put the state through
  // afterRun, which has no newer query to start.
  it.each([
    ['an answer', (state: SearchState) => answered(state, decoded(page([9], 3)))],
    ['a failure', (state: SearchState) => failed(state)],
  ])('%s while no search runs changes nothing and sends nothing', (_, end) => {
    const e = new Explorer().apply(criteriaChanged(initialSearchState, { motcle: 'dos' }));
    e.apply(answered(e.state, decoded(page([1], 1))));
    const before = e.state;
    e.apply(end(e.state));
    // afterRun copies the state even when nothing changes, so the comparison is by content and not
    // by identity.
    expect(e.state).toEqual(before);
    expect(e.sent).toHaveLength(1);
  });

  describe('a failed first page drops the rows of the criteria before', () => {
    /** Results for "dos", then a search for "dos yoga" that fails. */
    const failedAfterResults = (refused: boolean) => {
      const e = new Explorer().apply(criteriaChanged(initialSearchState, { motcle: 'dos' }));
      e.apply(answered(e.state, decoded(page([1, 2], 3))));
      e.apply(criteriaChanged(e.state, { motcle: 'dos yoga' }));
      return e.apply(failed(e.state, { refused }));
    };

    it('refused by the server: no result, and no way to try again', () => {
      const e = failedAfterResults(true);
      // A refusal leaves loadFailed false, so the list looks like a search that found nothing.
      // With the page count at 1, 0 + 1 < 1 is false and no further page is offered.
      expect(listProps(e.state)).toMatchObject({ videos: [], hasMore: false, failed: false });
    });

    it('any other failure: says so until a search runs again, which is page 0 of the same criteria', () => {
      const e = failedAfterResults(false);
      expect(listProps(e.state)).toMatchObject({ videos: [], hasMore: false, failed: true });
      e.apply(refresh(e.state));
      // Starting a search resets loadFailed, so the failure notice and the spinner are not shown
      // together.
      expect(listProps(e.state)).toMatchObject({ loading: true, failed: false });
      expect(e.sent.at(-1)).toEqual({ limit: 15, limitstart: 0, motcle: 'dos yoga' });
      e.apply(answered(e.state, decoded(page([5], 1))));
      expect(ids(e.state)).toEqual([5]);
    });

    it('a further page that fails keeps the rows, and says nothing', () => {
      const e = new Explorer().apply(criteriaChanged(initialSearchState, {}));
      e.apply(answered(e.state, decoded(page([1], 3)))).apply(nextPage(e.state));
      e.apply(failed(e.state));
      // The failed query had reset false, so rows and page count stay: page 1 of 3 still gives 1 +
      // 1 < 3.
      expect(listProps(e.state)).toMatchObject({ failed: false, hasMore: true });
      expect(ids(e.state)).toEqual([1]);
    });
  });

  it('a failed search leaves the loading state, and the next search runs', () => {
    const e = new Explorer().apply(criteriaChanged(initialSearchState, {}));
    e.apply(failed(e.state));
    expect(e.state.loading).toBe(false);
    // Had the failure left loading set, this query would only be stored, waiting for an end that
    // never comes.
    e.apply(criteriaChanged(e.state, { motcle: 'a' }));
    expect(e.sent).toHaveLength(2);
  });
});

describe('queries replaced while a search runs', () => {
  it('searches the latest keyword once the running search ends, and drops the overtaken answer', () => {
    const e = new Explorer().apply(criteriaChanged(initialSearchState, { motcle: 'd' }));
    // While a search runs, a new query only takes the place of the stored one, so "do" is
    // overwritten by "dos" and never sent.
    e.apply(criteriaChanged(e.state, { motcle: 'do' })).apply(criteriaChanged(e.state, { motcle: 'dos' }));
    expect(e.sent).toHaveLength(1);
    // This answers "d", which is no longer the current query: its row is dropped and the same step
    // sends "dos".
    e.apply(answered(e.state, decoded(page([1], 1))));
    expect(e.sent.at(-1)).toEqual({ limit: 15, limitstart: 0, motcle: 'dos' });
    expect(listProps(e.state).loading).toBe(true);
    e.apply(answered(e.state, decoded(page([7], 1))));
    expect(ids(e.state)).toEqual([7]);
    expect(e.sent).toHaveLength(2);
  });

  it('runs the latest query also when the running search failed', () => {
    const e = new Explorer().apply(criteriaChanged(initialSearchState, { motcle: 'd' }));
    // The failed query is not the current one, so this failure is not reported to the list; the
    // waiting query starts instead.
    e.apply(criteriaChanged(e.state, { motcle: 'do' })).apply(failed(e.state));
    expect(e.sent.at(-1)).toMatchObject({ motcle: 'do' });
    expect(e.state.loading).toBe(true);
  });

  it('a refresh made while a next page loads discards that page', () => {
    const e = new Explorer().apply(criteriaChanged(initialSearchState, {}));
    e.apply(answered(e.state, decoded(page([1], 3))))
      .apply(nextPage(e.state))
      .apply(refresh(e.state));
    // Queries are compared by identity. The refresh made a new object with the same criteria,
    // which is enough to make this page 1 answer outdated; kept, it would put row 2 into the
    // emptied list.
    e.apply(answered(e.state, decoded(page([2], 3))));
    expect(e.state.results).toEqual([]);
    expect(e.sent.at(-1)).toEqual({ limit: 15, limitstart: 0 });
    e.apply(answered(e.state, decoded(page([1], 3))));
    expect(ids(e.state)).toEqual([1]);
  });
});
