// Pull to refresh in a browser, where the native refresh control draws
// nothing: a downward drag of more than PULL_DISTANCE while the list is
// scrolled to its top calls `onPull`.
import { useLayoutEffect, useMemo, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

export const PULL_DISTANCE = 70;

interface PointLike {
  pageY?: number;
  clientY?: number;
}

function yOf(event: { nativeEvent: unknown }): number | undefined {
  const native = event.nativeEvent as PointLike & { touches?: ArrayLike<PointLike> };
  const point = native.touches && native.touches.length > 0 ? native.touches[0] : native;
  return point?.pageY ?? point?.clientY;
}

/** `scrollTop` reads how far the list is scrolled when a drag starts. */
export function usePullGesture(onPull: () => void, scrollTop: () => number) {
  const start = useRef<number | undefined>(undefined);
  const pulled = useRef(false);
  const pull = useRef(onPull);
  const top = useRef(scrollTop);
  useLayoutEffect(() => {
    pull.current = onPull;
    top.current = scrollTop;
  });

  return useMemo(() => {
    const begin = (event: { nativeEvent: unknown }) => {
      start.current = top.current() <= 0 ? yOf(event) : undefined;
      pulled.current = false;
    };
    const move = (event: { nativeEvent: unknown }) => {
      const y = yOf(event);
      if (start.current === undefined || y === undefined || pulled.current) return;
      if (y - start.current > PULL_DISTANCE) {
        pulled.current = true;
        pull.current();
      }
    };
    const end = () => {
      start.current = undefined;
    };
    return {
      handlers: {
        onTouchStart: (event: GestureResponderEvent) => begin(event),
        onTouchMove: (event: GestureResponderEvent) => move(event),
        onTouchEnd: end,
        onTouchCancel: end,
      },
    };
  }, []);
}
