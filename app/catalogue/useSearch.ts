// Runs the Explorer's searches as the search state asks for them.
import { useMemo, useRef, useState } from 'react';

import type { Endpoints } from '@/api/endpoints';

import type { SearchCriteria } from './filters';
import {
  answered,
  criteriaChanged,
  failed,
  initialSearchState,
  nextPage,
  refresh,
  type SearchState,
  type SearchStep,
} from './searchState';

export function useSearch(endpoints: Pick<Endpoints, 'search'>) {
  const [state, setState] = useState<SearchState>(initialSearchState);
  const current = useRef(state);

  const actions = useMemo(() => {
    function apply(step: SearchStep) {
      current.current = step.state;
      setState(step.state);
      const params = step.send;
      if (!params) return;
      endpoints.search(params).then(
        (body) => apply(answered(current.current, body)),
        () => apply(failed(current.current)),
      );
    }
    return {
      search: (criteria: SearchCriteria) => apply(criteriaChanged(current.current, criteria)),
      loadMore: () => apply(nextPage(current.current)),
      refresh: () => apply(refresh(current.current)),
    };
  }, [endpoints]);

  return { state, ...actions };
}
