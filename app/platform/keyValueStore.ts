// Phones: AsyncStorage for values, the platform's secure store for secrets.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { SecretStore, TextStore } from './keyValueStore.types';

export const textStore: TextStore = AsyncStorage;

export const secretStore: SecretStore | undefined = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
