import { keyValueBackend } from '@/platform/keyValueStore';

import { type AppStorage, createAppStorage } from './storage';

export const appStorage: AppStorage = createAppStorage(keyValueBackend);
