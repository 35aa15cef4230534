import { AppState } from 'react-native';

import type { AppStateHandler } from './appLifecycle.types';

/** Subscribes to app state changes; returns the unsubscribe. */
export function subscribeAppState(handler: AppStateHandler): () => void {
  const subscription = AppState.addEventListener('change', handler);
  return () => subscription.remove();
}
