// Browser: space plays and pauses, the arrows seek, Escape leaves full screen, then the player.
import { useEffect, useRef } from 'react';

import type { PlayerKeyHandlers } from './playerKeys.types';

export type { PlayerKeyHandlers } from './playerKeys.types';

const STEP_SECONDS = 10;

export function usePlayerKeys(handlers: PlayerKeyHandlers): void {
  const current = useRef(handlers);
  useEffect(() => {
    current.current = handlers;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      // In full screen, Escape only leaves full screen (should the browser not have done it already).
      if (event.key === 'Escape' && document.fullscreenElement) {
        event.preventDefault();
        document.exitFullscreen().catch(() => undefined);
        return;
      }
      const act: Record<string, () => void> = {
        ' ': current.current.togglePause,
        ArrowLeft: () => current.current.seekBy(-STEP_SECONDS),
        ArrowRight: () => current.current.seekBy(STEP_SECONDS),
        Escape: current.current.leave,
      };
      const handler = act[event.key];
      if (!handler) return;
      event.preventDefault();
      handler();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
}
