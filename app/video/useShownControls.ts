// The player's controls: always there while the video does not play; while it
// plays, they go after a few seconds without a touch, and a touch brings them back.
import { useEffect, useState } from 'react';

const HIDE_AFTER_MS = 3000;

export interface ShownControls {
  shown: boolean;
  /** Shows them, for a few seconds more while playing (a key, a control touched). */
  reveal(): void;
  /** A touch on the picture: shows them, or hides them at once while playing. */
  toggle(): void;
}

export function useShownControls(playing: boolean): ShownControls {
  const [shown, setShown] = useState(true);
  // Each reveal starts the wait over.
  const [revealed, setRevealed] = useState(0);
  useEffect(() => {
    if (!playing || !shown) return;
    const timer = setTimeout(() => setShown(false), HIDE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [playing, shown, revealed]);

  const reveal = () => {
    setShown(true);
    setRevealed((count) => count + 1);
  };
  return {
    shown: shown || !playing,
    reveal,
    toggle: () => (shown && playing ? setShown(false) : reveal()),
  };
}
