import { AppState, type AppStateStatus } from 'react-native';

export type AppStateHandler = (state: AppStateStatus) => void;

/** Subscribes to app state changes ("active" is the foreground); returns the unsubscribe. */
export function subscribeAppState(handler: AppStateHandler): () => void {
  const subscription = AppState.addEventListener('change', handler);
  return () => subscription.remove();
}
