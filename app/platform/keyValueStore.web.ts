// Web: AsyncStorage keeps values in localStorage. A browser has no secure
// store, so the token stays with the record there.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from '@/shell/storage';

export const keyValueBackend: KeyValueBackend = AsyncStorage;
