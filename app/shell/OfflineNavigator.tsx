// The offline map: downloaded videos, their page and the player.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { noHeaderOptions as noHeader, offlineHeaderOptions as offlineHeader } from '@/ui/navigationChrome';

import { routeKeyOf } from './routePaths';
import { headerTitles, type OfflineStackParamList } from './routes';
import { offlineScreens as screens } from './screens';

const Stack = createNativeStackNavigator<OfflineStackParamList>();

export function OfflineNavigator() {
  return (
    <Stack.Navigator initialRouteName="DownloadOffline">
      <Stack.Screen
        name="DownloadOffline"
        component={screens.DownloadOffline}
        // No header, but iOS takes this title as the back title of the video page above.
        options={{ ...noHeader, title: headerTitles.Download }}
      />
      <Stack.Screen
        name="VideoDetail"
        component={screens.VideoDetail}
        getId={routeKeyOf}
        options={offlineHeader}
      />
      <Stack.Screen name="Player" component={screens.Player} options={noHeader} />
    </Stack.Navigator>
  );
}
