// Phones: the player already fills the screen; full screen turns it to
// landscape, and back to free rotation.
import { useState } from 'react';

import type { Fullscreen, UseFullscreen } from './fullscreen.types';
import { lockLandscape, unlockOrientation } from './orientation';

export const useFullscreen: UseFullscreen = () => {
  const [active, setActive] = useState(false);
  const set = (on: boolean) => {
    setActive(on);
    if (on) lockLandscape();
    else unlockOrientation();
  };
  const fullscreen: Fullscreen = {
    active,
    toggle: () => set(!active),
    exit: () => {
      if (active) set(false);
    },
  };
  return fullscreen;
};
