import { NavigationContainer } from '@react-navigation/native';

import { offlineDocumentTitle, offlineLinking } from './linking';
import { OfflineNavigator } from './OfflineNavigator';

export function OfflineApp() {
  return (
    <NavigationContainer linking={offlineLinking} documentTitle={offlineDocumentTitle}>
      <OfflineNavigator />
    </NavigationContainer>
  );
}
