import type { AppStateStatus } from 'react-native';

/**
 * Runs when the app comes back to the foreground while the online app is
 * shown. The availability check of downloaded videos plugs in here.
 */
export function checkDownloadsOnForeground(state: AppStateStatus): void {
  void state;
}
