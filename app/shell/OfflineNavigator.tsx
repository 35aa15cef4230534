// The offline map: downloaded videos, their page and the player.
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { routeKeyOf } from '@/core/navigation/navigationActions';
import { type OfflineRouteName, offlineRoutes } from '@/core/navigation/routes';
import { OfflinePages } from '@/video/OfflinePages';

import { headerOptions } from './headerOptions';
import { framedAll } from './ScreenFrame';
import { offlineScreens as boundScreens } from './screens';

const offlineScreens = framedAll(boundScreens);

const Stack = createNativeStackNavigator<ParamListBase>();

/** Its video pages, and the cards that open them, read the download store alone. */
export function OfflineNavigator() {
  return (
    <OfflinePages>
      <Stack.Navigator initialRouteName="DownloadOffline">
        {(Object.keys(offlineRoutes) as OfflineRouteName[]).map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={offlineScreens[name] as React.ComponentType<object>}
            getId={name === 'VideoDetail' ? routeKeyOf : undefined}
            options={headerOptions(offlineRoutes[name])}
          />
        ))}
      </Stack.Navigator>
    </OfflinePages>
  );
}
