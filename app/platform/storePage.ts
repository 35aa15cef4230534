// Phones: the app's page in the store of the phone's own platform.
import { Platform } from 'react-native';

export interface StorePages {
  appStoreUrl: string;
  playStoreUrl: string;
}

/** The store page this device can open. */
export function storePageUrl({ appStoreUrl, playStoreUrl }: StorePages): string | undefined {
  return Platform.OS === 'ios' ? appStoreUrl : playStoreUrl;
}
