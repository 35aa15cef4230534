import { Linking } from 'react-native';

import type { AppNavigation } from '@/core/navigation/useAppNavigation';

import type { CardAction } from './cardModels';

export function runCardAction(action: CardAction, navigation: AppNavigation): void {
  switch (action.kind) {
    case 'navigate':
      navigation.navigate(action.name, action.params, action.key);
      return;
    case 'push':
      navigation.push(action.name, action.params);
      return;
    case 'open':
      // The app stays where it is; a refusal of the platform is not reported.
      if (action.url) Linking.openURL(action.url).catch(() => undefined);
  }
}
