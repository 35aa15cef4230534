import { NavigationContainer } from '@react-navigation/native';

import { OfflineNavigator } from './OfflineNavigator';

export function OfflineApp() {
  return (
    <NavigationContainer>
      <OfflineNavigator />
    </NavigationContainer>
  );
}
