// Web: AsyncStorage keeps values in localStorage. A browser has no secure
// store, so the token stays with the record there.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecretStore, TextStore } from './keyValueStore.types';

export const textStore: TextStore = AsyncStorage;

export const secretStore: SecretStore | undefined = undefined;
