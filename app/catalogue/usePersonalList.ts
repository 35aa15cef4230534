// Loads the user's favourites or completed sessions at every focus and pull.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { Endpoints } from '@/api/endpoints';

import {
  keptAfterAnswer,
  loadingOnReload,
  type PersonalListKey,
  type PersonalListState,
} from './personalLists';

export function usePersonalList(
  endpoints: Pick<Endpoints, PersonalListKey>,
  key: PersonalListKey,
  signedIn: boolean,
) {
  const [state, setState] = useState<PersonalListState>({ kept: undefined, loading: false });

  // Another user's list must not show after a sign-out.
  const [wasSignedIn, setWasSignedIn] = useState(signedIn);
  if (wasSignedIn !== signedIn) {
    setWasSignedIn(signedIn);
    if (!signedIn) setState({ kept: undefined, loading: false });
  }

  const reload = useCallback((): Promise<void> => {
    if (!signedIn) return Promise.resolve();
    setState((s) => (loadingOnReload(s.kept) ? { ...s, loading: true } : s));
    return endpoints[key]().then(
      (body) => setState((s) => ({ kept: keptAfterAnswer(s.kept, body), loading: false })),
      // The kept answer stays; the spinner ends and the next focus tries again.
      () => setState((s) => ({ ...s, loading: false })),
    );
  }, [endpoints, key, signedIn]);

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  return { state, reload };
}
