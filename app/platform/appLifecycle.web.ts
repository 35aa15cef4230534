// Web: the page coming back into view is the app coming to the foreground.
import type { AppStateHandler } from './appLifecycle.types';

/** Subscribes to the page's visibility changes ("active" once visible again); returns the unsubscribe. */
export function subscribeAppState(handler: AppStateHandler): () => void {
  const report = () => handler(document.visibilityState === 'visible' ? 'active' : 'background');
  document.addEventListener('visibilitychange', report);
  return () => document.removeEventListener('visibilitychange', report);
}
