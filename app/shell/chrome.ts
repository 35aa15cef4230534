// Header options of the two kinds of header bar used by the maps.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export function commonHeader(title?: string): NativeStackNavigationOptions {
  return { headerShown: true, title: title ?? '', headerBackTitle: ' ' };
}

export const noHeader: NativeStackNavigationOptions = { headerShown: false };

export const offlineHeader: NativeStackNavigationOptions = { headerShown: true, title: '' };
