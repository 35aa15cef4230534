// Web: whether an element has come within a screen of what is visible, in the page
// and in every scroller around it (a carousel inside the home feed). Once near, it
// stays near. Without IntersectionObserver, everything counts as near. One observer
// watches every element: the browser works out the window's margins once a frame for it,
// not once for each of the hundreds of pictures a long list holds.
import { type RefObject, useEffect, useState } from 'react';

const AHEAD = '100%';

const waiting = new Map<Element, () => void>();
let observer: IntersectionObserver | undefined;

function watch(element: Element, onNear: () => void): () => void {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const near = waiting.get(entry.target);
        observer?.unobserve(entry.target);
        waiting.delete(entry.target);
        near?.();
      }
    },
    // The scroll margin reaches ahead inside the scrollers, the root margin in the page.
    { rootMargin: AHEAD, scrollMargin: AHEAD },
  );
  waiting.set(element, onNear);
  observer.observe(element);
  return () => {
    observer?.unobserve(element);
    waiting.delete(element);
  };
}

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
    return watch(element, () => setNear(true));
  }, [near, target]);
  return near;
}
