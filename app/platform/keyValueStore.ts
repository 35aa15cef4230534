// Phones: AsyncStorage for values, the platform's secure store for the session token.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createSecureUserBackend } from '@/shell/secureUserBackend';
import type { KeyValueBackend } from '@/shell/storage';

export const keyValueBackend: KeyValueBackend = createSecureUserBackend(AsyncStorage, {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
});
