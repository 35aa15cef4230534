import { StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { navigateAction, type Params } from './routePaths';

export interface AppNavigation {
  /** Goes to a route by name wherever it stands; back to an existing screen of it unless `key` is new. */
  navigate(name: string, params?: Params, key?: string): void;
  /** Stacks a new screen of the route even when one is already stacked. */
  push(name: string, params?: Params): void;
  goBack(): void;
}

export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation();
  return useMemo(
    () => ({
      navigate: (name, params, key) =>
        navigation.dispatch({ type: 'NAVIGATE', payload: navigateAction(name, params, key) }),
      push: (name, params) => navigation.dispatch(StackActions.push(name, params)),
      goBack: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation],
  );
}
