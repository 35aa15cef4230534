// Web: whether an element has come within a screen of what is visible, in the page
// and in every scroller around it (a carousel inside the home feed). Once near, it
// stays near. Without IntersectionObserver, everything counts as near.
import { type RefObject, useEffect, useState } from 'react';

const AHEAD = '100%';

export function useNearScreen(target: RefObject<unknown>, lazy: boolean): boolean {
  const [near, setNear] = useState(() => !lazy || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (near) return;
    const element = target.current;
    if (!(element instanceof Element)) {
      // Nothing to watch: load it rather than never.
      const soon = setTimeout(() => setNear(true));
      return () => clearTimeout(soon);
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      // The scroll margin reaches ahead inside the scrollers, the root margin in the page.
      { rootMargin: AHEAD, scrollMargin: AHEAD },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, target]);
  return near;
}
