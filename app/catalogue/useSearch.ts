// Runs the Explorer's searches as the search state asks for them. Results carry
// the user's marks: an answer asked for another user is dropped, and a change
// of user searches again.
import { useEffect, useMemo, useRef, useState } from 'react';

import { HttpError } from '@/api/client';

import { useUserScope } from '@/core/queries/userScope';
import { useServices } from '@/core/services';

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

/** The server refused the criteria themselves (a keyword too long...): asking again would not help. */
const isRefusal = (error: unknown) => error instanceof HttpError && error.status >= 400 && error.status < 500;

export function useSearch() {
  const { endpoints } = useServices();
  const scope = useUserScope();
  const [state, setState] = useState<SearchState>(initialSearchState);
  const current = useRef(state);
  const currentScope = useRef(scope);

  const actions = useMemo(() => {
    function apply(step: SearchStep) {
      current.current = step.state;
      setState(step.state);
      const params = step.send;
      if (!params) return;
      const askedFor = currentScope.current;
      endpoints.search(params).then(
        (page) =>
          apply(
            askedFor === currentScope.current ? answered(current.current, page) : failed(current.current),
          ),
        (error: unknown) => apply(failed(current.current, { refused: isRefusal(error) })),
      );
    }
    return {
      search: (criteria: SearchCriteria) => apply(criteriaChanged(current.current, criteria)),
      loadMore: () => apply(nextPage(current.current)),
      refresh: () => apply(refresh(current.current)),
    };
  }, [endpoints]);

  useEffect(() => {
    if (currentScope.current === scope) return;
    currentScope.current = scope;
    actions.refresh();
  }, [scope, actions]);

  return { state, ...actions };
}
