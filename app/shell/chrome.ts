// Header options of the two kinds of header bar used by the maps; their look is the
// presentation kit's.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { commonHeaderOptions, noHeaderOptions, offlineHeaderOptions } from '@/ui/navigationChrome';

export function commonHeader(title?: string): NativeStackNavigationOptions {
  return commonHeaderOptions(title);
}

export const noHeader: NativeStackNavigationOptions = noHeaderOptions;

export const offlineHeader: NativeStackNavigationOptions = offlineHeaderOptions;
