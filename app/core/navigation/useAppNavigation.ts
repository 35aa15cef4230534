import { StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { navigateAction } from './navigationActions';
import type { ParamsOf, RouteName } from './routes';

/** The arguments after a route's name: its parameters (optional when it may take none) and a key. */
export type NavigateArgs<Name extends RouteName> =
  undefined extends ParamsOf<Name>
    ? [params?: ParamsOf<Name>, key?: string]
    : [params: ParamsOf<Name>, key?: string];

export interface AppNavigation {
  /** Goes to a route by name wherever it stands; back to an existing screen of it unless `key` is new. */
  navigate<Name extends RouteName>(name: Name, ...args: NavigateArgs<Name>): void;
  /** Stacks a new screen of the route even when one is already stacked. */
  push<Name extends RouteName>(name: Name, ...args: NavigateArgs<Name>): void;
  goBack(): void;
}

export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation();
  return useMemo<AppNavigation>(
    () => ({
      navigate: (name, ...[params, key]) =>
        navigation.dispatch({ type: 'NAVIGATE', payload: navigateAction(name, params, key) }),
      push: (name, ...[params]) => navigation.dispatch(StackActions.push(name, params)),
      goBack: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation],
  );
}

/** What the navigator hands the screen of a route: the route with its typed parameters. */
export interface ScreenProps<Name extends RouteName> {
  route: { key: string; name: Name; params: ParamsOf<Name> };
}
