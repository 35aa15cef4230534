import { NavigationContainer } from '@react-navigation/native';

import { navigationTheme } from '@/ui/navigationChrome';
import { OfflinePages } from '@/video/OfflinePages';

import { offlineDocumentTitle, offlineLinking } from './linking';
import { OfflineNavigator } from './OfflineNavigator';

/** The offline map: its video pages read the download store alone. */
export function OfflineApp() {
  return (
    <NavigationContainer
      theme={navigationTheme}
      linking={offlineLinking}
      documentTitle={offlineDocumentTitle}
    >
      <OfflinePages>
        <OfflineNavigator />
      </OfflinePages>
    </NavigationContainer>
  );
}
