/*
 * Puts the offline navigator in a navigation container of its own, which supplies the theme, the
 * linking and the document title.
 */
import { NavigationContainer } from '@react-navigation/native';

import { navigationTheme } from '@/ui/navigationChrome';

import { offlineDocumentTitle, offlineLinking } from './linking';
import { OfflineNavigator } from './OfflineNavigator';

export function OfflineApp() {
  return (
    <NavigationContainer
      theme={navigationTheme}
      linking={offlineLinking}
      documentTitle={offlineDocumentTitle}
    >
      <OfflineNavigator />
    </NavigationContainer>
  );
}
