import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { RouteInfo } from '@/core/navigation/routes';
import { commonHeaderOptions, noHeaderOptions, offlineHeaderOptions } from '@/ui/navigationChrome';

/** A route's screen options from its kind of header. Its title also names the back control of the screen above on iOS. */
export function headerOptions(info: RouteInfo): NativeStackNavigationOptions {
  const gesture = info.noBackSwipe ? { gestureEnabled: false } : {};
  switch (info.header) {
    case 'none':
      return { ...noHeaderOptions, title: info.title, ...gesture };
    case 'common':
      return { ...commonHeaderOptions(info.title), ...gesture };
    case 'commonUntitled':
      return { ...commonHeaderOptions(), ...gesture };
    case 'offline':
      return { ...offlineHeaderOptions, ...gesture };
  }
}
