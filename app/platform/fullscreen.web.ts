// Browser: the Fullscreen API on the player's whole view, so that its own
// controls come along. The browser leaves it by itself too (Escape).
import { useEffect, useState } from 'react';

import type { Fullscreen, UseFullscreen } from './fullscreen.types';

export const useFullscreen: UseFullscreen = (target) => {
  const [active, setActive] = useState(false);
  const element = () => target.current as unknown as HTMLElement | null;

  useEffect(() => {
    // The target's node stays for the player's life; it is gone from the ref once it unmounts.
    const node = element();
    const follow = () => setActive(node !== null && document.fullscreenElement === node);
    document.addEventListener('fullscreenchange', follow);
    return () => {
      document.removeEventListener('fullscreenchange', follow);
      if (node && document.fullscreenElement === node) document.exitFullscreen().catch(() => undefined);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const exit = () => {
    if (document.fullscreenElement) document.exitFullscreen().catch(() => undefined);
  };
  const fullscreen: Fullscreen = {
    active,
    toggle: () => {
      if (document.fullscreenElement) exit();
      else
        element()
          ?.requestFullscreen?.()
          .catch(() => undefined);
    },
    exit,
  };
  return fullscreen;
};
