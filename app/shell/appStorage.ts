// The app's storage over the platform's stores: on phones the session token
// goes to the secure store.
import { createSecureUserBackend } from '@/core/secureUserBackend';
import { type AppStorage, createAppStorage } from '@/core/storage';
import { secretStore, textStore } from '@/platform/keyValueStore';

export const appStorage: AppStorage = createAppStorage(
  secretStore ? createSecureUserBackend(textStore, secretStore) : textStore,
);
