import { useEffect, useState } from 'react';

/** False on a component's first draw, true from the next frame on: what can wait one frame waits. */
export function useNextFrame(): boolean {
  const [next, setNext] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setNext(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return next;
}
